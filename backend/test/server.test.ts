/*
 * Tests the running server against bad input, restarts, stored data that needs upkeep, and the
 * helper routes under /dev. The malformed requests share one server and one driver and run in a
 * single test, because what counts is also the state left after the whole series. The restart and
 * upkeep tests run two servers one after the other on the same data directory and compare what the
 * second finds with what the first left. The dispatch test listens on a push stream, read by the
 * small event parser at the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { localDay } from '../src/demo';
import {
  type Answer,
  API,
  call,
  type Harness,
  multipart,
  newPhone,
  pngOfSize,
  registerDriver,
  startServer,
  tempDir,
} from './harness';

describe('malformed requests', () => {
  let h: Harness;
  let driver: { phone: string; token: string; id: string };
  let shipmentId: string;
  let relayId: string;
  beforeAll(async () => {
    h = await startServer();
    driver = await registerDriver(h);
    // A marker value: the malformed updates below try to change the profile, and the test reads
    // this name again at the end.
    await call(h, 'PUT', `${API}/update`, { token: driver.token, json: { name: 'Unchanged' } });
    const list = await call(h, 'GET', `${API}/journeys?status=ASSIGNED`, { token: driver.token });
    // Relies on a newly registered driver having an assigned shipment with at least one relay;
    // without it the setup itself fails here.
    const first = (list.body.data as { shipments: { _id: string; routeRelays: { _id: string }[] }[] }).shipments[0];
    shipmentId = first._id;
    relayId = first.routeRelays[0]._id;
  });
  afterAll(() => h.close());

  const json = { 'content-type': 'application/json' };
  // The complete content type, not just the boundary. The multipart case that is cut short begins
  // with --XyZ and has to agree with it.
  const boundary = 'multipart/form-data; boundary=XyZ';
  // Name, method, route and options, in that order. The auth flag decides whether the driver's
  // token goes along, so that a request meant to reach the route's own checks is not turned away
  // with 401 first.
  type Case = [string, string, string, { headers?: Record<string, string>; payload?: string | Buffer; auth?: boolean }];
  // A function, so the megabyte bodies are built when the test runs and not when the file loads.
  // SHIPMENT and RELAY in a route are replaced by real ids before sending. Some bodies are valid
  // JSON with awkward results: 1e400 exceeds the range of a double and parses to Infinity, and
  // JSON.parse makes "__proto__" an ordinary own member, which does harm only if it is later
  // merged into another object.
  const cases = (): Case[] => [
    ['broken JSON', 'POST', '/auth/signup', { headers: json, payload: '{"phone": "+34' }],
    [
      'JSON under a text content type',
      'POST',
      '/auth/signup',
      { headers: { 'content-type': 'text/plain' }, payload: 'hi' },
    ],
    ['a JSON array', 'POST', '/auth/signin', { headers: json, payload: '[]' }],
    ['a JSON number', 'POST', '/auth/verify/otp', { headers: json, payload: '42' }],
    ['JSON null', 'POST', '/auth/resendOtp', { headers: json, payload: 'null' }],
    [
      'a body of two megabytes',
      'POST',
      '/auth/signup',
      { headers: json, payload: `{"phone":"${'9'.repeat(2_000_000)}"}` },
    ],
    [
      'an injection in the phone',
      'POST',
      '/auth/signin',
      { headers: json, payload: '{"phone":"+34\' OR 1=1--","type":"driver"}' },
    ],
    [
      'an object as the code',
      'POST',
      '/auth/verify/otp',
      { headers: json, payload: `{"phone":"${newPhone()}","otp":{"$gt":""}}` },
    ],
    ['prototype poisoning', 'PUT', '/update', { auth: true, headers: json, payload: '{"__proto__":{"name":"x"}}' }],
    [
      'constructor poisoning',
      'PUT',
      '/update',
      { auth: true, headers: json, payload: '{"constructor":{"prototype":{"name":"x"}}}' },
    ],
    ['invalid UTF-8', 'PUT', '/update', { auth: true, headers: json, payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }],
    [
      'a name of a megabyte and more',
      'PUT',
      '/update',
      { auth: true, headers: json, payload: `{"name":"${'a'.repeat(1_100_000)}"}` },
    ],
    [
      'a decision as an object',
      'PATCH',
      '/journeys/SHIPMENT',
      { auth: true, headers: json, payload: '{"status":{"a":1}}' },
    ],
    [
      'a relay status as a list',
      'PATCH',
      '/journeys/status/RELAY',
      { auth: true, headers: json, payload: '{"status":["LOADING"]}' },
    ],
    ['an id of five thousand characters', 'GET', `/journeys/${'x'.repeat(5000)}`, { auth: true }],
    ['a location of commas', 'GET', '/journeys?location=,,', { auth: true }],
    ['a date given twice', 'GET', '/journeys?startDate=2026-01-01&startDate=2026-01-02', { auth: true }],
    ['a NUL in the status', 'GET', '/journeys?status=%00', { auth: true }],
    [
      'an infinite coordinate',
      'POST',
      '/journeys/estimations',
      { auth: true, headers: json, payload: '{"shipmentID":"SHIPMENT","origin":[1e400,0],"destination":[0,0]}' },
    ],
    ['a tracking body in text', 'POST', '/journeys/tracking', { auth: true, headers: json, payload: '"here"' }],
    [
      'a multipart body of garbage',
      'PATCH',
      '/documents',
      { auth: true, headers: { 'content-type': boundary }, payload: 'garbage' },
    ],
    [
      'a multipart body cut short',
      'POST',
      '/journeys/upload-documents/SHIPMENT',
      {
        auth: true,
        headers: { 'content-type': boundary },
        payload:
          '--XyZ\r\nContent-Disposition: form-data; name="documents"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
      },
    ],
    [
      'a multipart type without boundary',
      'PATCH',
      '/documents',
      { auth: true, headers: { 'content-type': 'multipart/form-data' }, payload: 'x' },
    ],
    [
      'a bearer with odd characters',
      'GET',
      '/get-profile',
      { headers: { authorization: 'Bearer \u00e9\u00e8;DROP TABLE drivers' } },
    ],
    ['an unknown method on a route', 'DELETE', '/journeys/SHIPMENT', { auth: true }],
    ['an unknown path', 'GET', '/nothing/here', { auth: true }],
  ];

  it('answer 4xx with a JSON message, never 500, and the server keeps working with its data intact', async () => {
    const answers: [string, Answer][] = [];
    for (const [name, method, route, options] of cases()) {
      // The ids are known only after beforeAll, so they are filled in here. replace changes the
      // first occurrence, which is enough because no route holds the same word twice.
      const url = `${API}${route.replace('SHIPMENT', shipmentId).replace('RELAY', relayId)}`;
      const answer = await call(h, method, url, {
        token: options.auth ? driver.token : undefined,
        headers: options.headers,
        payload: options.payload,
      });
      // Answers are collected first and checked afterwards, so a wrong status in one case does not
      // keep the later requests from being sent.
      answers.push([name, answer]);
    }
    for (const [name, answer] of answers) {
      // Comparing pairs puts the name of the case into the failure message; a bare true or false
      // would not tell which request went wrong.
      expect([name, answer.status >= 400 && answer.status < 500]).toEqual([name, true]);
      expect([name, typeof answer.body.message]).toEqual([name, 'string']);
    }
    const profile = await call(h, 'GET', `${API}/get-profile`, { token: driver.token });
    expect(profile.status).toBe(200);
    expect((profile.body.data as { name: string }).name).toBe('Unchanged');
    // Both poisoning bodies try to plant a name. Had one been merged into Object.prototype, every
    // plain object in this process would now appear to have that member.
    expect(Object.prototype).not.toHaveProperty('name');
    const shipment = await call(h, 'GET', `${API}/journeys/${shipmentId}`, { token: driver.token });
    // The decision sent as an object was aimed at this very shipment, so its status shows that the
    // refused value was not stored.
    expect((shipment.body.data as { status: string }).status).toBe('ASSIGNED');
  });
});

describe('restart', () => {
  it('keeps drivers, tokens, shipments, stats and files in the data directory', async () => {
    // Passed to both servers. The test makes the directory and therefore removes it itself, in the
    // outer finally, after the second server has been closed.
    const dataDir = tempDir();
    try {
      const first = await startServer({ dataDir });
      const driver = await registerDriver(first);
      await call(first, 'PUT', `${API}/update`, { token: driver.token, json: { name: 'Luis', isPrivacyPolicy: true } });
      const list = await call(first, 'GET', `${API}/journeys?status=ASSIGNED`, { token: driver.token });
      const shipment = (list.body.data as { shipments: { _id: string; routeRelays: { _id: string }[] }[] })
        .shipments[0];
      await call(first, 'PATCH', `${API}/journeys/${shipment._id}`, {
        token: driver.token,
        json: { status: 'ACCEPTED' },
      });
      await call(first, 'PATCH', `${API}/journeys/status/${shipment.routeRelays[0]._id}`, {
        token: driver.token,
        json: { status: 'HEAD_TO_PICKUP' },
      });
      const form = multipart('documents', 'id.png', 'image/png', pngOfSize(300));
      // The spread supplies both payload and headers, since the boundary in the headers has to
      // match the payload.
      await call(first, 'PATCH', `${API}/documents`, { token: driver.token, ...form });
      // Closed before the second start, so that two servers are not working on the same database
      // and files at once.
      await first.close();

      const second = await startServer({ dataDir });
      try {
        // The token comes from the first server. A 200 here means that sessions are read from the
        // data directory and not held in memory.
        const profile = await call(second, 'GET', `${API}/get-profile`, { token: driver.token });
        expect(profile.status).toBe(200);
        const me = profile.body.data as {
          name: string;
          driver: { isPrivacyPolicy: boolean; documents: { url: string }[] };
        };
        expect(me).toMatchObject({ name: 'Luis', driver: { isPrivacyPolicy: true } });
        // The address follows the new port; the file is still there.
        const served = await fetch(me.driver.documents[0].url);
        expect((await served.arrayBuffer()).byteLength).toBe(300);
        const again = await call(second, 'GET', `${API}/journeys/${shipment._id}`, { token: driver.token });
        const kept = again.body.data as { status: string; routeRelays: { status: string; stats: unknown[] }[] };
        // The status sent was ACCEPTED, but the relay's move to HEAD_TO_PICKUP has since taken the
        // shipment to IN_PROGRESS, and that later state is what must survive.
        expect(kept.status).toBe('IN_PROGRESS');
        // toMatchObject compares the length of arrays, so exactly one stats entry is expected: the
        // restart neither loses the step nor records it twice.
        expect(kept.routeRelays[0]).toMatchObject({ status: 'HEAD_TO_PICKUP', stats: [{ status: 'HEAD_TO_PICKUP' }] });
        // Signing up again is refused: the number is still registered.
        const signup = await call(second, 'POST', `${API}/auth/signup`, {
          json: { phone: driver.phone, type: 'driver' },
        });
        expect(signup.status).toBe(400);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('start-up upkeep', () => {
  it('normalises stored phone numbers once, reports collisions without merging, and sweeps files without a row', async () => {
    const dataDir = tempDir();
    try {
      const first = await startServer({ dataDir });
      // The three drivers register with distinct, regular numbers first, which gives them valid
      // accounts and tokens. Their rows are then rewritten directly in the database to hold
      // spellings that the start-up has to deal with.
      const spelled = await registerDriver(first, '+34600222333');
      const twin = await registerDriver(first, '+34600444555');
      const romanian = await registerDriver(first, '+40722123456');
      const { db, uploadsDir } = first.app.context;
      // Rows as an earlier version stored them: the number exactly as the app sent it.
      db.prepare('UPDATE drivers SET phone = ? WHERE id = ?').run('+34 600 444 555', spelled.id);
      db.prepare('UPDATE drivers SET phone = ? WHERE id = ?').run('+34600444555', twin.id);
      // The extra 0 after +40 is the national trunk prefix. Normalising drops it, so +400722123456
      // becomes +40722123456.
      db.prepare('UPDATE drivers SET phone = ? WHERE id = ?').run('+400722123456', romanian.id);
      // Leaves the tokens without an expiry date. The profile requests further down show that the
      // second server does not take NULL to mean expired.
      db.prepare('UPDATE tokens SET expires_at = NULL').run();
      // A file written just before a crash, and an upload cut short.
      const orphan = path.join(uploadsDir, `${'ab'.repeat(16)}.png`);
      fs.writeFileSync(orphan, pngOfSize(100));
      fs.writeFileSync(path.join(uploadsDir, '.incoming', 'partial'), 'x');
      // The changes must be in place before the next start, because the upkeep is expected to have
      // run by the time startServer returns.
      await first.close();

      const second = await startServer({ dataDir });
      try {
        const phones = second.app.context.db.prepare('SELECT id, phone FROM drivers').all() as {
          id: string;
          phone: string;
        }[];
        // Maps keyed by id make the comparison independent of row order. Without its spaces, the
        // first number would equal the twin's, so that row stays exactly as it was, while the
        // Romanian number, which collides with nobody, is normalised.
        expect(new Map(phones.map((row) => [row.id, row.phone]))).toEqual(
          new Map([
            [spelled.id, '+34 600 444 555'],
            [twin.id, '+34600444555'],
            [romanian.id, '+40722123456'],
          ]),
        );
        expect(second.logs).toContain(
          `phone collision: driver ${spelled.id} has the same number as driver ${twin.id}; left as it was`,
        );
        // Both Spanish numbers contain 600, so its absence from the logs shows that the collision
        // report identifies drivers by id and does not reveal their numbers.
        expect(second.logs.join('\n')).not.toContain('600');
        expect(fs.existsSync(orphan)).toBe(false);
        expect(fs.readdirSync(path.join(second.app.context.uploadsDir, '.incoming'))).toEqual([]);
        // Every earlier sign-in still works, and the Romanian driver is found under what the app sends.
        for (const driver of [spelled, twin, romanian]) {
          expect((await call(second, 'GET', `${API}/get-profile`, { token: driver.token })).status).toBe(200);
        }
        // The stored number is now +40722123456, yet the request uses the spelling with the extra
        // 0. It is found only if incoming numbers go through the same normalising as stored ones;
        // changing one side alone would lock such drivers out.
        const signin = await call(second, 'POST', `${API}/auth/signin`, {
          json: { phone: '+400722123456', type: 'driver' },
        });
        expect(signin.status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('dev helpers', () => {
  let h: Harness;
  beforeEach(async () => {
    // The configured version is what a reset returns to. A server per test keeps a version changed
    // by one test out of the next.
    h = await startServer({ storeVersion: '1.0.0' });
  });
  afterEach(() => h.close());

  it('reads the pending code with the plus sign encoded, or raw (which arrives as a space)', async () => {
    const phone = '+34611222333';
    await call(h, 'POST', `${API}/auth/signup`, { json: { phone, type: 'driver' } });
    const encoded = await call(h, 'GET', `/dev/otp?phone=${encodeURIComponent(phone)}`);
    // In a query string a bare + means a space, so the server receives ' 34611222333' and must
    // still find the number. encodeURIComponent sends %2B instead.
    const raw = await call(h, 'GET', `/dev/otp?phone=${phone}`);
    expect(encoded.status).toBe(200);
    // Equal bodies also show that reading a code does not use it up or replace it.
    expect(raw.body).toEqual(encoded.body);
    expect((encoded.body.data as { otp: string }).otp).toMatch(/^\d{4}$/);
    expect(h.logs).toContain(`[dev] one-time code for ${phone}: ${(encoded.body.data as { otp: string }).otp}`);
    // A valid number without a pending code gives 404, while leaving the number out is an invalid
    // request and gives 422.
    expect((await call(h, 'GET', `/dev/otp?phone=${encodeURIComponent(newPhone())}`)).status).toBe(404);
    expect((await call(h, 'GET', '/dev/otp')).status).toBe(422);
  });

  it('dispatch assigns a shipment for today and pushes it to the driver’s push streams', async () => {
    const driver = await registerDriver(h);
    await call(h, 'PUT', `${API}/update`, { token: driver.token, json: { fcmTokens: 'web-push-1' } });
    // Opened before the dispatch. openStream resolves once the server has announced the
    // connection, so the stream is in place when the message is sent; dispatching first would
    // leave nobody to deliver to.
    const events = await openStream(`${h.origin}/dev/push/stream?token=web-push-1`);
    try {
      const answer = await call(h, 'POST', '/dev/dispatch', { json: { phone: driver.phone } });
      expect(answer.status).toBe(200);
      const { shipmentId, delivered } = answer.body.data as { shipmentId: string; delivered: number };
      // One open stream with the driver's push token, so one delivery.
      expect(delivered).toBe(1);
      const message = JSON.parse(await events.next()) as { notification: { title: string }; data: unknown };
      expect(message.data).toEqual({ action: 'SHIPMENT_ASSIGNED', shipmentId });
      expect(message.notification.title.length).toBeGreaterThan(0);
      const shipment = await call(h, 'GET', `${API}/journeys/${shipmentId}`, { token: driver.token });
      // A null driverAction means that the driver has not yet answered the assignment.
      expect(shipment.body.data).toMatchObject({ status: 'ASSIGNED', extras: { driverAction: null } });
      const stop = (shipment.body.data as { routeRelays: { start: { date: string } }[] }).routeRelays[0].start;
      // The first ten characters of the date are its YYYY-MM-DD part, which is what can be
      // compared with a day.
      expect(stop.date.slice(0, 10)).toBe(localDay(0));
    } finally {
      // In finally, so that a failed expectation does not leave the connection open while
      // afterEach shuts the server down.
      events.close();
    }
  });

  it('dispatch answers 404 to an unknown phone and 422 without one', async () => {
    expect((await call(h, 'POST', '/dev/dispatch', { json: { phone: newPhone() } })).status).toBe(404);
    expect((await call(h, 'POST', '/dev/dispatch', { json: {} })).status).toBe(422);
  });

  it('reports the store version, which can be changed and reset', async () => {
    // Asks the server again at each call, so the expectations see the current version and not an
    // earlier answer.
    const read = async () => (await call(h, 'GET', '/dev/store/version?packageId=app.dalvor')).body.data;
    expect(await read()).toEqual({ version: '1.0.0' });
    expect((await call(h, 'POST', '/dev/store/version', { json: { version: '2.1.0' } })).status).toBe(200);
    expect(await read()).toEqual({ version: '2.1.0' });
    expect((await call(h, 'POST', '/dev/store/version', { json: { version: 'latest' } })).status).toBe(422);
    // null removes the version set above and brings back the configured 1.0.0. It must stay
    // distinct from an unusable text such as 'latest', which is refused.
    await call(h, 'POST', '/dev/store/version', { json: { version: null } });
    expect(await read()).toEqual({ version: '1.0.0' });
    expect((await call(h, 'GET', '/dev/store/version?packageId=com.other')).status).toBe(404);
  });
});

// Reads server-sent events: next() resolves with the data of the next "message" event.
async function openStream(url: string): Promise<{ next(): Promise<string>; close(): void }> {
  // Messages that nobody has asked for yet wait in queue, and calls of next() that came too early
  // wait in waiting. At most one of the two is filled: a message is queued only when no one waits,
  // and a call waits only when the queue is empty.
  const queue: string[] = [];
  const waiting: ((data: string) => void)[] = [];
  // Holds text that has arrived but does not yet make a complete event, since the network may
  // split the stream at any point.
  let buffer = '';
  const request = http.get(url);
  await new Promise<void>((resolve, reject) => {
    // The handler stays attached after the connection is made. A later error then rejects a
    // promise that is already settled, which has no effect, instead of surfacing as an unhandled
    // event.
    request.on('error', reject);
    request.on('response', (response) => {
      // Decodes across chunk borders, so a multi-byte character split between two chunks arrives
      // whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        // A line that begins with a colon is a comment in an event stream, used here as the sign
        // that the connection stands. The check comes before the loop, which would cut the comment
        // out of the buffer; resolving again on a later chunk does nothing.
        if (buffer.includes(': connected')) resolve();
        let end = buffer.indexOf('\n\n');
        // A blank line ends an event. One chunk may complete several, so the loop runs until no
        // terminator is left, and an unfinished rest such as 'data: {"a"' stays for the next
        // chunk.
        while (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Drops the six characters of 'data: ' from each data line and joins several lines with
          // a line break, as the format prescribes. An event without data, like the opening
          // comment, gives an empty text and is skipped below.
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data) {
            // The call that has waited longest gets the message, which keeps messages and calls in
            // the same order.
            const waiter = waiting.shift();
            if (waiter) waiter(data);
            else queue.push(data);
          }
          end = buffer.indexOf('\n\n');
        }
      });
    });
  });
  return {
    // Takes a message that is already there, or else leaves its resolver for the data handler. A
    // test may therefore call it before or after the message arrives; if none comes, the promise
    // stays pending until the test times out.
    next: () =>
      new Promise<string>((resolve) => {
        const ready = queue.shift();
        if (ready !== undefined) resolve(ready);
        else waiting.push(resolve);
      }),
    // Cuts the connection at once, because an event stream has no end of its own to wait for.
    close: () => request.destroy(),
  };
}
