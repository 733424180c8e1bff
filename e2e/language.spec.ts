import { expect, test } from '@playwright/test';

import { MMKV_PREFIX, registerDriver, signIn } from './support/backend';

const LOCALE_KEY = `${MMKV_PREFIX}app_locale`;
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
