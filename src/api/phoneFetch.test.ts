// Every kind of body the client sends, as the Android app sends it: through Expo's own fetch down to the native
// network call (testing/nativeFetch). The multipart uploads have their own test with the document screens.
import { headerValues, withPhoneFetch } from '../testing/nativeFetch';
import { signin } from './auth';
import { API_PREFIX } from './client';
import { RequestFailure } from './failures';
import { getOneShipment, updateStatus, updateTracking } from './journeys';
import { deleteAccount, getProfile, logoutProfile, updateProfile } from './profile';
import { QueryNames } from './query';
import { storage, StorageKeys } from './storage';

/**
 * Stands in for the native network call: it records what arrives there and plays the answers, or
 * the lost connection, that a test asks for.
 */
const phone = withPhoneFetch();

// Set for the sign-in row as well, so its missing header shows that signin sends none, not that
// storage was empty.
beforeEach(() => storage.set(StorageKeys.token, 'tok-1'));

/**
 * The bytes as a plain number array, comparable with a recorded body. 'Łódź' has four letters but
 * gives seven bytes, as three of them take two each.
 */
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('request bodies through the phone fetch', () => {
  // Columns: title, call, method, route, exact JSON text and authorization; null in the last two
  // means no body and no header. The JSON is compared as text, so the order of its members counts
  // too.
  it.each<[string, () => Promise<unknown>, string, string, string | null, string | null]>([
    [
      'a read: no body',
      () => getOneShipment([QueryNames.oneShipment, 'ship-1']),
      'GET',
      '/journeys/ship-1',
      null,
      'Bearer tok-1',
    ],
    ['a deletion: no body', () => deleteAccount(), 'DELETE', '/delete', null, 'Bearer tok-1'],
    [
      'a status change',
      () => updateStatus([QueryNames.updateStatus, 'relay-1', { status: 'AT_PICKUP' }]),
      'PATCH',
      '/journeys/status/relay-1',
      '{"status":"AT_PICKUP"}',
      'Bearer tok-1',
    ],
    [
      'a position, numbers in a list',
      () => updateTracking([QueryNames.updateTracking, { shipmentId: 's-1', driverId: 'd-1', location: [52.1, -0.5] }]),
      'POST',
      '/journeys/tracking',
      '{"shipmentId":"s-1","driverId":"d-1","location":[52.1,-0.5]}',
      'Bearer tok-1',
    ],
    ['a null member', () => logoutProfile({ fcmToken: null }), 'PUT', '/logout', '{"fcmToken":null}', 'Bearer tok-1'],
    [
      'letters outside ASCII, as UTF-8',
      () => updateProfile({ address: 'ul. Świętokrzyska 12', city: 'Łódź', state: 'Île-de-France' }),
      'PUT',
      '/update',
      '{"address":"ul. Świętokrzyska 12","city":"Łódź","state":"Île-de-France"}',
      'Bearer tok-1',
    ],
    [
      'a sign-in, without a token',
      () => signin({ phone: '+40722123456', type: 'driver' }),
      'POST',
      '/auth/signin',
      '{"phone":"+40722123456","type":"driver"}',
      null,
    ],
  ])('sends %s unchanged', async (_, send, method, route, json, authorization) => {
    await send();

    expect(phone.calls).toHaveLength(1);
    const [call] = phone.calls;
    expect(call.method).toBe(method);
    // Only the path is compared, which leaves the host out of it; none of these routes has a
    // query.
    expect(new URL(call.url).pathname).toBe(API_PREFIX + route);
    if (json === null) {
      // A request without a body must not announce a content type either.
      expect(call.body).toBeNull();
      expect(headerValues(call, 'content-type')).toEqual([]);
    } else {
      // Compared byte by byte, since a wrong encoding could still look right once decoded. A
      // missing body becomes an empty list and fails as a plain difference.
      expect(Array.from(call.body ?? [])).toEqual(utf8(json));
      expect(headerValues(call, 'content-type')).toEqual(['application/json']);
    }
    // An empty list means the header is absent altogether, which is not the same as "Bearer"
    // without a token.
    expect(headerValues(call, 'authorization')).toEqual(authorization === null ? [] : [authorization]);
  });

  it('reads the answer: the payload, a refusal by its status, no answer without one', async () => {
    phone.answerWith(200, { data: { name: 'Ana Pop' } });
    await expect(getProfile()).resolves.toMatchObject({ status: 200, data: { data: { name: 'Ana Pop' } } });

    phone.answerWith(422, { message: 'invalid' });
    // The catch turns the refusal into a value; an update that resolved would fail the instance
    // check that follows.
    const refused = await updateProfile({ email: 'x' }).catch((failure: unknown) => failure);
    expect(refused).toBeInstanceOf(RequestFailure);
    expect(refused).toMatchObject({ status: 422 });

    phone.goOffline();
    const unanswered = await getProfile().catch((failure: unknown) => failure);
    expect(unanswered).toBeInstanceOf(RequestFailure);
    // Same failure class as a refusal, but without a status: that is how a caller can tell a lost
    // connection from a server that said no.
    expect((unanswered as RequestFailure).status).toBeUndefined();
  });
});
