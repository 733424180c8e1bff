import crypto from 'node:crypto';

import { CODE_SPACING_MS, CODE_WINDOW_MS } from '../src/routes/auth';
import { API, call, type Harness, newPhone, otpOf, registerDriver, startServer } from './harness';

let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(() => h.close());

const post = (path: string, json: unknown) => call(h, 'POST', `${API}${path}`, { json });
const wrongCode = (code: string) => (code === '0000' ? '0001' : '0000');

describe('sign-up and sign-in', () => {
  it.each([
    ['signup of a new number', 200, '/auth/signup', false],
    ['signup of a registered number', 400, '/auth/signup', true],
    ['signin of a registered number', 200, '/auth/signin', true],
    ['signin of an unknown number', 404, '/auth/signin', false],
  ])('%s answers %i', async (_name, status, path, registered) => {
    const phone = registered ? (await registerDriver(h)).phone : newPhone();
    const answer = await post(path, { phone, type: 'driver' });
    expect(answer.status).toBe(status);
    // A code is sent exactly when the request succeeds.
    expect(h.app.context.devOtps.has(phone)).toBe(status === 200);
  });

  it.each([
    ['no phone', { type: 'driver' }],
    ['a number without its dial code', { phone: '600111222', type: 'driver' }],
    ['a phone that is not text', { phone: 34600111222, type: 'driver' }],
    ['another role', { phone: '+34600111222', type: 'admin' }],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await post('/auth/signup', body)).status).toBe(422);
  });

  it('keeps a leading zero of the typed number', async () => {
    const phone = '+40' + '0722123456';
    const { token } = await registerDriver(h, phone);
    const profile = await call(h, 'GET', `${API}/get-profile`, { token });
    expect((profile.body.data as { phone: string }).phone).toBe('+400722123456');
  });
});

describe('code verification', () => {
  async function pending(): Promise<{ phone: string; code: string }> {
    const phone = newPhone();
    await post('/auth/signup', { phone, type: 'driver' });
    return { phone, code: otpOf(h, phone) };
  }

  it('returns an access token that opens the profile', async () => {
    const { phone, code } = await pending();
    const answer = await post('/auth/verify/otp', { phone, otp: code });
    expect(answer.status).toBe(200);
    const token = (answer.body.data as { accessToken: string }).accessToken;
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect((await call(h, 'GET', `${API}/get-profile`, { token })).status).toBe(200);
  });

  it('stores only the hash of the token and of the code', async () => {
    const { phone, code } = await pending();
    const stored = h.app.context.db.prepare('SELECT code_hash FROM otps WHERE phone = ?').get(phone) as {
      code_hash: string;
    };
    expect(stored.code_hash).not.toContain(code);
    const token = ((await post('/auth/verify/otp', { phone, otp: code })).body.data as { accessToken: string })
      .accessToken;
    const rows = h.app.context.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows).toEqual([{ token_hash: crypto.createHash('sha256').update(token).digest('hex') }]);
  });

  it.each([
    ['a wrong code', (code: string) => wrongCode(code)],
    ['a code of three digits', (code: string) => code.slice(0, 3)],
    ['a code that is a number', (code: string) => Number(code)],
    ['no code', () => undefined],
  ])('answers 400 to %s', async (_name, make) => {
    const { phone, code } = await pending();
    expect((await post('/auth/verify/otp', { phone, otp: make(code) })).status).toBe(400);
  });

  it('answers 400 to a number that asked for no code', async () => {
    expect((await post('/auth/verify/otp', { phone: newPhone(), otp: '1234' })).status).toBe(400);
  });

  it('answers 400 to an expired code', async () => {
    const { phone, code } = await pending();
    h.app.context.db.prepare('UPDATE otps SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone);
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(400);
  });

  it('four wrong tries still leave the right code usable', async () => {
    const { phone, code } = await pending();
    for (let i = 0; i < 4; i += 1) await post('/auth/verify/otp', { phone, otp: wrongCode(code) });
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(200);
  });

  it('a used code cannot be used again', async () => {
    const { phone, code } = await pending();
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(200);
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(400);
  });
});

