/*
 * Checks the app's language in a browser: the default on a first start, a stored choice on the
 * first screen, and a choice made on Welcome. The tests meet the app at one shared point, the
 * locale key in localStorage, which they read back through page.evaluate. Each test gets a fresh
 * page and storage, so what one stores does not reach the next.
 */
import { expect, test } from '@playwright/test';

import { MMKV_PREFIX, registerDriver, signIn } from './support/backend';

const LOCALE_KEY = `${MMKV_PREFIX}app_locale`;
/**
 * Indexed by Date.getMonth(), which counts from 0, so the order matters: in March it gives 2 and
 * picks 'Marzec'.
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

test('a first start with nothing stored runs in English and stores "en"', async ({ page }) => {
  await page.goto('/');
  // Polled because the app may write the key some time after the page has loaded; a single read
  // could still see null.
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
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  const now = new Date();
  await expect(page.getByTestId('home.calendar.heading')).toHaveText(
    `${polishMonths[now.getMonth()]} ${now.getFullYear()}`,
  );
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('pl');
});

test('choosing Polski on Welcome switches the screen at once and the next start stays Polish', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await page.getByTestId('welcome.language').click();

  const radios = page.getByRole('radio');
  await expect(radios).toHaveCount(5);
  // evaluateAll reads once without retrying, so the count above must have settled first. The list
  // also fixes the order of the choices.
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

  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByText('JEDŹ DO')).toBeVisible();
  await expect(page.getByTestId('welcome.login')).toContainText('Zaloguj się');
  await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe('pl');

  // The reload drops what the page held in memory, so Polish can now come only from storage.
  await page.reload();
  await expect(page.getByText('JEDŹ DO')).toBeVisible();
  await expect(page.getByTestId('welcome.language.label')).toHaveText('Polski');
});
