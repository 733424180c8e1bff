import { expect, test } from '@playwright/test';

import {
  dispatch,
  getProfile,
  getShipment,
  getStoreVersion,
  listShipments,
  readOtp,
  registerDriver,
  setStoreVersion,
  signIn,
  uniquePhone,
  verifyPhone,
} from './backend';

// The helpers other journeys build on, checked against the running stand-in.
test.describe('stand-in helpers', () => {
  test('registerDriver gives a signed-in driver with a complete profile and demo shipments', async ({ request }) => {
    const driver = await registerDriver(request);
    const profile = await getProfile(request, driver.token);
    expect(profile).toMatchObject({ phone: driver.phone, name: expect.any(String), driver: { isPrivacyPolicy: true } });
    const today = await listShipments(request, driver.token, { status: 'ASSIGNED,ACCEPTED,IN_PROGRESS' });
    // arrayContaining asks for at least one shipment of one relay and one of three, in whatever
    // order; further shipments do not fail it.
    expect(today.map((s) => s.routeRelays.length)).toEqual(expect.arrayContaining([1, 3]));
    expect(await listShipments(request, driver.token, { status: 'PENDING_POD' })).toHaveLength(1);
  });

  test('a registered driver signs in again with a fresh code', async ({ request }) => {
    // Without profile and policy the account stays as bare sign-up leaves it, so isPrivacyPolicy
    // must still read false after the second sign-in.
    const driver = await registerDriver(request, { profile: false, acceptPolicy: false });
    const token = await verifyPhone(request, driver.phone, true);
    expect((await getProfile(request, token)).driver).toMatchObject({ isPrivacyPolicy: false });
  });

  test('readOtp reads the code of a pending sign-up', async ({ request }) => {
    const phone = uniquePhone();
    // Posted directly because verifyPhone would go on to verify; here the sign-up has to stay
    // pending.
    await request.post('/api/mobile/user/auth/signup', { data: { phone, type: 'driver' } });
    expect(await readOtp(request, phone)).toMatch(/^\d{4}$/);
  });

  test('dispatch adds an assigned shipment', async ({ request }) => {
    const driver = await registerDriver(request);
    const { shipmentId } = await dispatch(request, driver.phone);
    expect(await getShipment(request, driver.token, shipmentId)).toMatchObject({ status: 'ASSIGNED' });
  });

  test('setStoreVersion changes the reported version until reset', async ({ request }) => {
    // Read first, not written as a literal, since the value to return to depends on the server's
    // setting.
    const before = await getStoreVersion(request);
    await setStoreVersion(request, '99.0.0');
    expect(await getStoreVersion(request)).toBe('99.0.0');
    await setStoreVersion(request, null);
    expect(await getStoreVersion(request)).toBe(before);
  });

  test('signIn stores the token before the app starts', async ({ page, request }) => {
    const driver = await registerDriver(request);
    await signIn(page, driver.token, 'es');
    await page.goto('/');
    const stored = await page.evaluate(() => [
      window.localStorage.getItem('user.token'),
      window.localStorage.getItem('mmkv.default\\app_locale'),
    ]);
    expect(stored).toEqual([driver.token, 'es']);
    // Landing on Home also rests on registerDriver accepting the policy by default.
    await expect(page).toHaveURL(/\/home$/);
  });
});
