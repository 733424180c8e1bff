/*
 * Exercises the path from a phone number to a bearer token over real loopback HTTP: asking for a
 * code, verifying it, resending it, and the limits and log lines around those requests. Most tests
 * follow one order: a request puts a code in the server's devOtps, otpOf reads it, and a
 * verification uses it up and answers a token. The only state the tests share is the server held
 * in h, which is replaced before each test. Long waits are not slept through: advance shifts the
 * server's clock, so a wait is tested by moving exactly that far and asking again.
 */
import crypto from 'node:crypto';

import {
  CODE_SPACING_MS,
  FIRST_WAIT_MS,
  FREE_WRONG_TRIES,
  MAX_WAIT_MS,
  TRIES_PER_CODE,
  waitAfterWrongTries,
} from '../src/routes/auth';
import { type Answer, API, call, type Harness, newPhone, otpOf, registerDriver, startServer } from './harness';

let h: Harness;
// Each test gets an empty in-memory database and a clock offset of 0. A test that needs other
// settings starts a second server and has to close it itself, in a finally block.
beforeEach(async () => {
  h = await startServer();
});
afterEach(() => h.close());

/**
 * Reads h at the time of the call, so it reaches the current test's server. Tests with a server of
 * their own need their own helper.
 */
const post = (path: string, json: unknown) => call(h, 'POST', `${API}${path}`, { json });
/**
 * Never equal to the code it is given: '4821' gives '0000', and '0000' gives '0001'.
 */
const wrongCode = (code: string) => (code === '0000' ? '0001' : '0000');

describe('sign-up and sign-in', () => {
  // The title uses up the first two columns only; path and registered drive the test without
  // showing in its name.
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

  // JSON keeps 34600111222 a number, so that row fails if the server turns numbers into text
  // before checking them.
  it.each([
    ['no phone', { type: 'driver' }],
    ['a number without its dial code', { phone: '600111222', type: 'driver' }],
    ['a phone that is not text', { phone: 34600111222, type: 'driver' }],
    ['another role', { phone: '+34600111222', type: 'admin' }],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await post('/auth/signup', body)).status).toBe(422);
  });

  it('finds one driver under every spelling of his number, the Romanian trunk 0 after +40 included', async () => {
    const { token, phone } = await registerDriver(h, '+34600111222');
    for (const spelling of [
      '+34 600 111 222',
      '0034600111222',
      '+34 (600) 111-222',
      '+34600111222',
      '0034 600 111 222',
    ]) {
      // The spelling sits on both sides of the comparison so that a failure names it. 400 is the
      // answer for a registered number; a spelling that was not recognised would count as a new
      // number and get 200.
      expect({ spelling, status: (await post('/auth/signup', { phone: spelling, type: 'driver' })).status }).toEqual({
        spelling,
        status: 400,
      });
    }
    // Moves past the spacing counted from the sign-up code, so the sign-in below can only fail
    // over the spelling.
    h.advance(CODE_SPACING_MS);
    expect((await post('/auth/signin', { phone: '0034 600 111 222', type: 'driver' })).status).toBe(200);
    // Sign-in and verification use different spellings on purpose: the pending code must be found
    // under the normalised number, not under the text that asked for it.
    expect((await post('/auth/verify/otp', { phone: '+34 600 111 222', otp: otpOf(h, phone) })).status).toBe(200);
    // Stored in the one spelling, which the profile shows.
    const profile = await call(h, 'GET', `${API}/get-profile`, { token });
    expect((profile.body.data as { phone: string }).phone).toBe('+34600111222');
    // What the app sends for a Romanian number typed with its 0 reaches the driver registered without it.
    await registerDriver(h, '+40712345678');
    h.advance(CODE_SPACING_MS);
    // The two parts join to +400712345678, which has to lead to the row stored as +40712345678.
    expect((await post('/auth/signin', { phone: '+40' + '0712345678', type: 'driver' })).status).toBe(200);
    // One Spanish and one Romanian driver: none of the spellings above may have left a row of its
    // own.
    expect(h.app.context.db.prepare('SELECT COUNT(*) AS n FROM drivers').get()).toEqual({ n: 2 });
  });
});

