// Working shipments on Job Detail: the three-relay worked example, a single relay with its position uploads,
// Reject and Cancel, and the backend's "another shipment is under way" answer.
import { expect, type Page, type Request, test } from '@playwright/test';

import { slowAnimations } from './support/animations';
import {
  API_PREFIX,
  decideShipment,
  listShipments,
  MMKV_PREFIX,
  registerDriver,
  setRelayStatus,
  type ShipmentView,
  signIn,
} from './support/backend';

/**
 * Eight minutes in milliseconds, the time between two position uploads. The clock tests move the
 * page's time in steps of this length.
 */
const PERIOD_MS = 480000;
/**
 * Degrees of latitude in one kilometre, as a degree is about 111.19 km. For 1.2 km this gives
 * roughly 0.0108, so a point at 39.4581 moves to about 39.4689, just outside the 1 km limit.
 */
const KM_IN_LATITUDE = 1 / 111.19;

/**
 * The stops of the two demo shipments used here. The single relay runs from Madrid to Zaragoza;
 * the other picks up in Valencia and Castellón and drops off in Tarragona and Barcelona. They must
 * stay within 1 km of the backend's stops, or the arrival steps are refused.
 */
const places = {
  madrid: { latitude: 40.3571, longitude: -3.6934 },
  zaragoza: { latitude: 41.6305, longitude: -0.9953 },
  valencia: { latitude: 39.4581, longitude: -0.3361 },
  castellon: { latitude: 39.9674, longitude: -0.0551 },
  tarragona: { latitude: 41.1012, longitude: 1.2311 },
  barcelona: { latitude: 41.3418, longitude: 2.1287 },
};
type Place = (typeof places)[keyof typeof places];

/** 1.2 km north of a place. */
const away = (place: Place): Place => ({ ...place, latitude: place.latitude + 1.2 * KM_IN_LATITUDE });

test.use({ permissions: ['geolocation', 'notifications'], geolocation: places.madrid });

// The app opens a shipment left for it by a tapped notification; this leaves one, for the first load only.
async function openShipment(page: Page, token: string, shipmentId: string): Promise<void> {
  await signIn(page, token);
  await page.addInitScript(
    ({ key, id }) => {
      // The flag is kept per shipment because one test opens two in the same tab. On the second
      // load both init scripts run: the first finds its flag and does nothing, and the second
      // writes its id. With one shared flag the second shipment would never open.
      if (window.sessionStorage.getItem(`opened.${id}`)) return;
      window.sessionStorage.setItem(`opened.${id}`, '1');
      window.localStorage.setItem(key, id);
    },
    { key: `${MMKV_PREFIX}notification-shipment-navigate`, id: shipmentId },
  );
  // Records the tracking notifications the page shows and closes.
  await page.addInitScript(() => {
    // The list lives on window so that a test can read it with evaluate. It starts empty on each
    // load, because the init script runs again.
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    const Native = window.Notification;
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(`show ${title} ${options?.tag ?? ''}`);
        // Replaces close on the instance, so a call is recorded with the notification's tag and
        // does not go on to the browser's own close. Entries read "show <title> <tag>" and "close
        // <tag>", and the tag lets a test match the two.
        this.close = () => void shown.push(`close ${options?.tag ?? ''}`);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  // The web map page that Navigate opens is never fetched.
  await page.context().route('https://www.openstreetmap.org/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('job_detail.screen')).toBeVisible();
}

function statusRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Matches relay status writes only. The Accept decision goes to another address, which is why
    // the lists compared later begin with HEAD_TO_PICKUP.
    if (request.method() === 'PATCH' && request.url().includes(`${API_PREFIX}/journeys/status/`)) seen.push(request);
  });
  return seen;
}

const primary = (page: Page) => page.getByTestId('job_detail.action.primary');

/**
 * Checks the label, presses, and waits for the label that follows. The first check stops a press
 * on the wrong step, and the last one holds the test until the app has moved on. In a run of
 * calls, the next label of one is the label of the following one.
 */
