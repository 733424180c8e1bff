/**
 * @jest-environment node
 */
import { withRecordingClient } from '../testing/recordingClient';
import { API_PREFIX } from './client';
import { RequestFailure } from './failures';
import { deleteAccount, getProfile, logoutProfile, updateProfile, uploadDocuments } from './profile';
import { QueryNames } from './query';
import { storage, StorageKeys } from './storage';

/**
 * The token given here is the one the cases expect back as "Bearer tok-1" until a test stores
 * another. Cases that need a different status or body call respondWith before they make the
 * request.
 */
const server = withRecordingClient({ answer: { data: {} }, token: 'tok-1' });
const { bodyOf } = server;

/**
 * Builds a new form with exactly one part for each upload, so the multipart test can expect a
 * single part name in the body sent.
 */
function documentForm() {
  const form = new FormData();
  form.append('documents', new Blob(['png'], { type: 'image/png' }), 'licence.png');
  return form;
}

describe('profile endpoints', () => {
  // Each row holds a title, the call, and the method, path and body it must produce. The calls are
  // wrapped in functions so that nothing is sent while the table is built. An undefined body means
  // that the request carries none, as for the read and the deletion.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['the profile read', () => getProfile(), 'GET', '/get-profile', undefined],
    ['a one-member update', () => updateProfile({ email: 'a@b.co' }), 'PUT', '/update', { email: 'a@b.co' }],
    [
      'an update with a null member, leaving absent ones out',
      () => updateProfile({ licNo: 'X1', licType: null }),
      'PUT',
      '/update',
      { licNo: 'X1', licType: null },
    ],
    ['the push token, plural', () => updateProfile({ fcmTokens: 'push-1' }), 'PUT', '/update', { fcmTokens: 'push-1' }],
    [
      'the policy acceptance',
      () => updateProfile({ isPrivacyPolicy: true }),
      'PUT',
      '/update',
      { isPrivacyPolicy: true },
    ],
    ['the account deletion', () => deleteAccount(), 'DELETE', '/delete', undefined],
    ['a logout, singular', () => logoutProfile({ fcmToken: 'push-1' }), 'PUT', '/logout', { fcmToken: 'push-1' }],
    ['a logout without a push token', () => logoutProfile({ fcmToken: null }), 'PUT', '/logout', { fcmToken: null }],
  ])('sends %s', async (_, call, method, path, body) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(API_PREFIX + path);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The strict comparison tells null from undefined and a member set to undefined from an absent
    // one. An update given licNo 'X1' and licType null must therefore arrive with exactly those
    // two members.
    expect(bodyOf()).toStrictEqual(body);
  });

  it('returns the whole response with the record under data', async () => {
    server.respondWith(200, { data: { name: 'Ana', driver: { isPrivacyPolicy: true } } });
    const response = await getProfile();
    expect(response.status).toBe(200);
    expect(response.data.data?.driver?.isPrivacyPolicy).toBe(true);
  });

  it('uploads a driver document as multipart with one part and the bearer header', async () => {
    // The function takes one tuple and uses only the form, so the query name never reaches the
    // request. It awaits the patch and drops the response, hence undefined.
    await expect(uploadDocuments([QueryNames.uploadDoc, documentForm()])).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe(`${API_PREFIX}/documents`);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The boundary has to be in the header, because the receiver splits the body into parts by it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    // The pattern matches a part's name but not its filename, so an array of one entry means one
    // part.
    expect(request.body.toString().match(/form-data; name="[^"]+"/g)).toEqual(['form-data; name="documents"']);
  });

  it('reads the token at every call', async () => {
    await getProfile();
    // A token captured once, at import or at the first call, would send tok-1 twice.
    storage.set(StorageKeys.token, 'tok-2');
    await deleteAccount();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  // The statuses are spread over all five endpoints, with the update taking two of them, so an
  // endpoint that swallowed its failure would show here.
  it.each<[number, () => Promise<unknown>]>([
    [401, () => getProfile()],
    [422, () => updateProfile({ email: 'nope' })],
    [400, () => updateProfile({ email: 'taken@b.co' })],
    [500, () => uploadDocuments([QueryNames.uploadDoc, documentForm()])],
    [500, () => deleteAccount()],
    [404, () => logoutProfile({ fcmToken: null })],
  ])('passes a %i on to the caller, asked once', async (status, call) => {
    server.respondWith(status, { message: 'no' });
    // The catch turns the rejection into a value. Had the call resolved, failure would hold its
    // result and the type check below would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
    // A single recorded request shows that a failure is not retried, not even a 500.
    expect(server.requests).toHaveLength(1);
  });
});