describe('code verification', () => {
  // Stops between the two steps of registration: the number has a live code but no token yet. Each
  // caller gets a new number, so tries and spacing start from nothing.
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
    // Decoding checks the amount of randomness rather than the text length: 32 bytes make 43
    // base64url characters.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect((await call(h, 'GET', `${API}/get-profile`, { token })).status).toBe(200);
  });

  it('stores only the hash of the token and of the code', async () => {
    const { phone, code } = await pending();
    // Read while the code is still pending, because the verification below uses it up.
    const stored = h.app.context.db.prepare('SELECT code_hash FROM otps WHERE phone = ?').get(phone) as {
      code_hash: string;
    };
    expect(stored.code_hash).not.toContain(code);
    const token = ((await post('/auth/verify/otp', { phone, otp: code })).body.data as { accessToken: string })
      .accessToken;
    const rows = h.app.context.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // The hash is taken over the token's text as the client sends it, not over the 32 bytes it
    // decodes to. Comparing the whole list also proves that one verification stores exactly one
    // token.
    expect(rows).toEqual([{ token_hash: crypto.createHash('sha256').update(token).digest('hex') }]);
  });

  // The rows hold functions because the code exists only once the test runs. The undefined of the
  // last row is dropped by JSON.stringify, so the request has no otp field at all.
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
    // Ages the stored code instead of moving the clock, which would also carry the test past the
    // resend spacing. The server's offset is 0 here, so one millisecond ago is already expired.
    h.app.context.db.prepare('UPDATE otps SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone);
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(400);
  });

  it('two wrong tries leave the right code usable', async () => {
    const { phone, code } = await pending();
    // Stops one short of the limit. The title's "two" and the next test's "third" hold only while
    // TRIES_PER_CODE is 3.
    for (let i = 0; i < TRIES_PER_CODE - 1; i += 1) {
      expect((await post('/auth/verify/otp', { phone, otp: wrongCode(code) })).status).toBe(400);
    }
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(200);
  });

  it('the third wrong try kills the code; a fresh one after the resend wait works at once', async () => {
    const { phone, code } = await pending();
    for (let i = 0; i < TRIES_PER_CODE; i += 1) {
      const wrong = await post('/auth/verify/otp', { phone, otp: wrongCode(code) });
      // A wrong code keeps its 400 and "Invalid OTP".
      expect([wrong.status, wrong.body.message]).toEqual([400, 'Invalid OTP']);
    }
    // Even the right code is refused now, and with 429 instead of 400: the client must learn that
    // typing again is pointless and when it can get a new code.
    const dead = await post('/auth/verify/otp', { phone, otp: code });
    expect(dead.status).toBe(429);
    expect(Number(dead.headers.get('retry-after'))).toBeGreaterThan(0);
    // Retry-After counts in seconds, the constant in milliseconds. The dead code was itself just
    // sent, so the wait for the next one cannot exceed one spacing.
    expect(Number(dead.headers.get('retry-after'))).toBeLessThanOrEqual(CODE_SPACING_MS / 1000);
    h.advance(CODE_SPACING_MS);
    expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
    expect((await post('/auth/verify/otp', { phone, otp: otpOf(h, phone) })).status).toBe(200);
  });

  it('a used code cannot be used again', async () => {
    const { phone, code } = await pending();
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(200);
    // A used code answers like a number that never asked for one: 400, not the 429 of a code whose
    // tries are spent.
    expect((await post('/auth/verify/otp', { phone, otp: code })).status).toBe(400);
  });
});