async function step(page: Page, label: string, next: string): Promise<void> {
  await expect(primary(page)).toHaveAccessibleName(label);
  await primary(page).click();
  await expect(primary(page)).toHaveAccessibleName(next);
}

async function shipmentsOf(request: Parameters<typeof listShipments>[0], token: string) {
  const all = await listShipments(request, token);
  // Keeps the shipments on which the driver has taken no decision. The two are then told apart by
  // their number of relays, and the single one also by its Madrid start, so the fixed positions
  // above fit it.
  const open = all.filter((shipment) => shipment.status === 'ASSIGNED' && shipment.extras.driverAction === null);
  const byStart = (loc: string) => (shipment: ShipmentView) => shipment.routeRelays[0]?.start.loc.includes(loc);
  const single = open.find((shipment) => shipment.routeRelays.length === 1 && byStart('Madrid')(shipment));
  const multi = open.find((shipment) => shipment.routeRelays.length === 3);
  if (!single || !multi) throw new Error('the demo shipments are missing');
  return { single, multi };
}

test('the three-relay shipment worked through its thirteen steps', async ({ page, context, request }) => {
  const driver = await registerDriver(request);
  const { multi } = await shipmentsOf(request, driver.token);
  // Attached before the page opens, so the final list covers the whole run.
  const sent = statusRequests(page);
  await openShipment(page, driver.token, multi._id);

  // The route line and both markers draw without any map tiles.
  await expect(page.getByTestId('job_detail.map.route')).toBeAttached();
  await expect(page.getByTestId('job_detail.map.marker.origin')).toBeAttached();
  await expect(page.getByTestId('job_detail.map.marker.destination')).toBeAttached();

  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(primary(page)).toHaveAccessibleName('Head To Pickup 1');
  await expect(page.getByTestId('job_detail.cancel')).toHaveCount(0);

  await step(page, 'Head To Pickup 1', 'At Pickup');

  // 1.2 km from the first pickup: refused, and nothing sent.
  await context.setGeolocation(away(places.valencia));
  // One status has gone out by now, HEAD_TO_PICKUP. The comparison waits until the message is up
  // and the button is enabled again, because by then the refused press has run its course.
  const before = sent.length;
  await primary(page).click();
  await expect(page.getByText('You should be under 1km to update the status')).toBeVisible();
  await expect(primary(page)).toBeEnabled();
  expect(sent.length).toBe(before);
  await expect(primary(page)).toHaveAccessibleName('At Pickup');

  // The position is moved just before each At Pickup or At Dropoff press, since arrivals are
  // measured against the stop. The heading steps need no move: Head To Pickup 2 is pressed while
  // still in Valencia.
  await context.setGeolocation(places.valencia);
  await step(page, 'At Pickup', 'Loading');
  await step(page, 'Loading', 'Head To Pickup 2');
  await step(page, 'Head To Pickup 2', 'At Pickup');
  await context.setGeolocation(places.castellon);
  await step(page, 'At Pickup', 'Loading');
  await step(page, 'Loading', 'Head To Dropoff 1');
  await step(page, 'Head To Dropoff 1', 'At Dropoff');
  await context.setGeolocation(places.tarragona);
  await step(page, 'At Dropoff', 'Unloading');
  await step(page, 'Unloading', 'Head To Dropoff 2');
  await step(page, 'Head To Dropoff 2', 'At Dropoff');
  await context.setGeolocation(places.barcelona);
  await step(page, 'At Dropoff', 'Unloading');
  await step(page, 'Unloading', 'Finish');
  // Finish is pressed directly and not through step, because no further primary label follows it.
  // The upload button is the sign that the shipment is done.
  await primary(page).click();
  await expect(page.getByRole('button', { name: 'Upload Documents', exact: true })).toBeVisible();

  // Steps 6 and 9 finish their relay with a second request to the same relay.
  const bodies = sent.map((request) => `${request.url().split('/').pop()}:${String(request.postDataJSON().status)}`);
  // Each entry joins the relay id, the last part of the address, with the status sent. Thirteen
  // presses give fifteen entries, as two of them send a FINISHED as well. Both pickups belong to
  // the first relay, so r0 goes through the pickup statuses twice before it finishes.
  const [r0, r1, r2] = multi.routeRelays.map((relay) => relay._id);
  expect(bodies).toEqual([
    `${r0}:HEAD_TO_PICKUP`,
    `${r0}:AT_PICKUP`,
    `${r0}:LOADING`,
    `${r0}:HEAD_TO_PICKUP`,
    `${r0}:AT_PICKUP`,
    `${r0}:LOADING`,
    `${r0}:FINISHED`,
    `${r1}:HEAD_TO_DROPOFF`,
    `${r1}:AT_DROPOFF`,
    `${r1}:UNLOADING`,
    `${r1}:FINISHED`,
    `${r2}:HEAD_TO_DROPOFF`,
    `${r2}:AT_DROPOFF`,
    `${r2}:UNLOADING`,
    `${r2}:FINISHED`,
  ]);
});

