/*
 * Checks that slow, oversized, repeated or unauthenticated requests cannot tie up the server, and
 * that tokens and unused codes expire. Tests about unfinished requests write bytes to a plain TCP
 * socket through `connect` and `stalledUpload`, because an ordinary HTTP client would send the
 * body to its end. The others use normal calls against servers started with small limits. Where a
 * test sets limits of its own, it starts its own server and closes it in a `finally` block, so a
 * failed assertion does not leave it running.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { API, call, type Harness, multipart, pngOfSize, registerDriver, startServer, tempDir } from './harness';

// A raw connection: what the server sends back, and whether it closed the connection.
interface Raw {
  /**
   * Left open to the test for writing. The helpers do not end it, so when `closed` resolves
   * without an error on the line, the server has hung up.
   */
  socket: net.Socket;
  received: () => string;
  closed: Promise<void>;
  /** Resolves with what came once it holds `text`. */
  waitFor(text: string): Promise<string>;
}

/**
 * Resolves once the connection stands and rejects if it cannot be made. Bytes are collected from
 * then on, so nothing is lost between two waits.
 */
function connect(origin: string): Promise<Raw> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      let data = '';
      const waiters: (() => void)[] = [];
      socket.on('data', (chunk: Buffer) => {
        // Latin-1 maps each byte to one character, so a chunk may end anywhere without damaging
        // the text.
        data += chunk.toString('latin1');
        // `splice(0)` empties the list before the waiters run. A waiter that is not yet satisfied
        // puts itself back for the next chunk and is not called again in this round.
        waiters.splice(0).forEach((wake) => wake());
      });
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      // An `error` event without a listener throws. A reset during a write is possible in these
      // tests, and the `close` event that follows it is what they wait for.
      socket.on('error', () => undefined);
      resolve({
        socket,
        received: () => data,
        closed,
        waitFor: (text) =>
          new Promise((done, fail) => {
            const check = () => {
              if (data.includes(text)) done(data);
              else waiters.push(check);
            };
            // Without this a wait for text that never comes would hang until the test times out.
            // The data is checked once more, and the error shows what did arrive. Calling `done`
            // or `fail` after the promise has settled has no effect.
            void closed.then(() => (data.includes(text) ? done(data) : fail(new Error(`closed with: ${data}`))));
            // The text may be there already, so look before waiting for another chunk.
            check();
          }),
      });
    });
    socket.once('error', reject);
  });
}

const BOUNDARY = 'stalledboundary';
// Headers and the first bytes of a one-megabyte upload whose remaining bytes never come.
function stalledUpload(route: string, token: string | undefined, head: Buffer): Buffer {
  const partHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="documents"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  return Buffer.concat([
    Buffer.from(
      `PATCH ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        (token ? `Authorization: Bearer ${token}\r\n` : '') +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 1048576\r\n\r\n${partHead}`,
    ),
    head,
  ]);
}

