/*
 * Runs the Home and Jobs lists in a browser against newly registered demo drivers, and checks
 * which shipments each day or filter shows and where a card leads. The tests share a set-up that
 * registers a driver, fixes the position and signs in; it has to run before the first page load.
 * Shipments are recognised by their address text, and days by calendar ids built from the
 * machine's local date. The last test replaces the list answer with 500 made-up shipments and
 * counts the cards mounted before and after scrolling.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { registerDriver, signIn } from './support/backend';

// Puerta del Sol: a few kilometres from the first demo pickup, so Home shows a deadhead line.
const SOL = { latitude: 40.4168, longitude: -3.7038 };
/**
 * These must match the demo data word for word. The first three addresses belong to today and
 * Murcia to tomorrow, while Sevilla is the finished shipment and Valladolid the canceled one.
 */
const MADRID = 'Calle de Eduardo Barreiros 110, 28041 Madrid';
const VALENCIA = 'Avinguda del Port 300, 46024 València';
const BARCELONA = 'Carrer 60 de la Zona Franca 19, 08040 Barcelona';
const MURCIA = 'Carretera de Alicante km 4, 30163 Murcia';
const SEVILLA = 'Avenida de la Raza 8, 41012 Sevilla';
const VALLADOLID = 'Avenida de Soria 15, 47012 Valladolid';

/**
 * The Date constructor carries overflow, so 31 January with offset 1 gives 1 February. The text is
 * built from local parts because toISOString would convert to UTC and could name the neighbouring
 * day around midnight.
 */
function localDay(offset: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Waits until the list has stopped adding render batches: the same count twice in a row. */
async function settled(cards: Locator) {
  // No count can equal -1, so the first look never passes. Counts of 10, 20, 20 give false, false,
  // true, with 250 ms between looks.
  let previous = -1;
  await expect
    .poll(
      async () => {
        const now = await cards.count();
        const same = now === previous;
        previous = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

async function openSignedIn(page: Page, request: Parameters<typeof registerDriver>[0]) {
  const driver = await registerDriver(request);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(SOL);
  await signIn(page, driver.token);
  return driver;
}

test("Home shows today's shipments with marks, and another day's on selection", async ({ page, request }) => {
  await openSignedIn(page, request);
  // The wait is set up before goto so that the request made during loading is not missed. Asking
  // for the location parameter skips a list request sent without a position.
  const listRequest = page.waitForRequest((r) => r.url().includes('/journeys?') && r.url().includes('location='));
  await page.goto('/');

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(MADRID)).toBeVisible();
  await expect(page.getByText(VALENCIA)).toBeVisible();
  await expect(page.getByText(BARCELONA)).toBeVisible();
  await expect(page.getByText(MURCIA)).toHaveCount(0);

  const sent = new URL((await listRequest).url());
  expect(sent.searchParams.get('status')).toBe('ASSIGNED,ACCEPTED,IN_PROGRESS');
  // The start is the driver's local calendar day written as midnight UTC, not local midnight
  // converted to UTC.
  expect(sent.searchParams.get('startDate')).toBe(`${localDay(0)}T00:00:00.000Z`);
  expect(sent.searchParams.get('location')).toBe(`${SOL.latitude},${SOL.longitude}`);
  await expect(page.getByText(/^\d+(\.\d{1,2})? km Deadhead$/).first()).toBeVisible();

  // Marks on the open days; none on the day of the finished one.
  await expect(page.getByTestId(`home.calendar.mark.${localDay(0)}`)).toBeVisible();
  await expect(page.getByTestId(`home.calendar.mark.${localDay(1)}`)).toBeAttached();
  await expect(page.getByTestId(`home.calendar.mark.${localDay(-2)}`)).toHaveCount(0);
  // The current week shows first.
  await expect(page.getByTestId(`home.calendar.day.${localDay(0)}`)).toBeInViewport();

  await page.getByTestId(`home.calendar.day.${localDay(1)}`).click();
  await expect(page.getByText(MURCIA)).toBeVisible();
  await expect(page.getByText(MADRID)).toHaveCount(0);
});

test('Jobs filters show the finished shipment with Submit POD, and cards open their screens', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page.goto('/');
  await expect(page.getByText(MADRID)).toBeVisible();

  await page.getByTestId('bottom_tabs.jobs').click();
  await expect(page).toHaveURL(/\/jobs$/);

  for (const filter of ['All', 'Finished', 'Pending POD']) {
    await page.getByRole('tab', { name: filter, exact: true }).click();
    const card = page.getByRole('button', { name: new RegExp(SEVILLA) });
    await expect(card).toBeVisible();
    // Exactly one Submit POD button may show under each of these filters, so the shipments beside
    // the finished one in All must not offer it.
    await expect(page.getByRole('button', { name: 'Submit POD' })).toHaveCount(1);
  }

  await page.getByRole('tab', { name: 'Canceled', exact: true }).click();
  await expect(page.getByText(VALLADOLID)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit POD' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Rejected', exact: true }).click();
  await expect(page.getByText('No Shipments')).toBeVisible();

  await page.getByRole('tab', { name: 'Pending POD', exact: true }).click();
  await page.getByRole('button', { name: 'Submit POD' }).click();
  await expect(page).toHaveURL(/\/job\/[^/]+\/documents$/);

  await page.goBack();
  await page.getByRole('button', { name: new RegExp(SEVILLA) }).click();
  // The pattern ends right after the id, so the documents address tested above would not match it.
  await expect(page).toHaveURL(/\/job\/[^/]+$/);
});

test('pressing a Home card opens Job Detail with its id, and Home comes back on today', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.goto('/');
  await page.getByTestId(`home.calendar.day.${localDay(1)}`).click();
  await expect(page.getByText(MURCIA)).toBeVisible();

  await page.getByRole('button', { name: new RegExp(MURCIA) }).click();
  await expect(page).toHaveURL(/\/job\/[^/]+$/);

  await page.goBack();
  // Tomorrow was selected before the card was opened. Seeing Madrid and no Murcia shows that the
  // selection was not kept.
  await expect(page.getByText(MADRID)).toBeVisible();
  await expect(page.getByText(MURCIA)).toHaveCount(0);
});

