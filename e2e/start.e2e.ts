/*
 * Checks how the web app starts: which screen an address leads to, what is requested on the way,
 * which icon and manifest files are served, and what happens when the backend stays silent. Most
 * tests begin signed out; the last one signs in with a registered driver's token before the page
 * loads.
 */
import { expect, test } from '@playwright/test';

import { registerDriver, signIn, TOKEN_KEY } from './support/backend';

test('a fresh browser lands on Welcome without asking for a profile it cannot have', async ({ page }) => {
  const asked: string[] = [];
  // Attached before goto, so requests from the very first load are recorded too.
  page.on('request', (request) => {
    if (request.url().includes('/api/mobile/user/')) asked.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(asked.filter((url) => url.includes('/get-profile'))).toEqual([]);
});

test('a bookmarked address still starts at Splash and its checks', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
});

test('browser back follows the stack', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // The root address stays in the history beneath Welcome, so one step back reaches it.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('the page names its icon and app manifest, and both are served', async ({ page, request }) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  expect((await request.get(iconHref ?? '')).ok()).toBe(true);

  const manifest = await (await request.get(manifestHref ?? '')).json();
  // toMatchObject ignores further fields, so the manifest may hold more than these three.
  expect(manifest).toMatchObject({ name: 'Dalvor', start_url: '/', display: 'standalone' });
  for (const { src } of manifest.icons as { src: string }[]) {
    const icon = await request.get(src);
    // The src is compared with itself so that a failure message names the icon concerned.
    expect([src, icon.status(), icon.headers()['content-type']]).toEqual([src, 200, 'image/png']);
  }
});

test('a backend that does not answer gets a no-connection line and Try again, and the driver stays signed in', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  await signIn(page, driver.token);
  // The first profile request never gets an answer.
  let first = true;
  // Only the first call hangs, neither answered nor aborted; later ones pass through, which lets
  // Try again succeed.
  await page.route('**/api/mobile/user/get-profile', async (route) => {
    if (!first) return route.continue();
    first = false;
    return new Promise(() => undefined);
  });
  await page.goto('/');
  await expect(page.getByText('No connection to the server. Check your internet connection.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('welcome.screen')).toHaveCount(0);
  // A silent backend is not a refusal, so the stored token must survive it.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBe(driver.token);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
});
