/**
 * @jest-environment node
 */
import { withRecordingClient } from '../testing/recordingClient';
import { resendOTP, signin, signup, verifyOTP } from './auth';
import { API_PREFIX, client } from './client';
import { RequestFailure } from './failures';

// A stored token must not travel with any of these.
const server = withRecordingClient({ answer: { data: {} }, token: 'tok-1' });

// Each endpoint function picks its named members out of the argument and builds a fresh body from
// them, which is how the extra member added in the rows below gets dropped.
describe('sign-in endpoints', () => {
  // Extra members a careless caller might hand over never reach the backend.
  const extra = { fcmToken: 'push-1' } as object;

  // Each row holds a function rather than a started promise, so the request goes out inside the
  // test body and not while the table is being built.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a sign-up',
      () => signup({ phone: '+48012345', type: 'driver', ...extra }),
      '/auth/signup',
      { phone: '+48012345', type: 'driver' },
    ],
    [
      'a sign-in',
      () => signin({ phone: '+48012345', type: 'driver', ...extra }),
      '/auth/signin',
      { phone: '+48012345', type: 'driver' },
    ],
    [
      'a verification',
      () => verifyOTP({ phone: '+48012345', otp: '0421', ...extra }),
      '/auth/verify/otp',
      { phone: '+48012345', otp: '0421' },
    ],
    ['a resend', () => resendOTP({ phone: '+48012345', ...extra }), '/auth/resendOtp', { phone: '+48012345' }],
  ])('sends %s as JSON without a token', async (_, call, path, body) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    // The recorded address has no origin, so the sign-up row expects API_PREFIX followed by its
    // path: /api/mobile/user/auth/signup.
    expect(request.url).toBe(API_PREFIX + path);
    // The bearer header comes only from getToken, which none of these four functions calls. Node
    // lower-cases incoming header names, hence the spelling here.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // A leftover fcmToken would show up as an additional key and fail this comparison.
    expect(JSON.parse(request.body.toString())).toStrictEqual(body);
  });

  // The client puts the parsed body under response.data and the body has its own data member, so
  // the token sits two levels down.
  it('returns the whole response, the token inside data', async () => {
    server.respondWith(200, { data: { accessToken: 'new-token' } });
    const response = await verifyOTP({ phone: '+40700', otp: '1234' });
    expect(response.status).toBe(200);
    expect(response.data.data?.accessToken).toBe('new-token');
  });

  it.each<[number, () => Promise<unknown>]>([
    [400, () => signup({ phone: '+1', type: 'driver' })],
    [404, () => signin({ phone: '+1', type: 'driver' })],
    [400, () => verifyOTP({ phone: '+1', otp: '0000' })],
    [429, () => resendOTP({ phone: '+1' })],
  ])('passes a %i on to the caller, asked once', async (status, call) => {
    server.respondWith(status, { message: 'no' });
    // The catch turns the rejection into a value. Had the call succeeded, this would hold a
    // response and the instance check below would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
    expect(server.requests).toHaveLength(1);
  });

  it('fails without a status when nothing answers', async () => {
    const origin = client.defaults.baseURL;
    // Nothing is expected to listen on port 1, so the connection is refused and fetch rejects
    // before there is any status. The client reads defaults.baseURL at each request, so the change
    // takes effect at once.
    client.defaults.baseURL = `http://127.0.0.1:1${API_PREFIX}`;
    try {
      const failure = await verifyOTP({ phone: '+1', otp: '0000' }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).status).toBeUndefined();
    } finally {
      // The client is one shared instance, so its address must be put back even when an
      // expectation above throws.
      client.defaults.baseURL = origin;
    }
  });
});
