// Working through signal gaps: the offline banner, what comes back with the connection, and Home
// picking up a newly assigned shipment by itself.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { API_PREFIX, dispatch, listShipments, MMKV_PREFIX, registerDriver, signIn } from './support/backend';
import { failScreenChunk } from './support/chunks';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.3571, longitude: -3.6934 } });

/**
 * Only a visible banner counts, so a count of 0 means none is showing, even if a hidden screen
 * still holds one.
 */
const banner = (page: Page) => page.getByTestId('offline_banner').filter({ visible: true });
/**
 * Starts listening when called. Call it before the action that causes the request and await it
 * afterwards, or a quick answer is missed.
 */
const weekCounts = (page: Page) =>
  page.waitForResponse((response) => response.url().includes(`${API_PREFIX}/journeys/shipments/week-count`));

/**
 * Registers a driver, signs in and returns once the address is /home. With a pushToken, the same
 * value goes to the backend with the registration and into the page's storage, so both sides use
 * one token.
 */
async function openHome(page: Page, request: APIRequestContext, pushToken?: string) {
  const driver = await registerDriver(request, { pushToken });
  await signIn(page, driver.token);
  if (pushToken) {
    // An init script runs before the page's own scripts, so the token is stored by the time the
    // app starts.
    await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
      key: `${MMKV_PREFIX}push.web-token`,
      value: pushToken,
    });
  }
  // The wait is set up before goto because the stream may open during loading. It resolves when
  // the response begins, so a stream that never ends is no problem. Without a token it is
  // undefined and the later await passes straight through.
  const connected = pushToken
    ? page.waitForResponse((r) => r.url().includes(`/dev/push/stream?token=${pushToken}`))
    : undefined;
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Keeps a caller from dispatching a shipment before the push stream has answered.
  await connected;
  return driver;
}

test('offline, a banner says so on every signed-in screen; back online it goes and Home and Job Detail fetch again', async ({
  page,
  context,
  request,
}) => {
  const driver = await openHome(page, request);
  await expect(page.locator('[data-testid^="shipment_box."]').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Cuts off only the browser context. The request fixture is a separate client, so dispatch below
  // still reaches the backend.
  await context.setOffline(true);
  await expect(banner(page)).toHaveText('No internet connection');

  // A shipment assigned during the gap shows on Home as soon as the connection is back.
  const { shipmentId } = await dispatch(request, driver.phone);
  // Shows that the card is not there during the gap, so its later appearance comes from the
  // reconnection.
  await expect(page.getByTestId(`shipment_box.${shipmentId}`)).toHaveCount(0);
  // Armed while still offline, so the week count awaited below is one answered after the
  // connection returns.
  const recounted = weekCounts(page);
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByTestId(`shipment_box.${shipmentId}`)).toBeVisible();
  await recounted;

  // Opened without a connection, Job Detail has nothing to show; the connection's return fills it.
  await context.setOffline(true);
  await page.getByTestId(`shipment_box.${shipmentId}`).click();
  const detail = page.getByTestId('job_detail.screen').filter({ visible: true });
  await expect(detail).toBeVisible();
  await expect(banner(page)).toHaveText('No internet connection');
  // The screen itself opens, but without the shipment's data there is no Accept button. The same
  // button appearing at the end proves that the data was fetched.
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
});

test('the banner stays off the screens before sign-in and speaks the driver language after it', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('welcome.login').click();
  await expect(page).toHaveURL(/\/login/);
  await expect(banner(page)).toHaveCount(0);
  // Back online first, because the full page load below needs the network.
  await context.setOffline(false);

  const driver = await registerDriver(request);
  // The third argument sets the language, which is why the banner is expected in Spanish below.
  await signIn(page, driver.token, 'es');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await context.setOffline(true);
  await expect(banner(page)).toHaveText('Sin conexión a internet');
  await context.setOffline(false);
});

test('a "shipment assigned" push while Home is open puts the shipment on the list and counts the days again', async ({
  page,
  request,
}) => {
  // Time and random digits in hex keep tokens of different runs apart; slice(2) drops the leading
  // "0.", so 0.5 gives "0.8" and then "8". The result needs no escaping in a URL, so openHome can
  // look for it literally in the stream's address.
  const pushToken = `web-${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const driver = await openHome(page, request, pushToken);
  await expect(page.locator('[data-testid^="shipment_box."]').first()).toBeVisible();

  const recounted = weekCounts(page);
  const { shipmentId } = await dispatch(request, driver.phone);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The list behind the alert already holds it: no pull, no day change.
  await expect(page.getByTestId(`shipment_box.${shipmentId}`)).toBeAttached();
  await recounted;
  // Asks the backend as this driver, to confirm that the card stands for a shipment really on the
  // driver's list.
  const listed = await listShipments(request, driver.token);
  expect(listed.some((shipment) => shipment._id === shipmentId)).toBe(true);
});

test('a screen whose code could not be fetched offers the way back, and opens once its code arrives', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  const [today] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
  await signIn(page, driver.token);
  // Set up before the page loads, so the failure is in place when the screen's code is first
  // requested. Calling arrive ends it.
  const arrive = await failScreenChunk(page, 'job_detail.back');
  await page.goto('/');
  await page.getByTestId(`shipment_box.${today._id}`).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();

  await arrive();
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The same card is tapped again without a reload, so the earlier failure must not be remembered.
  await page.getByTestId(`shipment_box.${today._id}`).click();
  await expect(page.getByTestId('job_detail.action.accept').filter({ visible: true })).toBeVisible();
});

test('a screen whose code could not be fetched ahead of time is fetched when the signal returns, and opens offline later', async ({
  page,
  context,
  request,
}) => {
  const driver = await registerDriver(request);
  const [today] = await listShipments(request, driver.token, { status: 'ASSIGNED' });
  await signIn(page, driver.token);
  const arrive = await failScreenChunk(page, 'job_detail.back');
  await page.goto('/');
  await expect(page.getByTestId(`shipment_box.${today._id}`)).toBeVisible();
  await context.setOffline(true);
  // The failure is lifted while still offline, so the code can only come in after the signal
  // returns.
  await arrive();
  const fetched = page.waitForResponse((response) => response.url().includes('/_expo/static/js/web/'));
  // Home fetches its list again when the signal returns; going offline before it is answered would empty the list.
  const listed = page.waitForResponse((response) => /\/api\/mobile\/user\/journeys\?/.test(response.url()));
  await context.setOffline(false);
  // Both waits were armed before going online. The list pattern needs "journeys" directly followed
  // by a query, so a week-count answer does not satisfy it.
  await Promise.all([fetched, listed]);

  await context.setOffline(true);
  // With no connection, the screen can only open from code fetched during the short time online.
  // Just the screen is expected, not the shipment's data.
  await page.getByTestId(`shipment_box.${today._id}`).click();
  await expect(page.getByTestId('job_detail.screen').filter({ visible: true })).toBeVisible();
  await context.setOffline(false);
});