describe('resending', () => {
  it('replaces the code: the old one stops working', async () => {
    const phone = newPhone();
    await post('/auth/signup', { phone, type: 'driver' });
    const first = otpOf(h, phone);
    let second = first;
    // A fresh random code may repeat the old one; resend until it differs.
    while (second === first) {
      h.advance(CODE_SPACING_MS);
      expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
      second = otpOf(h, phone);
    }
    expect((await post('/auth/verify/otp', { phone, otp: first })).status).toBe(400);
    expect((await post('/auth/verify/otp', { phone, otp: second })).status).toBe(200);
  });

  it('sends a sign-in code to a registered number and answers 404 to an unknown one', async () => {
    const { phone } = await registerDriver(h);
    expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
    expect((await post('/auth/resendOtp', { phone: newPhone() })).status).toBe(404);
  });
});

describe('code guessing', () => {
  const verify = (phone: string, otp: string) => post('/auth/verify/otp', { phone, otp });

  it('counts wrong tries per phone across new codes until the hour is over', async () => {
    const phone = newPhone();
    await post('/auth/signup', { phone, type: 'driver' });
    for (let i = 0; i < 5; i += 1) expect((await verify(phone, wrongCode(otpOf(h, phone)))).status).toBe(400);
    expect((await verify(phone, otpOf(h, phone))).status).toBe(400);
    // A new code brings no new tries, not even for the right code.
    h.advance(CODE_SPACING_MS);
    expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
    expect((await verify(phone, otpOf(h, phone))).status).toBe(400);
    h.advance(CODE_WINDOW_MS);
    expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
    expect((await verify(phone, otpOf(h, phone))).status).toBe(200);
  });

  it('sends one code per phone every 30 s and five an hour, whichever route asks', async () => {
    const { phone } = await registerDriver(h);
    const asks: [string, number, number][] = [
      ['/auth/signin', 0, 200],
      ['/auth/resendOtp', 0, 429],
      ['/auth/signin', CODE_SPACING_MS - 1000, 429],
      ['/auth/resendOtp', 1000, 200],
      ['/auth/signin', CODE_SPACING_MS, 200],
      ['/auth/resendOtp', CODE_SPACING_MS, 200],
      ['/auth/resendOtp', CODE_SPACING_MS, 200],
      ['/auth/signin', CODE_SPACING_MS, 429],
      ['/auth/resendOtp', CODE_WINDOW_MS, 200],
    ];
    for (const [path, wait, status] of asks) {
      h.advance(wait);
      const before = h.app.context.devOtps.get(phone);
      expect({ path, status: (await post(path, { phone, type: 'driver' })).status }).toEqual({ path, status });
      // A refused request leaves the pending code as it was.
      if (status === 429) expect(h.app.context.devOtps.get(phone)).toBe(before);
    }
  });

  it('a successful sign-in clears the counters, so signing in again at once works', async () => {
    const { phone } = await registerDriver(h);
    expect((await post('/auth/signin', { phone, type: 'driver' })).status).toBe(200);
    expect((await verify(phone, otpOf(h, phone))).status).toBe(200);
    expect((await post('/auth/signin', { phone, type: 'driver' })).status).toBe(200);
  });

  it('a guessing loop that walks through the codes never reaches one it would hit at its 43rd guess', async () => {
    // Every code the server sends is 0042, so the walk from 0000 tells how many guesses were checked.
    const randomInt = jest.spyOn(crypto, 'randomInt').mockImplementation(() => 42);
    const guesser = await startServer({ authRateLimit: 1_000_000 });
    try {
      const { phone } = await registerDriver(guesser);
      const ask = (path: string, json: unknown) => call(guesser, 'POST', `${API}${path}`, { json });
      const rounds = 300;
      let next = 0;
      let tokens = 0;
      for (let round = 0; round < rounds && tokens === 0; round += 1) {
        // A patient guesser who waits out the resend countdown every time and switches routes.
        guesser.advance(CODE_SPACING_MS);
        await ask(round % 2 ? '/auth/resendOtp' : '/auth/signin', { phone, type: 'driver' });
        for (let i = 0; i < 6; i += 1) {
          const answer = await ask('/auth/verify/otp', { phone, otp: String(next).padStart(4, '0') });
          if (answer.status === 200) tokens += 1;
          else expect(answer.status).toBe(400);
          // Only a checked guess moves the walk on; a refusal of the phone leaves it for the next code.
          if (answer.status !== 400 || answer.body.message !== 'Invalid OTP') break;
          next += 1;
        }
      }
      expect(tokens).toBe(0);
      // Five checked guesses per phone and hour; 300 rounds of 30 s span three windows.
      expect(next).toBeLessThanOrEqual(15);
    } finally {
      randomInt.mockRestore();
      await guesser.close();
    }
  });

  it('limits sign-in requests per client address, whatever the route or a forwarded-for header', async () => {
    const limited = await startServer({ authRateLimit: 4 });
    try {
      const ask = (path: string, json: unknown, forwarded: string) =>
        call(limited, 'POST', `${API}${path}`, { json, headers: { 'x-forwarded-for': forwarded } });
      const phone = newPhone();
      const answers = [
        await ask('/auth/signup', { phone, type: 'driver' }, '10.0.0.1'),
        await ask('/auth/verify/otp', { phone, otp: '0000' }, '10.0.0.2'),
        await ask('/auth/signin', { phone: newPhone(), type: 'driver' }, '10.0.0.3'),
        await ask('/auth/resendOtp', { phone: newPhone() }, '10.0.0.4'),
        await ask('/auth/verify/otp', { phone, otp: otpOf(limited, phone) }, '10.0.0.5'),
      ];
      expect(answers.map((a) => a.status)).toEqual([200, 400, 404, 404, 429]);
      expect(Number(answers[4].headers.get('retry-after'))).toBeGreaterThan(0);
      expect(answers[4].body).toEqual({ message: expect.any(String) });
      // Other routes are not limited.
      expect((await call(limited, 'GET', `${API}/get-profile`)).status).toBe(401);
    } finally {
      await limited.close();
    }
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', crypto.randomBytes(32).toString('base64url')],
    ['an empty token', ''],
  ])('%s answers 401', async (_name, token) => {
    await registerDriver(h);
    expect((await call(h, 'GET', `${API}/get-profile`, { token })).status).toBe(401);
  });

  it('each verification signs in with a token of its own', async () => {
    const first = await registerDriver(h);
    await post('/auth/signin', { phone: first.phone, type: 'driver' });
    const again = await post('/auth/verify/otp', { phone: first.phone, otp: otpOf(h, first.phone) });
    const second = (again.body.data as { accessToken: string }).accessToken;
    expect(second).not.toBe(first.token);
    for (const token of [first.token, second]) {
      expect((await call(h, 'GET', `${API}/get-profile`, { token })).status).toBe(200);
    }
  });
});