describe('resending', () => {
  it('replaces the code: the old one stops working', async () => {
    const phone = newPhone();
    await post('/auth/signup', { phone, type: 'driver' });
    const first = otpOf(h, phone);
    // Starting with both equal makes the loop run at least once.
    let second = first;
    // A fresh random code may repeat the old one; resend until it differs.
    while (second === first) {
      // Each resend is subject to the spacing too, so the clock has to move on every pass, not
      // just the first.
      h.advance(CODE_SPACING_MS);
      expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
      second = otpOf(h, phone);
    }
    // The server checks this against the new code, so it costs the new code one try; the next line
    // shows that it survives that.
    expect((await post('/auth/verify/otp', { phone, otp: first })).status).toBe(400);
    expect((await post('/auth/verify/otp', { phone, otp: second })).status).toBe(200);
  });

  it('sends a sign-in code to a registered number and answers 404 to an unknown one', async () => {
    const { phone } = await registerDriver(h);
    // Needs no advance although a code was sent a moment ago: the verification inside
    // registerDriver cleared the spacing.
    expect((await post('/auth/resendOtp', { phone })).status).toBe(200);
    expect((await post('/auth/resendOtp', { phone: newPhone() })).status).toBe(404);
  });
});

describe('code guessing', () => {
  const verify = (phone: string, otp: string) => post('/auth/verify/otp', { phone, otp });
  // Converts seconds to milliseconds, ready for advance and for the constants. A missing header
  // reads as 0, because Number(null) is 0.
  const retryAfterMs = (answer: Answer) => Number(answer.headers.get('retry-after')) * 1000;

  // Past the free tries the wait doubles with each wrong one: the seventh gives 2 to the power of
  // 6, so 64 times FIRST_WAIT_MS. From the eighth on the cap applies, and it still does at 40.
  it.each([
    [FREE_WRONG_TRIES, 0],
    [FREE_WRONG_TRIES + 1, FIRST_WAIT_MS],
    [FREE_WRONG_TRIES + 2, 2 * FIRST_WAIT_MS],
    [FREE_WRONG_TRIES + 3, 4 * FIRST_WAIT_MS],
    [FREE_WRONG_TRIES + 7, 64 * FIRST_WAIT_MS],
    [FREE_WRONG_TRIES + 8, MAX_WAIT_MS],
    [40, MAX_WAIT_MS],
  ])('after %i wrong tries in a day the phone waits %i ms', (count, wait) => {
    expect(waitAfterWrongTries(count)).toBe(wait);
  });

  // A guesser who asks for a code, spends its tries and obeys every Retry-After; answers the checked guesses.
  async function guessUntilWaiting(phone: string, wrongTries: number): Promise<void> {
    let made = 0;
    // Returns right after the last counted try without advancing, so the wait that try earned is
    // still running when the caller goes on. Only a checked guess raises made; refused ones are
    // repeated after their wait.
    while (made < wrongTries) {
      const answer = await verify(phone, '0000');
      if (answer.status === 400 && answer.body.message === 'Invalid OTP') made += 1;
      else if (answer.status === 429 && !/used up/.test(String(answer.body.message))) h.advance(retryAfterMs(answer));
      else {
        // Reached when the code's tries are used up or no code is pending. Waiting would not
        // revive the code, so a new one is asked for; if that is refused for now, the next pass
        // asks again after the wait.
        const sent = await post('/auth/resendOtp', { phone });
        if (sent.status === 429) h.advance(retryAfterMs(sent));
      }
    }
  }

  it('waits grow with each wrong try past the free ones; tries during a wait are neither checked nor counted', async () => {
    // Fixes every code at 9999, so that 0000 is certainly wrong and 9999 certainly right in the
    // steps below.
    const randomInt = jest.spyOn(crypto, 'randomInt').mockImplementation(() => 9999);
    try {
      const { phone } = await registerDriver(h);
      h.advance(CODE_SPACING_MS);
      await post('/auth/signin', { phone, type: 'driver' });
      await guessUntilWaiting(phone, FREE_WRONG_TRIES + 2);
      // Hammering during the wait changes nothing: the right code is not even looked at.
      for (let i = 0; i < 20; i += 1) {
        // Odd passes send the right code, even ones a wrong code, and both must get the same
        // answer.
        const refused = await verify(phone, i % 2 ? '9999' : '0000');
        expect(refused.status).toBe(429);
        // The clock is not advanced in this loop, so the wait stays whole. If refused tries were
        // counted, the next step of 4 * FIRST_WAIT_MS would show up here.
        expect(retryAfterMs(refused)).toBe(2 * FIRST_WAIT_MS);
      }
      const signin = await post('/auth/signin', { phone, type: 'driver' });
      // The wait belongs to the phone, not to one route: asking for a new code is held back just
      // as long as verifying.
      expect([signin.status, retryAfterMs(signin)]).toEqual([429, 2 * FIRST_WAIT_MS]);
      h.advance(2 * FIRST_WAIT_MS);
      // The code that was pending before the wait still works, so the 20 refused requests did not
      // spend its tries either.
      expect((await verify(phone, '9999')).status).toBe(200);
    } finally {
      randomInt.mockRestore();
    }
  });

  it('after an attacker’s 6 wrong tries the driver waits the current delay, and his fresh code works at once', async () => {
    const { phone } = await registerDriver(h);
    h.advance(CODE_SPACING_MS);
    await post('/auth/signin', { phone, type: 'driver' });
    await guessUntilWaiting(phone, 6);
    const refused = await post('/auth/signin', { phone, type: 'driver' });
    expect(refused.status).toBe(429);
    // An upper bound, not an equality: the delay for six tries is the most the driver may be told
    // to wait.
    expect(retryAfterMs(refused)).toBeLessThanOrEqual(waitAfterWrongTries(6));
    h.advance(retryAfterMs(refused));
    // Waiting exactly as long as Retry-After said must be enough, without a second refusal.
    expect((await post('/auth/signin', { phone, type: 'driver' })).status).toBe(200);
    expect((await verify(phone, otpOf(h, phone))).status).toBe(200);
  });

  it('sends one code per phone every 30 s whichever route asks, with no cap that an attacker could use up', async () => {
    const { phone } = await registerDriver(h);
    // Each row is a path, the time to wait before asking, and the expected status. After the first
    // code, asks at 0 s and 29 s are refused and the one at 30 s succeeds, so a refusal does not
    // restart the spacing. The twelve further codes rule out a cap on the number sent.
    const asks: [string, number, number][] = [
      ['/auth/signin', CODE_SPACING_MS, 200],
      ['/auth/resendOtp', 0, 429],
      ['/auth/signin', CODE_SPACING_MS - 1000, 429],
      ['/auth/resendOtp', 1000, 200],
      ...Array.from({ length: 12 }, (_, i): [string, number, number] => [
        i % 2 ? '/auth/signin' : '/auth/resendOtp',
        CODE_SPACING_MS,
        200,
      ]),
    ];
    for (const [path, wait, status] of asks) {
      h.advance(wait);
      const before = h.app.context.devOtps.get(phone);
      const answer = await post(path, { phone, type: 'driver' });
      expect({ path, status: answer.status }).toEqual({ path, status });
      // A refused request leaves the pending code as it was and says how long to wait.
      if (status === 429) {
        expect(h.app.context.devOtps.get(phone)).toBe(before);
        expect(retryAfterMs(answer)).toBeGreaterThan(0);
        expect(retryAfterMs(answer)).toBeLessThanOrEqual(CODE_SPACING_MS);
      }
    }
    expect((await verify(phone, otpOf(h, phone))).status).toBe(200);
  });

  it('a successful sign-in clears the counters, so signing in again at once works', async () => {
    const { phone } = await registerDriver(h);
    expect((await post('/auth/signin', { phone, type: 'driver' })).status).toBe(200);
    expect((await verify(phone, otpOf(h, phone))).status).toBe(200);
    // Without the verification in between, this second request would fall within the spacing and
    // answer 429.
    expect((await post('/auth/signin', { phone, type: 'driver' })).status).toBe(200);
  });

  it('a guessing loop at the highest rate gets no token in 30 days, and the driver never waits past the current delay', async () => {
    // Every code the server sends is 9999 and the guesser walks up from 0000, so the walk counts checked guesses.
    const randomInt = jest.spyOn(crypto, 'randomInt').mockImplementation(() => 9999);
    // Every request here comes from one loopback address, so the limit per address is lifted far
    // out of the way. What holds the guesser back is then the limits per phone alone.
    const guesser = await startServer({ authRateLimit: 1_000_000 });
    try {
      const driver = await registerDriver(guesser);
      const { phone } = driver;
      const ask = (path: string, json: unknown) => call(guesser, 'POST', `${API}${path}`, { json });
      const days = 30;
      const start = guesser.app.context.now();
      const elapsed = () => guesser.app.context.now() - start;
      let checked = 0;
      let tokens = 0;
      // 3.5 days in milliseconds. The visits fall on days 3.5, 7 and so on up to 28, which makes
      // the eight expected at the end.
      let nextVisit = 3.5 * 86_400_000;
      const driverWaits: number[] = [];
      // The guesser sleeps through the waits, but the driver may come in the middle of one.
      const sleep = (ms: number) => guesser.advance(Math.min(ms, Math.max(1, nextVisit - elapsed())));
      // Each pass is one driver visit or one guess. Sleeping is cut short at the next visit but
      // lasts at least 1 ms, so the clock keeps moving and the loop ends.
      while (elapsed() < days * 86_400_000) {
        if (elapsed() >= nextVisit) {
          // Now and then the driver signs in on a new phone: at most the current delay, then his code works.
          nextVisit += 3.5 * 86_400_000;
          let asked = await ask('/auth/signin', { phone, type: 'driver' });
          const wait = asked.status === 429 ? retryAfterMs(asked) : 0;
          driverWaits.push(wait);
          expect(wait).toBeLessThanOrEqual(MAX_WAIT_MS);
          if (wait > 0) {
            guesser.advance(wait);
            asked = await ask('/auth/signin', { phone, type: 'driver' });
          }
          expect(asked.status).toBe(200);
          // This success also clears the phone's wrong-try counters, so after each visit the
          // guesser starts again with free tries, which the final rate therefore includes.
          expect((await ask('/auth/verify/otp', { phone, otp: otpOf(guesser, phone) })).status).toBe(200);
          // His sign-in on the old phone was never touched.
          expect((await call(guesser, 'GET', `${API}/get-profile`, { token: driver.token })).status).toBe(200);
          continue;
        }
        // The guess is the count itself, 7 giving '0007', so a guess that was refused unchecked is
        // sent again after the wait. 9999 comes up only after 9999 checked misses.
        const answer = await ask('/auth/verify/otp', { phone, otp: String(checked).padStart(4, '0') });
        if (answer.status === 200) tokens += 1;
        if (answer.status === 200) break;
        if (answer.status === 400 && answer.body.message === 'Invalid OTP') {
          checked += 1;
          continue;
        }
        // Both cases are 429 and only the message tells them apart: a running wait is slept
        // through here, while a used-up code falls through to the request for a new one.
        if (answer.status === 429 && !/used up/.test(String(answer.body.message))) {
          sleep(retryAfterMs(answer));
          continue;
        }
        // No live code: ask for one, at once or after the wait the answer gives.
        const sent = await ask(checked % 2 ? '/auth/resendOtp' : '/auth/signin', { phone, type: 'driver' });
        if (sent.status === 429) sleep(retryAfterMs(sent));
      }
      expect(tokens).toBe(0);
      expect(driverWaits.length).toBeGreaterThanOrEqual(8);
      // At this rate the expected time to hit one of 10,000 codes is over a year.
      // He came in the middle of waits, yet none was longer than the cap.
      expect(driverWaits.some((wait) => wait > 0)).toBe(true);
      const perDay = checked / days;
      // Over a year for 10,000 codes means fewer than 27.4 checked guesses a day, or at most 821
      // in the 30 days.
      expect(10_000 / perDay).toBeGreaterThan(365);
    } finally {
      randomInt.mockRestore();
      await guesser.close();
    }
  }, 60_000);

  it('50 drivers signing in from one address within a minute all succeed', async () => {
    const drivers = [];
    // Registering takes two auth requests per driver and signing in two more, so the default limit
    // per address has to let 200 requests from loopback through.
    for (let i = 0; i < 50; i += 1) drivers.push(await registerDriver(h));
    h.advance(CODE_SPACING_MS);
    // The drivers overlap, but each one's verification waits for his own sign-in, because otpOf
    // throws while there is no code.
    const answers = await Promise.all(
      drivers.map(async ({ phone }) => {
        const sent = await post('/auth/signin', { phone, type: 'driver' });
        const verified = await verify(phone, otpOf(h, phone));
        return [sent.status, verified.status];
      }),
    );
    expect(answers).toEqual(drivers.map(() => [200, 200]));
  });

  it('limits sign-in requests per client address, whatever the route or a forwarded-for header', async () => {
    const limited = await startServer({ authRateLimit: 4 });
    try {
      // Each call claims another client address. Without trustProxy the header must not matter, so
      // all five count against the same loopback address.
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
      // The first four use up the limit whatever their outcome. The fifth carries the right code
      // and is still refused, so the limit applies before the code is looked at.
      expect(answers.map((a) => a.status)).toEqual([200, 400, 404, 404, 429]);
      expect(Number(answers[4].headers.get('retry-after'))).toBeGreaterThan(0);
      expect(answers[4].body).toEqual({ message: expect.any(String) });
      // Other routes are not limited.
      expect((await call(limited, 'GET', `${API}/get-profile`)).status).toBe(401);
    } finally {
      await limited.close();
    }
  });

  it('behind a trusted proxy (TRUST_PROXY) counts the forwarded client address instead', async () => {
    // Only loopback, where the test's own requests come from, may name the client in the forwarded
    // header.
    const proxied = await startServer({ authRateLimit: 2, trustProxy: ['127.0.0.1'] });
    try {
      const ask = (forwarded: string) =>
        call(proxied, 'POST', `${API}/auth/signin`, {
          json: { phone: newPhone(), type: 'driver' },
          headers: { 'x-forwarded-for': forwarded },
        });
      const statuses = [];
      for (const client of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.2']) {
        statuses.push((await ask(client)).status);
      }
      expect(statuses).toEqual([404, 404, 429, 404, 404]);
    } finally {
      await proxied.close();
    }
  });
});