test('a day with 500 shipments mounts only about a screenful of cards', async ({ page, request }) => {
  await openSignedIn(page, request);
  const stopAt = (key: string, loc: string) => ({
    order: { key, value: 1 },
    loc,
    date: `${localDay(0)}T08:00:00.000Z`,
    time: { from: '08:00', to: '10:00' },
  });
  const shipments = Array.from({ length: 500 }, (_, index) => ({
    _id: `bulk-${index}`,
    status: 'ASSIGNED',
    routeRelays: [
      {
        _id: `r-${index}`,
        start: stopAt('Pickup', `Pickup ${index}`),
        end: stopAt('Dropoff', `Dropoff ${index}`),
        distance: 1000 + index,
      },
    ],
    uploads: [],
  }));
  // Only the list address, with its question mark, is answered here; other calls still reach the
  // backend. The route must exist before goto, or the real list would load.
  await page.route(/\/api\/mobile\/user\/journeys\?/, (route) => route.fulfill({ json: { data: { shipments } } }));
  await page.goto('/');
  await expect(page.getByText('Pickup 0', { exact: true })).toBeVisible();
  const cards = page.locator('[data-testid^="shipment_box.bulk-"]');
  await settled(cards);

  const mounted = await cards.count();
  console.log(`Chromium, 500 shipments on a 412x892 page: ${mounted} cards mounted`);
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(60);

  // Scrolling far down brings later cards in without mounting the whole list.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 2000);
  // The first batch stays mounted (the list keeps it for a quick return to the top); later ones come and go.
  const deepest = async () =>
    Math.max(...(await cards.evaluateAll((nodes) => nodes.map((n) => Number(n.dataset.testid?.split('-').pop())))));
  // The number at the end of a test id is the card's index, so "shipment_box.bulk-57" counts as
  // 57. The highest one mounted has to pass 40 before the count is worth taking, since that proves
  // the scroll brought in later cards.
  await expect.poll(deepest).toBeGreaterThan(40);
  await settled(cards);
  const later = await cards.count();
  console.log(`after scrolling 40000 px: ${later} cards mounted`);
  expect(later).toBeLessThan(120);
});