describe('the request log', () => {
  it('has one line per request with method, path and status, and no token or code', async () => {
    const { token, phone } = await registerDriver(h);
    await call(h, 'GET', `/dev/otp?phone=${encodeURIComponent(phone)}`);
    await call(h, 'GET', `${API}/get-profile`, { token });
    const requestLines = h.logs.filter((line) => !line.startsWith('[dev]'));
    expect(requestLines).toEqual([
      expect.stringMatching(/^POST \/api\/mobile\/user\/auth\/signup 200 \d/),
      expect.stringMatching(/^POST \/api\/mobile\/user\/auth\/verify\/otp 200 \d/),
      expect.stringMatching(/^GET \/api\/mobile\/user\/get-profile 200 \d/),
      expect.stringMatching(/^GET \/dev\/otp 404 \d/),
      expect.stringMatching(/^GET \/api\/mobile\/user\/get-profile 200 \d/),
    ]);
    expect(requestLines.join('\n')).not.toContain(token);
    expect(requestLines.join('\n')).not.toContain(phone);
  });
  it('logs a request that matched no route as "unmatched" with its method, never its path', async () => {
    const phone = newPhone();
    await call(h, 'GET', `${API}/journeyz/${encodeURIComponent(phone)}?token=secret`);
    await call(h, 'DELETE', `/api/${phone.slice(1)}`);
    expect(h.logs).toEqual([
      expect.stringMatching(/^GET unmatched 404 \d/),
      expect.stringMatching(/^DELETE unmatched 404 \d/),
    ]);
    expect(h.logs.join('\n')).not.toMatch(new RegExp(`${phone.slice(1)}|journeyz|secret`));
  });
});

describe('without dev mode', () => {
  it('prints no code and has no /dev routes', async () => {
    const plain = await startServer({ devMode: false });
    try {
      const phone = newPhone();
      expect((await call(plain, 'POST', `${API}/auth/signup`, { json: { phone, type: 'driver' } })).status).toBe(200);
      expect(plain.logs.some((line) => line.startsWith('[dev]'))).toBe(false);
      for (const path of [`/dev/otp?phone=${encodeURIComponent(phone)}`, '/dev/store/version?packageId=app.dalvor']) {
        expect((await call(plain, 'GET', path)).status).toBe(404);
      }
      expect((await call(plain, 'POST', '/dev/dispatch', { json: { phone } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