describe('bearer tokens', () => {
  // With undefined, call leaves the Authorization header out; with an empty string it still sends
  // one, with nothing after Bearer.
  it.each([
    ['no header', undefined],
    ['an unknown token', crypto.randomBytes(32).toString('base64url')],
    ['an empty token', ''],
  ])('%s answers 401', async (_name, token) => {
    // Puts a valid token in the database, so the 401 cannot come merely from there being none.
    await registerDriver(h);
    expect((await call(h, 'GET', `${API}/get-profile`, { token })).status).toBe(401);
  });

  it('each verification signs in with a token of its own', async () => {
    const first = await registerDriver(h);
    await post('/auth/signin', { phone: first.phone, type: 'driver' });
    const again = await post('/auth/verify/otp', { phone: first.phone, otp: otpOf(h, first.phone) });
    const second = (again.body.data as { accessToken: string }).accessToken;
    expect(second).not.toBe(first.token);
    // The first token has to keep working: signing in on a second phone does not sign out the
    // first.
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
    // In dev mode the server also logs lines starting with [dev], which carry the code; they are
    // not request lines.
    const requestLines = h.logs.filter((line) => !line.startsWith('[dev]'));
    // The first three lines come from registerDriver, the last two from the calls above. /dev/otp
    // answers 404 because registration has already used the code, and its line shows the path
    // without the query that held the number.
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
    // Without its plus sign the number is plain digits in the path, a form that a search for the
    // full number would miss.
    await call(h, 'DELETE', `/api/${phone.slice(1)}`);
    expect(h.logs).toEqual([
      expect.stringMatching(/^GET unmatched 404 \d/),
      expect.stringMatching(/^DELETE unmatched 404 \d/),
    ]);
    // Dropping the plus keeps it from acting as a regex operator, and the bare digits also match
    // the percent-encoded form sent in the first request.
    expect(h.logs.join('\n')).not.toMatch(new RegExp(`${phone.slice(1)}|journeyz|secret`));
  });
});

describe('without dev mode', () => {
  it('prints no code and has no /dev routes', async () => {
    const plain = await startServer({ devMode: false });
    try {
      const phone = newPhone();
      // Sign-up itself must still succeed, so the missing [dev] line below means the code was kept
      // out of the log, not that the request failed.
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
