// The service worker: after one visit the app starts from the browser's cache, also with no network at all.
import { expect, type Page, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

const welcomeDrawn = (page: Page) =>
  Promise.all([
    expect(page.getByTestId('welcome.login')).toBeVisible(),
    expect(page.getByTestId('welcome.create_account')).toBeVisible(),
  ]);

test('a second visit draws Welcome from the cache, and a reload without network still shows the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await welcomeDrawn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Second visit: the page and every file of the app come from the worker, none from the server.
  const fromServer: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/dev/') && !response.fromServiceWorker())
      fromServer.push(url.pathname);
  });
  await page.goto('/');
  await welcomeDrawn(page);
  expect(fromServer).toEqual([]);

  // No network: the reload shows the app, not the browser's error page, and it still works.
  await context.setOffline(true);
  await page.reload();
  await welcomeDrawn(page);
  await page.getByTestId('welcome.login').click();
  await expect(page.getByTestId('login.phone.number')).toBeVisible();
  await context.setOffline(false);
});
