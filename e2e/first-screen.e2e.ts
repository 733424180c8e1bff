/*
 * Checks what the app requests and draws as it starts. The first group puts a language or a token
 * in place before the load, then reads the browser's resource timing to tell what the page's own
 * links fetched. The second group holds back the day-list answer, so that whatever Home shows
 * meanwhile can only come from the copy kept on the device. Local storage links the steps: it
 * outlasts a reload within a test, and must be written before the load that is meant to read it.
 */
import { expect, type Page, test } from '@playwright/test';

import { listShipments, MMKV_PREFIX, registerDriver, signIn, TOKEN_KEY } from './support/backend';

const LOCALE_KEY = `${MMKV_PREFIX}app_locale`;

/**
 * An init script runs before the page's own scripts on each load, so this must be called before
 * goto to affect the first screen.
 */
function storeLocale(page: Page, code: string) {
  return page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [LOCALE_KEY, code]);
}

// What the page asked for by itself (a preload link), before and apart from what the bundle asks for.
function preloaded(page: Page, pattern: RegExp) {
  // The pattern travels as its source and is rebuilt in the page, so flags are lost. It is tested
  // against the path alone, without host or query.
  return page.evaluate(
    (source) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map((entry) => ({ path: new URL(entry.name).pathname, initiator: entry.initiatorType })),
    pattern.source,
  );
}

test.describe('the first screen waits for nothing it does not show', () => {
  test('a Spanish start fetches its table from the page, once, and draws Welcome in Spanish', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const tables: string[] = [];
    // Listens from before the load. The timing entries show who asked for the table; this list
    // shows that it was not requested a second time.
    page.on('request', (request) => {
      if (/\/es-[0-9a-f]+\.js$/.test(request.url())) tables.push(request.url());
    });
    await storeLocale(page, 'es');
    await page.goto('/');
    await expect(page.getByTestId('welcome.login')).toHaveText('Iniciar sesión');

    const entries = await preloaded(page, /\/es-[0-9a-f]+\.js$/);
    expect(entries).toEqual([{ path: expect.stringMatching(/^\/_expo\/static\/js\/web\/es-/), initiator: 'link' }]);
    expect(tables).toHaveLength(1);
    // The page's own script ran under the server's policy.
    expect(errors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
  });

  test('an English start asks for no other table', async ({ page }) => {
    await storeLocale(page, 'en');
    await page.goto('/');
    await expect(page.getByTestId('welcome.login')).toHaveText('Login');
    expect(await preloaded(page, /\/(es|fr|pl|ro)-[0-9a-f]+\.js$/)).toEqual([]);
  });

  test("Welcome's picture comes from the page in the screen's density; a signed-in start does not ask for it", async ({
    browser,
    request,
  }) => {
    const dense = await browser.newPage({ deviceScaleFactor: 2.625 });
    await dense.goto('/');
    await expect(dense.getByTestId('welcome.screen')).toBeVisible();
    // A timing entry appears only when its download has ended, which can be after the screen is
    // visible, hence the poll.
    await expect
      .poll(() => preloaded(dense, /\/welcome-bg\./))
      .toEqual([{ path: expect.stringMatching(/\/welcome-bg\.[0-9a-f]+@3x\.png$/), initiator: 'link' }]);
    await dense.close();

    const driver = await registerDriver(request);
    const page = await browser.newPage();
    await signIn(page, driver.token);
    await page.goto('/');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(await preloaded(page, /\/welcome-bg\./)).toEqual([]);
    await page.close();
  });
});

test.describe("the driver's last list", () => {
  // Holds every day-list request until released, so a test sees what Home draws before the answer.
  async function holdDayLists(page: Page) {
    // The promise's callback runs at once, so the real resolver has replaced this placeholder
    // before any request can be held.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/mobile\/user\/journeys\?startDate=/, async (route) => {
      await released;
      await route.continue();
    });
    // Once released, the promise stays resolved and later requests pass straight through.
    return release;
  }

  test('a signed-in start draws it at once with "Updated hh:mm", and the fresh answer replaces it', async ({
    page,
    request,
  }) => {
    const driver = await registerDriver(request);
    const today = new Date();
    // Built from local date parts, since toISOString gives the UTC day: at 00:30 in UTC+2 that is
    // still yesterday. Months count from 0, hence the 1 added.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const [first] = await listShipments(request, driver.token, {
      startDate: `${day}T00:00:00.000Z`,
      endDate: `${day}T23:59:59.000Z`,
      status: 'ASSIGNED,ACCEPTED,IN_PROGRESS',
    });
    await signIn(page, driver.token);
    await page.goto('/');
    const card = page.getByTestId(`shipment_box.${first?._id ?? ''}`);
    await expect(card).toBeVisible();
    await expect(page.getByTestId('home.kept')).toHaveCount(0);
    // The copy is written at most once a second.
    await page.waitForTimeout(1500);

    // Held only now, because the first load needed its answer to leave a copy behind.
    const release = await holdDayLists(page);
    await page.reload();
    await expect(card).toBeVisible();
    await expect(page.getByTestId('home.kept')).toHaveText(/^Updated \d{1,2}:\d{2}/);
    release();
    await expect(page.getByTestId('home.kept')).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test('on a shared phone, the next driver never sees the one who signed out', async ({ page, request }) => {
    const first = await registerDriver(request);
    const next = await registerDriver(request);
    const firstIds = (await listShipments(request, first.token)).map((shipment) => shipment._id);
    // Written once by hand: an init script would put the token back on each load, even after the
    // sign-out.
    const useToken = (token: string) =>
      page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_KEY, token]);
    // Local storage belongs to the site's origin, so the site must be open before a token can be
    // written; the second goto then starts the app with it.
    await page.goto('/');
    await useToken(first.token);
    await page.goto('/');
    await expect(page.getByTestId(/^shipment_box\./).first()).toBeVisible();
    // Gives the copy time to be written before the sign-out. Without a copy, the checks below
    // would prove nothing.
    await page.waitForTimeout(1500);
    await page.getByTestId('bottom_tabs.profile').click();
    await page.getByTestId('profile.row.logout').filter({ visible: true }).click();
    await expect(page.getByTestId('welcome.screen')).toBeVisible();

    // The next driver's token, as a sign-in leaves it; the day list is held so nothing fresh can cover up.
    await useToken(next.token);
    const release = await holdDayLists(page);
    await page.goto('/');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    // A check for absence passes at once, so a kept list first gets time to appear.
    await page.waitForTimeout(500);
    for (const id of firstIds) await expect(page.getByTestId(`shipment_box.${id}`)).toHaveCount(0);
    await expect(page.getByTestId('home.kept')).toHaveCount(0);
    release();
    await expect(page.getByTestId(/^shipment_box\./).first()).toBeVisible();
  });
});
