/*
 * Follows a dispatched shipment to the driver through the push channel. openWithPushChannel gives
 * the backend and the browser the same push address and waits for the stream to connect; dispatch
 * then has the backend assign a shipment and returns its id with the delivered count. The tests
 * check how the shipment surfaces, as an alert, a launch link or a browser notification, and that
 * a normal sign-in registers the address by itself.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { MMKV_PREFIX, readOtp, registerDriver, signIn } from './support/backend';
import { submitSpanishPhone } from './support/login';

const PUSH_TOKEN_KEY = `${MMKV_PREFIX}push.web-token`;

// A driver whose browser already holds its push address, registered with the backend as sign-in would do.
async function openWithPushChannel(page: Page, request: APIRequestContext) {
  // The time and a random part in hexadecimal keep addresses apart between tests. slice(2) drops
  // the leading '0.', so 0.5, written '0.8', adds just '8'.
  const pushToken = `web-${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const driver = await registerDriver(request, { pushToken });
  await signIn(page, driver.token);
  // Placed by an init script so the key is there before the app's own code runs.
  await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: PUSH_TOKEN_KEY,
    value: pushToken,
  });
  // Watched from before goto, since the app may connect while the page is loading. A dispatch
  // before this answer could find no listener, so callers get the driver only after it.
  const connected = page.waitForResponse((r) => r.url().includes(`/dev/push/stream?token=${pushToken}`));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await connected;
  return driver;
}

async function dispatch(request: APIRequestContext, phone: string) {
  const response = await request.post('/dev/dispatch', { data: { phone } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { shipmentId: string; delivered: number } }).data;
}

test('a dispatched shipment shows the alert while the app is open; "View" opens it', async ({ page, request }) => {
  const driver = await openWithPushChannel(page, request);
  const { shipmentId, delivered } = await dispatch(request, driver.phone);
  // One delivery: the page opened above is the driver's single channel.
  expect(delivered).toBe(1);

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('New shipment assigned');
  await expect(alert).toContainText('A dispatcher has assigned you a new shipment.');
  await alert.getByRole('button', { name: 'View' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/job/${shipmentId}$`));
  await expect(page.getByTestId('job_detail.screen').filter({ visible: true })).toBeVisible();
});

test('"Cancel" closes the alert and stays where the driver was', async ({ page, request }) => {
  const driver = await openWithPushChannel(page, request);
  await dispatch(request, driver.phone);
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('a launch link from a notification keeps its shipment until a signed-in start opens it, once', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  const { shipmentId } = await dispatch(request, driver.phone);

  // Signed out, the link leads to Welcome and the shipment waits for a later signed-in start.
  await page.goto(`/notification?action=SHIPMENT_ASSIGNED&shipmentId=${shipmentId}`);
  await expect(page.getByTestId('welcome.screen')).toBeVisible();

  // signIn comes after the first visit, so the link had to be remembered while no token was
  // stored.
  await signIn(page, driver.token);
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`/job/${shipmentId}$`));

  // Opened once: a plain start afterwards goes Home.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
});

test('the push address the app makes is the one its sign-in registers', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await page.goto('/');
  await page.getByTestId('welcome.login').click();
  await submitSpanishPhone(page, driver.phone);
  await expect(page.getByTestId('verify_otp.screen')).toBeVisible();
  const otp = await readOtp(request, driver.phone);
  for (const [index, digit] of [...otp].entries()) {
    await page.getByTestId(`verify_otp.box.${index + 1}`).fill(digit);
  }
  // Watched from before the submit click, as sign-in may send the update before Home appears.
  const registered = page.waitForRequest((r) => r.url().endsWith('/update') && r.method() === 'PUT');
  await page.getByTestId('verify_otp.submit').click();
  await expect(page).toHaveURL(/\/home$/);
  const pushToken = await page.evaluate((key) => window.localStorage.getItem(key), PUSH_TOKEN_KEY);
  // An address made by the app is 'web-' and exactly 32 hex digits, a stricter form than the one
  // openWithPushChannel builds.
  expect(pushToken).toMatch(/^web-[0-9a-f]{32}$/);
  expect((await registered).postDataJSON()).toEqual({ fcmTokens: pushToken });

  const { delivered } = await dispatch(request, driver.phone);
  expect(delivered).toBe(1);
  await expect(page.getByRole('alertdialog')).toContainText('New shipment assigned');
});

test('with the page hidden a browser notification stands in for the tray, and its click opens the shipment', async ({
  page,
  request,
}) => {
  // The browser's own notification and page visibility, observed and driven by the test.
  await page.addInitScript(() => {
    const w = window as unknown as { shown: { title: string; body?: string; onclick?: () => void }[]; hidden: boolean };
    w.shown = [];
    w.hidden = false;
    // Defined on the document itself, the getter hides the built-in one and reads the flag each
    // time, so the test can switch visibility while the page runs. No visibilitychange event is
    // sent.
    Object.defineProperty(document, 'visibilityState', { get: () => (w.hidden ? 'hidden' : 'visible') });
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick?: () => void;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        // Object.assign returns the instance itself, so an onclick the app sets afterwards is seen
        // through shown as well.
        w.shown.push(Object.assign(this, { body: options?.body }));
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification });
  });
  const driver = await openWithPushChannel(page, request);
  // Hidden only after the stream is connected, so start-up runs as in a visible page.
  await page.evaluate(() => Object.assign(window, { hidden: true }));
  const { shipmentId } = await dispatch(request, driver.phone);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: { title: string }[] }).shown.map((n) => n.title)))
    .toEqual(['New shipment assigned']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.evaluate(() => {
    const w = window as unknown as { shown: { onclick?: () => void }[]; hidden: boolean };
    w.hidden = false;
    // Plays the user's click by calling the handler the app set; without one nothing happens and
    // the URL check below fails.
    w.shown[0].onclick?.();
  });
  await expect(page).toHaveURL(new RegExp(`/job/${shipmentId}$`));
});
