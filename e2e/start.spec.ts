/*
 * Covers the start of the app with the same checks as start.e2e.ts, apart from the icon and
 * manifest one: landing on Welcome when signed out, going back in the history, and recovering when
 * the profile request gets no answer. A change in start behaviour therefore touches both files.
 */
import { expect, test } from '@playwright/test';

import { registerDriver, signIn, TOKEN_KEY } from './support/backend';

test('a fresh browser lands on Welcome without asking for a profile it cannot have', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/mobile/user/')) asked.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  // Other calls under the user path are tolerated; only a profile request fails the test.
  expect(asked.filter((url) => url.includes('/get-profile'))).toEqual([]);
});

test('a bookmarked address still starts at Splash and its checks', async ({ page }) => {
  // No one is signed in here, so asking for Home directly must still end on Welcome.
  await page.goto('/home');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
});

test('browser back follows the stack', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('a backend that does not answer gets a no-connection line and Try again, and the driver stays signed in', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  await signIn(page, driver.token);
  // The first profile request never gets an answer.
  let first = true;
  await page.route('**/api/mobile/user/get-profile', async (route) => {
    if (!first) return route.continue();
    // Cleared before the endless wait, so the request made by Try again takes the branch above.
    first = false;
    return new Promise(() => undefined);
  });
  await page.goto('/');
  await expect(page.getByText('No connection to the server. Check your internet connection.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('welcome.screen')).toHaveCount(0);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBe(driver.token);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
});