test('a single relay from Accept to Finish, uploading its position every 8 minutes on the way', async ({
  page,
  context,
  request,
}) => {
  const driver = await registerDriver(request);
  const { single } = await shipmentsOf(request, driver.token);
  // Requests and answers are kept apart: this list holds the bodies to compare, while recorded
  // tells when the backend has replied and with what status.
  const uploads: Record<string, unknown>[] = [];
  page.on('request', (sentRequest) => {
    if (sentRequest.method() === 'POST' && sentRequest.url().endsWith(`${API_PREFIX}/journeys/tracking`)) {
      uploads.push(sentRequest.postDataJSON() as Record<string, unknown>);
    }
  });
  const recorded: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith(`${API_PREFIX}/journeys/tracking`)) recorded.push(response.status());
  });
  // The clock is installed before the page loads, so the timers the app starts are under the
  // test's control and eight minutes pass in a moment.
  await page.clock.install();
  await openShipment(page, driver.token, single._id);

  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await step(page, 'Head To Pickup', 'At Pickup');
  const notes = () => page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
  expect(await notes()).toEqual([`show Tracking Location ${single._id}`]);

  // Nothing at the start; one upload per 8 minutes after it.
  await page.clock.runFor(PERIOD_MS - 1000);
  expect(uploads).toHaveLength(0);
  await page.clock.runFor(1000);
  // The reply travels over the real network, which the page's clock does not drive, so it has to
  // be polled for. It must also arrive before the position changes, or the first upload might
  // carry Zaragoza.
  await expect.poll(() => recorded.length).toBe(1);
  await context.setGeolocation(places.zaragoza);
  await page.clock.runFor(PERIOD_MS);
  await expect.poll(() => recorded.length).toBe(2);
  expect(recorded).toEqual([200, 200]);
  // The whole body is compared, so an added field would fail too. The location is sent latitude
  // first.
  expect(uploads[0]).toEqual({
    shipmentId: single._id,
    driverId: driver.driverId,
    location: [places.madrid.latitude, places.madrid.longitude],
  });
  expect(uploads[1]).toMatchObject({ location: [places.zaragoza.latitude, places.zaragoza.longitude] });

  // The driver is taken back to the pickup, because the arrival would be refused from Zaragoza.
  await context.setGeolocation(places.madrid);
  await step(page, 'At Pickup', 'Loading');
  await step(page, 'Loading', 'Head To Dropoff');
  // A third upload is due after loading, which shows that tracking carries on past the pickup and
  // is not tied to the first leg.
  await page.clock.runFor(PERIOD_MS);
  await expect.poll(() => recorded.length).toBe(3);
  await step(page, 'Head To Dropoff', 'At Dropoff');
  await context.setGeolocation(places.zaragoza);
  await step(page, 'At Dropoff', 'Unloading');
  expect(await notes()).toEqual([`show Tracking Location ${single._id}`, `close ${single._id}`]);

  // Tracking stopped with the arrival: no more uploads.
  await page.clock.runFor(PERIOD_MS * 3);
  await step(page, 'Unloading', 'Finish');
  await primary(page).click();
  await expect(page.getByRole('button', { name: 'Upload Documents', exact: true })).toBeVisible();
  expect(recorded).toHaveLength(3);
});

