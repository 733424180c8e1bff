/*
 * Checks that the chosen language reaches every place it should: the stored key, the text on
 * screen and the next start. Two tests begin signed out and two register a driver and sign in
 * before the first page load, since the calendar, Profile and Jobs need an account. Most steps
 * change or preset the language, compare visible words and month names, then read the key from
 * localStorage. Reloading the page stands for restarting the app.
 */
import { expect, test } from '@playwright/test';

import { getProfile, MMKV_PREFIX, registerDriver, signIn } from './support/backend';

const LOCALE_KEY = `${MMKV_PREFIX}app_locale`;
/**
 * Indexed by getMonth, which counts from 0: a date in March gives 2, so Marzec. The order must
 * stay January to December.
 */
const polishMonths = [
  'Styczeń',
  'Luty',
  'Marzec',
  'Kwiecień',
  'Maj',
  'Czerwiec',
  'Lipiec',
  'Sierpień',
  'Wrzesień',
  'Październik',
  'Listopad',
  'Grudzień',
];
const romanianMonths = [
  'Ianuarie',
  'Februarie',
  'Martie',
  'Aprilie',
  'Mai',
  'Iunie',
  'Iulie',
  'August',
  'Septembrie',
  'Octombrie',
  'Noiembrie',
  'Decembrie',
];

test('a first start with nothing stored runs in English and stores "en"', async ({ page }) => {
  await page.goto('/');
  // The key is passed as an argument because the callback runs in the browser and cannot see this
  // file's constants. Polling is needed since the app stores the value some time after the page
  // has loaded.
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('en');
});

test('a stored "pl" draws the first screen in Polish, month heading included', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  await signIn(page, driver.token, 'pl');
  await page.goto('/');

  await expect(page).toHaveURL(/\/home$/);
  // Unselected tabs show only their icon; their labels are the accessible names.
  for (const label of ['Start', 'Zlecenia', 'Profil']) {
    // A name is matched as a substring by default, so exact keeps a longer label from passing.
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  const now = new Date();
  await expect(page.getByTestId('home.calendar.heading')).toHaveText(
    `${polishMonths[now.getMonth()]} ${now.getFullYear()}`,
  );
  // Reading the key again shows that starting up did not put the default "en" over the stored
  // choice.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('pl');
});

test('choosing Polski on Welcome switches the screen at once and the next start stays Polish', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await page.getByTestId('welcome.language').click();

  const radios = page.getByRole('radio');
  // Waits for the full list first, because evaluateAll reads whatever is there at that moment. The
  // comparison after it also fixes the order of the languages.
  await expect(radios).toHaveCount(5);
  expect(await radios.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')))).toEqual([
    'English',
    'Español',
    'Française',
    'Romana',
    'Polski',
  ]);
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Polski' }).click();
  await expect(page.getByRole('radio', { name: 'Polski' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/language-chooser.png' });
  await page.getByTestId('welcome.language_chooser.ok').click();

  // No radio left means the chooser has closed, so the words checked next belong to the Welcome
  // screen.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByText('JEDŹ DO')).toBeVisible();
  await expect(page.getByTestId('welcome.login')).toContainText('Zaloguj się');
  await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('pl');

  // localStorage outlives a reload while the app's memory does not, so Polish can now come only
  // from the stored key.
  await page.reload();
  await expect(page.getByText('JEDŹ DO')).toBeVisible();
  await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');
});

test('choosing Romana on Profile redraws it, its tab label, its month and the Jobs screen below at once', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  // Taken from the backend and not from today's date, so the month expected on Profile is the one
  // the account really has.
  const createdAt = new Date(String((await getProfile(request, driver.token)).createdAt));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  await signIn(page, driver.token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Screens left below stay in the page, hidden.
  const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

  await visible('bottom_tabs.jobs').click();
  // Opens Jobs in English before the change, so that the same screen can be checked for new words
  // after going back.
  await expect(visible('jobs.filter.rejected')).toHaveText('Rejected');
  await visible('bottom_tabs.profile').click();
  await visible('profile.row.language').click();
  await page.getByTestId('profile.language.radio.ro').click();
  await page.getByTestId('profile.language.ok').click();

  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(visible('profile.row.language')).toContainText('Limbă');
  await expect(visible('bottom_tabs')).toHaveText('Profil');
  await expect(visible('profile.member_since')).toHaveText(
    `${romanianMonths[createdAt.getMonth()]} ${createdAt.getFullYear()}`,
  );
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('ro');

  // Uncovers the Jobs screen opened earlier. It was hidden during the switch, so its Romanian text
  // shows that covered screens are redrawn too.
  await page.goBack();
  await expect(visible('jobs.filter.rejected')).toHaveText('Respinse');
  await expect(visible('bottom_tabs')).toHaveText('Curse');

  // A restart opens Home, still in Romanian.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible('bottom_tabs')).toHaveText('Acasă');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('ro');
});
