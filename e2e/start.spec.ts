import { expect, test } from '@playwright/test';

test('a fresh browser lands on Welcome without asking for a profile it cannot have', async ({ page }) => {
  const asked: string[] = [];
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
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});