test.describe('the tracking line', () => {
  // A 24-hour clock and a fixed zone, so the times on the line can be read off the test's own clock.
  test.use({ locale: 'en-GB', timezoneId: 'UTC' });

  test('shows the first position due, each position sent, and a failed try with the next one', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const { single } = await shipmentsOf(request, driver.token);
    // Times on the line follow from this start. Tracking begins at 14:24, so the first position is
    // due at 14:32, the failed one at 14:40 and the next at 14:48.
    await page.clock.install({ time: new Date('2026-12-24T14:24:00Z') });
    await openShipment(page, driver.token, single._id);
    const line = page.getByTestId('job_detail.tracking').filter({ visible: true });

    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // Accepting alone does not start tracking, so the line must be absent until the driver heads
    // to the pickup.
    await expect(line).toHaveCount(0);
    await step(page, 'Head To Pickup', 'At Pickup');
    await expect(line).toHaveText('Tracking on, first position at 14:32');

    await page.clock.runFor(PERIOD_MS);
    await expect(line).toHaveText('Position sent 14:32');

    // The next upload fails at the backend; the line says so without any refetch of the shipment.
    const refetches: string[] = [];
    // Collects reads of this shipment from here on. The list must stay empty to the end, which
    // proves that the line changes from the upload's own result.
    page.on('request', (sent) => {
      if (sent.method() === 'GET' && sent.url().includes(`${API_PREFIX}/journeys/${single._id}`))
        refetches.push(sent.url());
    });
    await page.route(`**${API_PREFIX}/journeys/tracking`, (route) => route.fulfill({ status: 503, body: '{}' }));
    await page.clock.runFor(PERIOD_MS);
    await expect(line).toHaveText('Position not sent, next try 14:48');
    // With the route removed, the next upload reaches the backend again. Left in place, the try at
    // 14:48 would fail like the one before.
    await page.unroute(`**${API_PREFIX}/journeys/tracking`);
    await page.clock.runFor(PERIOD_MS);
    await expect(line).toHaveText('Position sent 14:48');
    expect(refetches).toEqual([]);
  });
});

test('the map fits the route into the part above the sheet, on an outline of coasts and borders', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  const { multi } = await shipmentsOf(request, driver.token);
  await openShipment(page, driver.token, multi._id);
  const route = page.getByTestId('job_detail.map.route');
  await expect(route).toBeAttached();
  await expect(page.getByTestId('job_detail.map.outline').first()).toBeAttached();

  // The sheet and the back arrow are measured once, as the fixed limits for the route. Both are
  // needed, so a missing one stops the test with a clear error.
  const sheet = await page.getByTestId('job_detail.sheet').filter({ visible: true }).boundingBox();
  const back = await page.getByTestId('job_detail.back').filter({ visible: true }).boundingBox();
  if (!sheet || !back) throw new Error('no sheet or back arrow');
  // Leaflet settles the fit in a frame or two.
  await expect
    .poll(async () => {
      // The route is measured afresh on each poll. With the arrow ending at y 56 and the sheet
      // starting at 480, a line from 90 to 450 passes and one reaching 500 does not. The height
      // above 50 rules out a route shrunk to almost nothing, which would fit anywhere.
      const line = await route.boundingBox();
      return line !== null && line.y >= back.y + back.height && line.y + line.height <= sheet.y && line.height > 50;
    })
    .toBe(true);
  const origin = await page.getByTestId('job_detail.map.marker.origin').boundingBox();
  // If the marker is not drawn, origin is null and the matcher fails on it, so no separate check
  // is needed.
  expect(origin && origin.y + origin.height).toBeLessThanOrEqual(sheet.y);
  await page.screenshot({ path: test.info().outputPath('map.png') });
});

