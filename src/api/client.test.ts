/**
 * @jest-environment node
 */
import { type RecordingServer, startRecordingServer } from '../testing/recordingServer';
import { createClient, getToken } from './client';
import { logFailure, RequestFailure } from './failures';
import { storage, StorageKeys } from './storage';

describe('backend client against a loopback server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // One server serves the whole suite, so each test starts with an emptied request list, a plain
  // 200 answer and no stored token.
  beforeEach(() => {
    server.requests.length = 0;
    server.respondWith(200, { data: { ok: true } });
    storage.delete(StorageKeys.token);
  });

  // getToken only formats the value it is given, so storage has to be read here, inside the
  // function, for a changed token to reach the next request.
  const authed = (client: ReturnType<typeof createClient>) =>
    client.get('/get-profile', getToken(storage.getString(StorageKeys.token)));

  it('prefixes the path, sends JSON and reads the token at each call', async () => {
    const client = createClient(server.origin);
    storage.set(StorageKeys.token, 'first');
    await authed(client);
    storage.set(StorageKeys.token, 'second');
    await authed(client);
    storage.delete(StorageKeys.token);
    await client.post('/auth/signin', { phone: '+48123' });

    // The calls were awaited one after another, so the requests were recorded in that same order.
    const [first, second, signin] = server.requests;
    expect(first.url).toBe('/api/mobile/user/get-profile');
    expect(first.headers.authorization).toBe('Bearer first');
    expect(second.headers.authorization).toBe('Bearer second');
    expect(signin.headers['content-type']).toMatch(/^application\/json/);
    expect(signin.headers.authorization).toBeUndefined();
    expect(JSON.parse(signin.body.toString())).toEqual({ phone: '+48123' });
  });

  // getToken with true names a bare multipart type. The client leaves that header out for a
  // FormData body so that fetch can write its own with the boundary; sending the bare one would
  // fail the pattern below.
  it('sends multipart with its boundary and the bearer header', async () => {
    const client = createClient(server.origin);
    const form = new FormData();
    form.append('documents', new Blob(['png'], { type: 'image/png' }), 'a.png');
    await client.patch('/documents', form, getToken('secret', true));

    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(request.headers.authorization).toBe('Bearer secret');
    expect(request.body.toString()).toContain('name="documents"');
  });

  // 401 is in the list with the others: the client has no special path for it, neither a retry nor
  // a token refresh.
  it.each([400, 401, 404, 422, 500, 503])(
    'turns a %i into a failure carrying the status, asked once',
    async (status) => {
      server.respondWith(status, { message: 'no' });
      const failure = await createClient(server.origin)
        .get('/journeys?')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).status).toBe(status);
      expect(server.requests).toHaveLength(1);
    },
  );

  // The date row is a function so that the clock is read when the test runs; a date fixed at load
  // time would already have lost part of its 90 seconds. The text "soon" is neither digits nor a
  // parsable date, so no wait is reported.
  it.each([
    ['seconds', '125', 125],
    ['an HTTP date', () => new Date(Date.now() + 90_000).toUTCString(), 90],
    ['nothing readable', 'soon', undefined],
  ])('a 429 carries the wait of its Retry-After given in %s', async (_name, header, seconds) => {
    server.respondWith(
      429,
      { message: 'slow down' },
      { 'retry-after': typeof header === 'string' ? header : header() },
    );
    // When a wait is expected but missing, the -99 used below puts the difference far beyond the
    // allowed second (125 gives 224), so the test fails instead of passing by accident.
    const failure = (await createClient(server.origin)
      .post('/auth/signin', { phone: '+48123' })
      .catch((error: unknown) => error)) as RequestFailure;
    expect(failure.status).toBe(429);
    // An HTTP date has a one-second grain; the wait may round either way.
    if (seconds === undefined) expect(failure.retryAfterSeconds).toBeUndefined();
    else expect(Math.abs((failure.retryAfterSeconds ?? -99) - seconds)).toBeLessThanOrEqual(1);
    expect(server.requests).toHaveLength(1);
  });

  // No answer means no status at all, which is what isNoAnswer uses to tell a lost connection from
  // a refused request.
  it('gives a failure without status when nothing answers', async () => {
    const failure = await createClient('http://127.0.0.1:1')
      .get('/get-profile')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBeUndefined();
  });

  // The phone number is in the query, the code in both the sent and the answered body, and the
  // token in a header, so a leak from any of these places would be seen.
  it('logs method, path and status but never the token, body or query', async () => {
    server.respondWith(401, { message: 'no', otp: '1234' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = await createClient(server.origin)
      .post('/auth/verifyOTP?phone=+48123', { otp: '1234' }, getToken('top-secret-token'))
      .catch((error: unknown) => error);
    logFailure('Verification failed:', failure);
    // Joining every argument of every call into one text lets the checks below cover the whole
    // output, not just the first argument.
    const line = warn.mock.calls.map((call) => call.join(' ')).join('\n');
    // pathOnly cuts the address at the question mark, so /auth/verifyOTP?phone=+48123 is logged as
    // /auth/verifyOTP.
    expect(line).toContain('POST /auth/verifyOTP failed with 401');
    expect(line).not.toMatch(/top-secret-token|Bearer|1234|\+48123/);
  });
});