describe('nothing can hold the server', () => {
  let h: Harness;
  let driver: { token: string };
  beforeEach(async () => {
    // A short timeout of 400 ms lets the stalled connection be cut quickly.
    h = await startServer({ connectionTimeoutMs: 400 });
    driver = await registerDriver(h);
  });
  afterEach(() => h.close());

  it('checks the token before reading a body: an upload without one is refused while it is still being sent', async () => {
    const raw = await connect(h.origin);
    raw.socket.write(stalledUpload(`${API}/documents`, undefined, pngOfSize(1024)));
    // The empty line ends the response headers, which hold everything that is checked here.
    const answer = await raw.waitFor('\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    // The rest of the body is not waited for.
    expect(answer.toLowerCase()).toContain('connection: close');
    // Resolves because the server closes the connection; the client still owes most of its body.
    await raw.closed;
  });

  it('refuses a deeply nested JSON body without a token before reading or parsing it', async () => {
    const raw = await connect(h.origin);
    // A megabyte announced, 64 KB of nesting sent, the rest never: only a check before the body can answer.
    raw.socket.write(
      `PUT ${API}/update HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: 1048576\r\n\r\n${'['.repeat(65_536)}`,
    );
    const answer = await raw.waitFor('\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    await raw.closed;
  });

  it('limits JSON bodies to what the contract needs', async () => {
    // The two sizes fence in the limit: about 4,000 characters pass and about 40,000 give 413.
    const fits = await call(h, 'PUT', `${API}/update`, { token: driver.token, json: { fcmTokens: 'x'.repeat(4000) } });
    expect(fits.status).toBe(200);
    const big = await call(h, 'PUT', `${API}/update`, { token: driver.token, json: { name: 'x'.repeat(40_000) } });
    expect(big.status).toBe(413);
  });

  it('refuses a file that is no image from its first bytes, without waiting for the rest', async () => {
    const raw = await connect(h.origin);
    // The part is declared as image/png, but its content does not begin like one. With only 1024
    // bytes sent, the 415 has to come from the start of the file.
    raw.socket.write(stalledUpload(`${API}/documents`, driver.token, Buffer.from('MZ'.padEnd(1024, '\0'))));
    expect(await raw.waitFor('\r\n\r\n')).toMatch(/^HTTP\/1\.1 415/);
    await raw.closed;
    expect(fs.readdirSync(path.join(h.app.context.uploadsDir, '.incoming'))).toEqual([]);
  });

  it('closes a stalled upload after the connection timeout and keeps no part of it', async () => {
    const raw = await connect(h.origin);
    raw.socket.write(stalledUpload(`${API}/documents`, driver.token, pngOfSize(1024)));
    await raw.closed;
    // Accepts an error answer as well as silence before the close; only a success status would be
    // wrong.
    expect(raw.received()).not.toMatch(/^HTTP\/1\.1 2/);
    const stored = fs.readdirSync(h.app.context.uploadsDir).filter((name) => name !== '.incoming');
    expect(stored).toEqual([]);
    // The half-written file goes once the aborted stream is noticed.
    for (let i = 0; i < 250 && fs.readdirSync(path.join(h.app.context.uploadsDir, '.incoming')).length > 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(fs.readdirSync(path.join(h.app.context.uploadsDir, '.incoming'))).toEqual([]);
  });
});

describe('a request that trickles in', () => {
  it('is cut off when it has not arrived whole within the request timeout, though it never falls silent', async () => {
    // The silence timeout is set to a minute, far beyond the 600 ms for the whole request, so only
    // the latter can end the connection within the test.
    const h = await startServer({ requestTimeoutMs: 600, connectionTimeoutMs: 60_000 });
    try {
      const { token } = await registerDriver(h);
      const raw = await connect(h.origin);
      raw.socket.write(stalledUpload(`${API}/documents`, token, pngOfSize(64)));
      // A byte every 50 ms keeps the connection from ever being idle.
      const drip = setInterval(() => raw.socket.write('\0'), 50);
      try {
        await raw.closed;
      } finally {
        // Stops the timer even when the wait fails, as it would otherwise go on writing to the
        // socket.
        clearInterval(drip);
      }
      expect(raw.received()).not.toMatch(/^HTTP\/1\.1 2/);
    } finally {
      await h.close();
    }
  });
});

describe('uploads', () => {
  it('reads the kind from the bytes, not from the declared type', async () => {
    const h = await startServer();
    try {
      const { token } = await registerDriver(h);
      // Neither the file name nor the declared type hints at an image; only the bytes do. The
      // content type served afterwards must follow the bytes.
      const form = multipart('documents', 'scan.bin', 'application/octet-stream', pngOfSize(300));
      expect((await call(h, 'PATCH', `${API}/documents`, { token, ...form })).status).toBe(200);
      const profile = await call(h, 'GET', `${API}/get-profile`, { token });
      const [document] = (profile.body.data as { driver: { documents: { url: string }[] } }).driver.documents;
      expect((await fetch(document.url)).headers.get('content-type')).toBe('image/png');
    } finally {
      await h.close();
    }
  });

  it('answers 413 past the driver’s storage quota, counting only his own files', async () => {
    const h = await startServer({ uploadQuotaBytes: 1000 });
    try {
      const first = await registerDriver(h);
      const other = await registerDriver(h);
      const send = (token: string, size: number) =>
        call(h, 'PATCH', `${API}/documents`, {
          token,
          ...multipart('documents', 'a.png', 'image/png', pngOfSize(size)),
        });
      // Worked through with a quota of 1000: 600 fits, 600 + 500 = 1100 does not, and the refused
      // file uses up nothing. So 600 + 400 = 1000 fits exactly, and one more byte is too much. The
      // other driver's 900 are counted separately.
      expect((await send(first.token, 600)).status).toBe(200);
      expect((await send(first.token, 500)).status).toBe(413);
      expect((await send(first.token, 400)).status).toBe(200);
      expect((await send(first.token, 1)).status).toBe(413);
      expect((await send(other.token, 900)).status).toBe(200);
      const profile = await call(h, 'GET', `${API}/get-profile`, { token: first.token });
      expect((profile.body.data as { driver: { documents: unknown[] } }).driver.documents).toHaveLength(2);
    } finally {
      await h.close();
    }
  });

  it('limits the uploads per driver and minute with 429 and Retry-After', async () => {
    const h = await startServer({ uploadRateLimit: 2 });
    try {
      const { token } = await registerDriver(h);
      const other = await registerDriver(h);
      const send = (bearer: string) =>
        call(h, 'PATCH', `${API}/documents`, {
          token: bearer,
          ...multipart('documents', 'a.png', 'image/png', pngOfSize(100)),
        });
      // The uploads run one after another, since the position of the 429 depends on their order.
      // The last one shows that each driver has a count of his own.
      const answers = [await send(token), await send(token), await send(token), await send(other.token)];
      expect(answers.map((a) => a.status)).toEqual([200, 200, 429, 200]);
      // A missing header would be read as null, which `Number` turns into 0, so this also checks
      // that the header is there.
      expect(Number(answers[2].headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await h.close();
    }
  });
});

describe('tokens', () => {
  const DAY = 86_400_000;

  it('expire after their lifetime without use, are renewed by use, and are pruned at start', async () => {
    // Both servers of this test use the same folder, so the second finds the tokens of the first.
    // The test owns the folder and removes it at the end.
    const dataDir = tempDir();
    try {
      const h = await startServer({ dataDir, tokenLifetimeMs: 30 * DAY });
      const used = await registerDriver(h);
      const idle = await registerDriver(h);
      const profile = (token: string) => call(h, 'GET', `${API}/get-profile`, { token });
      // Ten rounds of 5 days make 50 days, beyond the lifetime of 30. The used token survives
      // because no gap between two uses exceeds 5 days, while the idle one has gone 50 days
      // without use.
      for (let day = 0; day < 50; day += 5) {
        h.advance(5 * DAY);
        expect((await profile(used.token)).status).toBe(200);
      }
      // 50 days without use: refused with 401, which sends the app to Welcome.
      expect((await profile(idle.token)).status).toBe(401);
      expect(
        (await call(h, 'POST', `${API}/auth/signup`, { json: { phone: '+34699000111', type: 'driver' } })).status,
      ).toBe(200);
      // The first server has to let go of the shared data before the second one opens it.
      await h.close();

      // The clock starts at day 51, one day after the last use of the used token and after the
      // signup whose code was left unused.
      const restarted = await startServer({ dataDir, tokenLifetimeMs: 30 * DAY }, 51 * DAY);
      try {
        const rows = restarted.app.context.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number };
        // The idle token is gone, and so is the code nobody used; the used token lives on.
        expect(restarted.app.context.db.prepare('SELECT COUNT(*) AS n FROM otps').get()).toEqual({ n: 0 });
        // Counts the rows themselves, because a 401 alone would not show whether an expired token
        // had been deleted or merely refused.
        expect(rows.n).toBe(1);
        expect((await call(restarted, 'GET', `${API}/get-profile`, { token: used.token })).status).toBe(200);
      } finally {
        await restarted.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
