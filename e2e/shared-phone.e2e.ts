// A phone shared by two drivers: tracking belongs to the driver who started it. After A's sign-out, B's sign-in
// and a reload, nothing goes out for A's shipment, and every upload carries B's own.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { API_PREFIX, listShipments, MMKV_PREFIX, readOtp, registerDriver } from './support/backend';
import { submitSpanishPhone } from './support/login';

const PERIOD_MS = 480000;

test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.3571, longitude: -3.6934 } });

// Earlier screens stay in the page, hidden, while they are on the stack.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const primary = (page: Page) => visible(page, 'job_detail.action.primary');

async function singleShipmentOf(request: APIRequestContext, token: string): Promise<string> {
  const all = await listShipments(request, token);
  const single = all.find(
    (shipment) =>
      shipment.status === 'ASSIGNED' && shipment.extras.driverAction === null && shipment.routeRelays.length === 1,
  );
  if (!single) throw new Error('the demo shipments are missing');
  return single._id;
}

// Opens a shipment the way a tapped push does: startup routing finds it stored and goes there.
async function openOnNextStart(page: Page, shipmentId: string): Promise<void> {
  await page.evaluate(({ key, id }) => window.localStorage.setItem(key, id), {
    key: `${MMKV_PREFIX}notification-shipment-navigate`,
    id: shipmentId,
  });
  await page.reload();
  await expect(visible(page, 'job_detail.screen')).toBeVisible();
}

async function setOut(page: Page): Promise<void> {
  await visible(page, 'job_detail.screen').getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(primary(page)).toHaveAccessibleName('Head To Pickup');
  await primary(page).click();
  await expect(primary(page)).toHaveAccessibleName('At Pickup');
}

async function logIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await visible(page, 'welcome.login').click();
  await submitSpanishPhone(page, phone);
  await expect(visible(page, 'verify_otp.screen')).toBeVisible();
  const otp = await readOtp(request, phone);
  for (const [index, digit] of [...otp].entries()) await visible(page, `verify_otp.box.${index + 1}`).fill(digit);
  await visible(page, 'verify_otp.submit').click();
  await expect(visible(page, 'home.screen')).toBeVisible();
}

test("after A's sign-out, B's sign-in and a reload, every upload carries B's shipment", async ({ page, request }) => {
  const a = await registerDriver(request, { profile: { name: 'Ana Primera' } });
  const b = await registerDriver(request, { profile: { name: 'Bruno Segundo' } });
  const [shipmentA, shipmentB] = [await singleShipmentOf(request, a.token), await singleShipmentOf(request, b.token)];
  const uploads: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith(`${API_PREFIX}/journeys/tracking`)) {
      uploads.push(String((sent.postDataJSON() as { shipmentId?: unknown }).shipmentId));
    }
  });
  await page.clock.install();

  // A sets out: tracking starts for A's shipment.
  await page.goto('/');
  await logIn(page, request, a.phone);
  await openOnNextStart(page, shipmentA);
  await setOut(page);

  // A logs out; B logs in on the same phone, and the page is loaded again.
  await visible(page, 'job_detail.back').click();
  await visible(page, 'bottom_tabs.profile').click();
  await visible(page, 'profile.row.logout').click();
  await expect(visible(page, 'welcome.screen')).toBeVisible();
  await logIn(page, request, b.phone);
  await page.reload();
  await expect(visible(page, 'home.screen')).toBeVisible();
  await page.clock.runFor(PERIOD_MS * 2);
  expect(uploads).toEqual([]);

  // B sets out with his own shipment; a reload takes his tracking up again.
  await openOnNextStart(page, shipmentB);
  await setOut(page);
  await page.reload();
  await expect(visible(page, 'home.screen')).toBeVisible();
  await page.clock.runFor(PERIOD_MS);
  await expect.poll(() => uploads.length).toBe(1);
  await page.clock.runFor(PERIOD_MS);
  await expect.poll(() => uploads.length).toBe(2);
  expect(uploads).toEqual([shipmentB, shipmentB]);
});