test('Reject and Cancel both go back to Home', async ({ page, request }) => {
  const driver = await registerDriver(request);
  const { single, multi } = await shipmentsOf(request, driver.token);
  await openShipment(page, driver.token, single._id);
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // The list is read again from the backend, so the test proves the decision was stored and not
  // just that the app went Home.
  expect((await listShipments(request, driver.token)).find((one) => one._id === single._id)?.status).toBe('REJECTED');

  await openShipment(page, driver.token, multi._id);
  // The second shipment has not been accepted, so Cancel is still offered. Unlike Reject, it asks
  // first and takes effect only on Ok.
  await page.getByTestId('job_detail.cancel').click();
  await expect(page.getByText('Are you sure you want to cancel this shipment?')).toBeVisible();
  await page.getByTestId('job_detail.confirm.ok').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  expect((await listShipments(request, driver.token)).find((one) => one._id === multi._id)?.status).toBe('CANCELED');
});

// Ok leaves for Home while the confirmation is still sliding out: nothing of it may stay to hold the keyboard.
test('after Ok on the Cancel confirmation the keyboard works Home', async ({ page, request }) => {
  const driver = await registerDriver(request);
  const { multi } = await shipmentsOf(request, driver.token);
  await openShipment(page, driver.token, multi._id);
  await page.getByTestId('job_detail.cancel').click();
  await expect(page.getByTestId('job_detail.confirm.ok')).toBeVisible();
  // Slowed once the dialog is open and just before Ok, so that it is the closing that lasts long
  // enough for the keyboard checks to fall within it.
  await slowAnimations(page);
  await page.getByTestId('job_detail.confirm.ok').click();
  const home = page.getByTestId('home.screen');
  await expect(home).toBeVisible();

  // At once, while a dialog still sliding out would hold the keyboard.
  const firstControl = home.getByRole('button').first();
  // A dialog that still held the keyboard would take the focus back, so the test checks that the
  // control keeps it and that Tab then moves within Home. The dialog's removal is checked last,
  // because waiting for it first would skip the moment being tested.
  await firstControl.focus();
  expect(await firstControl.evaluate((control) => control === document.activeElement)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await home.evaluate((root) => root.contains(document.activeElement))).toBe(true);
  await expect(page.getByTestId('job_detail.confirm')).toHaveCount(0);
});

test('starting a shipment while another is under way shows "Please complete the previous shipment"', async ({
  page,
  request,
}) => {
  const driver = await registerDriver(request);
  const { single, multi } = await shipmentsOf(request, driver.token);
  // The first shipment is put on the road through the backend directly, which leaves the page free
  // to open the second one.
  await decideShipment(request, driver.token, single._id, 'ACCEPTED');
  await setRelayStatus(request, driver.token, single.routeRelays[0]._id, 'HEAD_TO_PICKUP');

  await openShipment(page, driver.token, multi._id);
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  // Accepting a second shipment is allowed; the refusal comes when the driver sets off. The label
  // must stay at Head To Pickup 1 and the button enabled, so the driver can try again later.
  await primary(page).click();
  await expect(page.getByText('Please complete the previous shipment')).toBeVisible();
  await expect(primary(page)).toBeEnabled();
  await expect(primary(page)).toHaveAccessibleName('Head To Pickup 1');
});

test('Navigate opens a map page at the stop', async ({ page, request }) => {
  const driver = await registerDriver(request);
  const { single } = await shipmentsOf(request, driver.token);
  await decideShipment(request, driver.token, single._id, 'ACCEPTED');
  await setRelayStatus(request, driver.token, single.routeRelays[0]._id, 'HEAD_TO_PICKUP');
  await openShipment(page, driver.token, single._id);
  // The map page opens in a new window; the address is recorded instead of fetched.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Returns null, as a browser does when it blocks a window, so the app gets no window to work
    // with. The replacement is made on the loaded page and would be lost on a reload, so it has to
    // come after openShipment and before the press.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.getByRole('button', { name: 'Navigate', exact: true }).click();
  // The relay is heading to its pickup, so the stop is Madrid. The address carries the point
  // twice, once for the marker and once for the centre of the map at zoom 16.
  const { latitude, longitude } = places.madrid;
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  await expect
    .poll(opened)
    .toEqual([`https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`]);
});
