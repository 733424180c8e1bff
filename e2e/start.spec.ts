import { expect, test } from '@playwright/test';

test('a fresh browser lands on Welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a bookmarked address still starts at Splash and its checks', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
});

test('browser back follows the stack', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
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
  expect(manifest).toMatchObject({ name: 'Dalvor', start_url: '/', display: 'standalone' });
  for (const { src } of manifest.icons as { src: string }[]) {
    const icon = await request.get(src);
    expect([src, icon.status(), icon.headers()['content-type']]).toEqual([src, 200, 'image/png']);
  }
});
