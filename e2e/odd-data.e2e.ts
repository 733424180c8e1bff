/*
 * Serves the app three malformed shipments and checks that Home, Job Detail and its notes and
 * documents tabs still draw. The driver and the sign-in go through the backend helpers, while a
 * route handler in the page answers the shipment requests with the records built by odd. Page
 * errors are collected along the way, and that list must still be empty at the end.
 */
import { expect, test } from '@playwright/test';

import { registerDriver, signIn } from './support/backend';

// Records that once blanked the page: built-in names as a relay status, objects without a usable
// toString where text is expected. The app must draw its screens around them.
const odd = (id: string, status: string) => ({
  _id: id,
  status: 'IN_PROGRESS',
  extras: { driverAction: 'ACCEPTED' },
  cargo: { weight: { toString: null }, package: 3, description: ['x'], notes: { toString: null } },
  vehicle: { toString: null },
  uploads: [{ id: { toString: null }, url: { toString: null } }],
  routeRelays: [
    {
      _id: `${id}-r`,
      status,
      distance: 12345,
      start: { loc: { toString: null }, order: { key: 'Pickup', value: 1 }, date: { toString: null } },
      end: { loc: 'Calle Mayor 1', order: { key: 'Dropoff', value: 2 }, time: { to: { toString: null } } },
    },
  ],
});

test('odd shipment records draw on Home and on Job Detail instead of a blank page', async ({ page, request }) => {
  const driver = await registerDriver(request);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  const shipments = ['constructor', '__proto__', 'toString'].map((status, index) => odd(`odd-${index}`, status));
  // Matches the list, whose path is followed by a query, and a single record such as
  // /journeys/odd-1; other calls pass by this handler. For the list no _id ends the path, so find
  // gives undefined and the whole set is sent.
  await page.route(/\/api\/mobile\/user\/journeys(\?|\/odd-)/, (route) => {
    const url = new URL(route.request().url());
    const one = shipments.find((shipment) => url.pathname.endsWith(`/${shipment._id}`));
    return route.fulfill({ json: { data: one ?? { shipments } } });
  });
  const errors: string[] = [];
  // Registered before the first goto, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));

  await signIn(page, driver.token);
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  for (const shipment of shipments) await expect(page.getByTestId(`shipment_box.${shipment._id}`)).toBeVisible();

  await page.getByTestId('shipment_box.odd-1').click();
  await expect(page.getByTestId('job_detail.overview').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('job_detail.overview.dropoff.address').filter({ visible: true })).toHaveText(
    'Calle Mayor 1',
  );
  // The weight is an object without a usable toString, so a dash stands in for it.
  await expect(page.getByTestId('job_detail.overview.cargo.weight').filter({ visible: true })).toHaveText('-');
  for (const tab of ['notes', 'documents']) {
    await page.getByTestId(`job_detail.tab.${tab}`).filter({ visible: true }).click();
    await expect(page.getByTestId(`job_detail.${tab}`).filter({ visible: true })).toBeVisible();
  }
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(errors).toEqual([]);
});
