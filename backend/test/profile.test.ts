/*
 * Checks a driver's own account over HTTP: reading and partly updating the profile, deleting the
 * account, logging out, and uploading pictures whose addresses the profile lists. Before each test
 * a server is started and one driver is registered; the helpers send that driver's token unless
 * another is passed. A test typically writes through one route and reads the result back through
 * get-profile. Where the profile does not show the state in question, such as push tokens or files
 * on disk, the test reads the database or the uploads directory instead. The checks on directory
 * contents count on starting without files from an earlier test.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { API, call, type Harness, multipart, newPhone, pngOfSize, registerDriver, startServer } from './harness';

/**
 * Both are reassigned before each test. The helpers below read them when they are called, so they
 * must not be copied into constants at load time.
 */
let h: Harness;
let driver: { phone: string; token: string; id: string };
beforeEach(async () => {
  // The small limit lets the size test work with 2000 and 2001 bytes; the other pictures sent to
  // this server stay at 500 bytes or less.
  h = await startServer({ uploadLimitBytes: 2000 });
  driver = await registerDriver(h);
});
// The promise is returned so that the runner waits for the server to be down before the next test
// starts one.
afterEach(() => h.close());

/**
 * Names just the nested members that the tests reach into. Everything else stays unknown and has
 * to be converted or matched before use.
 */
type Profile = Record<string, unknown> & {
  driver: { isPrivacyPolicy: boolean; documents: { url: string }[] };
};
/**
 * The answer is returned unchecked, because many tests expect a refusal. json is unknown so that
 * arrays and members of the wrong type can be sent, and the default token is evaluated at each
 * call, which picks up the current driver.
 */
const update = (json: unknown, token = driver.token) => call(h, 'PUT', `${API}/update`, { token, json });
async function profile(token = driver.token): Promise<Profile> {
  const answer = await call(h, 'GET', `${API}/get-profile`, { token });
  // Checked here so that a failed read shows up as a wrong status and not later as a missing
  // member of undefined.
  expect(answer.status).toBe(200);
  return answer.body.data as Profile;
}

describe('get-profile and update', () => {
  it('a new driver has his phone, a creation date and a driver part without policy or documents', async () => {
    const me = await profile();
    expect(me).toMatchObject({ phone: driver.phone, driver: { isPrivacyPolicy: false, documents: [] } });
    // A missing createdAt becomes the text 'undefined', which parses to NaN as well, so this also
    // catches its absence.
    expect(Number.isNaN(Date.parse(String(me.createdAt)))).toBe(false);
  });

  it('changes exactly the members sent and stores null as null', async () => {
    expect((await update({ name: 'Ana López', email: 'ana@example.com', city: 'Soria' })).status).toBe(200);
    // The second request leaves out name and sends city as null. A left-out member must keep its
    // value while null must overwrite it, so the result has the old name, the new address and a
    // null city.
    expect((await update({ email: 'ana.lopez@example.com', city: null })).status).toBe(200);
    expect(await profile()).toMatchObject({ name: 'Ana López', email: 'ana.lopez@example.com', city: null });
  });

  it('stores every member of the registration steps and edit profile', async () => {
    const members = {
      name: 'Ana López',
      email: 'ana@example.com',
      idNo: '12345678Z',
      licNo: 'B1234567',
      licType: 'C+',
      address: 'Calle Mayor 1',
      city: 'Soria',
      zip: '42001',
      state: 'Castilla y León',
    };
    expect((await update(members)).status).toBe(200);
    expect(await profile()).toMatchObject(members);
  });

  it('puts isPrivacyPolicy sent at the top level under driver', async () => {
    // The member is sent flat but read back nested: the server has to move it, and a client that
    // reads it at the top level would miss it.
    expect((await update({ isPrivacyPolicy: true })).status).toBe(200);
    expect((await profile()).driver.isPrivacyPolicy).toBe(true);
  });

  it('records the push token', async () => {
    expect((await update({ fcmTokens: 'push-token-1' })).status).toBe(200);
    // Sending the same token twice must succeed and still leave one row, since an app may report
    // its token at every start.
    expect((await update({ fcmTokens: 'push-token-1' })).status).toBe(200);
    const rows = h.app.context.db.prepare('SELECT token FROM push_tokens WHERE driver_id = ?').all(driver.id);
    expect(rows).toEqual([{ token: 'push-token-1' }]);
  });

  it('moves a push token to the driver who signs in on that device next', async () => {
    await update({ fcmTokens: 'shared-device' });
    const other = await registerDriver(h);
    // A push token belongs to a device, not to a person. The second driver's update takes the row
    // over; if both rows stayed, the first driver's messages would still reach a device now used
    // by someone else.
    await update({ fcmTokens: 'shared-device' }, other.token);
    const owners = h.app.context.db.prepare("SELECT driver_id FROM push_tokens WHERE token = 'shared-device'").all();
    expect(owners).toEqual([{ driver_id: other.id }]);
  });

  // Each row is one member with one unacceptable value. Despite its plural name, fcmTokens takes a
  // single string, so a list is refused. In the name row the computed key comes after name:
  // 'After' and replaces it, so the body sent is { name: 42 }.
  it.each([
    ['email', 'not-an-address'],
    ['email', 'two@@example.com'],
    ['idNo', 'ab'],
    ['idNo', '12 34 56'],
    ['licNo', '!!'],
    ['zip', 'x'],
    ['zip', '123456789012'],
    ['licType', 'B'],
    ['name', 42],
    ['isPrivacyPolicy', 'yes'],
    ['fcmTokens', ['a', 'b']],
  ])('refuses %s %j with 422 and changes nothing', async (member, value) => {
    await update({ name: 'Before' });
    // A valid new name travels with the bad member. Reading 'Before' afterwards shows that the
    // update is all or nothing: the good part is not stored when another part is refused.
    expect((await update({ name: 'After', [member]: value })).status).toBe(422);
    expect((await profile()).name).toBe('Before');
  });

  // The pairs need more and more folding. Lowering A to Z is enough for the first, the second
  // needs accented letters too, and in the third lower-casing alone gives 'straße' and 'strasse',
  // which differ, while upper-casing turns ß into SS and makes them equal.
  it.each([
    ['taken@example.com', 'Taken@Example.com'],
    ['éva.ñúñez@example.com', 'ÉVA.ÑÚÑEZ@EXAMPLE.COM'],
    ['straße@example.com', 'STRASSE@example.com'],
  ])('answers 400 for %s when another account uses it as %s, non-ASCII letters folded too', async (mine, theirs) => {
    expect((await update({ email: mine })).status).toBe(200);
    const other = await registerDriver(h);
    expect((await update({ email: theirs }, other.token)).status).toBe(400);
    // His own address again is no conflict, and it is kept as he wrote it.
    expect((await update({ email: mine })).status).toBe(200);
    expect((await profile()).email).toBe(mine);
  });

  // The doubled backslash leaves the escape in the JSON text, so the bytes sent are plain ASCII
  // and the broken character appears only when the server parses them. A lone surrogate has no
  // UTF-8 form and would be written as U+FFFD. The last row also holds a valid name, which must
  // not be stored either.
  it.each([
    ['a lone high surrogate', '{"name":"Ana \\ud83d"}'],
    ['a lone low surrogate', '{"city":"\\udc00 Soria"}'],
    ['a lone surrogate in a member name', '{"\\ud800":"x","name":"Ana"}'],
  ])('refuses %s with 422 instead of storing a replacement character', async (_name, payload) => {
    expect((await update({ name: 'Before' })).status).toBe(200);
    const answer = await call(h, 'PUT', `${API}/update`, {
      token: driver.token,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(answer.status).toBe(422);
    expect((await profile()).name).toBe('Before');
  });

  it('keeps a well-formed pair and refuses bytes that are not UTF-8', async () => {
    expect((await update({ name: 'Ana 🚚' })).status).toBe(200);
    expect((await profile()).name).toBe('Ana 🚚');
    // The byte 0xff cannot occur in UTF-8, and it is put in as a Buffer because a string would be
    // encoded correctly on sending. The rest is well-formed JSON, so a lenient decoder would
    // replace the byte and accept the name; the refusal must rest on the bytes themselves.
    const bytes = Buffer.concat([Buffer.from('{"name":"Ana '), Buffer.from([0xff]), Buffer.from('"}')]);
    const answer = await call(h, 'PUT', `${API}/update`, {
      token: driver.token,
      headers: { 'content-type': 'application/json' },
      payload: bytes,
    });
    expect(answer.status).toBe(422);
    expect((await profile()).name).toBe('Ana 🚚');
  });

  it("answers 409, not the e-mail's 400, for a phone number that another account has", async () => {
    const other = await registerDriver(h);
    expect((await update({ phone: driver.phone }, other.token)).status).toBe(409);
    // Sending one's own number again is no conflict: the comparison has to leave out the driver's
    // own row.
    expect((await update({ phone: other.phone }, other.token)).status).toBe(200);
  });

  it('answers 400 to a body that is not an object', async () => {
    // The array is valid JSON, but the body as a whole has the wrong shape. That gives 400,
    // whereas a bad member inside an object gives 422.
    expect((await update([1, 2])).status).toBe(400);
  });
});

describe('delete and logout', () => {
  it('delete removes the account: its token stops working and the number is unknown', async () => {
    expect((await call(h, 'DELETE', `${API}/delete`, { token: driver.token })).status).toBe(200);
    expect((await call(h, 'GET', `${API}/get-profile`, { token: driver.token })).status).toBe(401);
    const signin = await call(h, 'POST', `${API}/auth/signin`, { json: { phone: driver.phone, type: 'driver' } });
    expect(signin.status).toBe(404);
  });

  it('delete with the JSON content type and no body still works', async () => {
    // An empty text is not valid JSON, so a parser that trusts the content type would refuse this
    // request before the route runs.
    const answer = await call(h, 'DELETE', `${API}/delete`, {
      token: driver.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });

  it('logout removes the given push token and ends the bearer token', async () => {
    await update({ fcmTokens: 'push-a' });
    // The second update adds a token and does not replace the first, so the driver has two rows
    // when he logs out. One of them must survive, as it stands for another device.
    await update({ fcmTokens: 'push-b' });
    const answer = await call(h, 'PUT', `${API}/logout`, { token: driver.token, json: { fcmToken: 'push-a' } });
    expect(answer.status).toBe(200);
    expect((await call(h, 'GET', `${API}/get-profile`, { token: driver.token })).status).toBe(401);
    // Read from the table, since the ended bearer token can no longer be used to ask the API.
    const rows = h.app.context.db.prepare('SELECT token FROM push_tokens WHERE driver_id = ?').all(driver.id);
    expect(rows).toEqual([{ token: 'push-b' }]);
  });

  it('logout with fcmToken null still ends the bearer token', async () => {
    expect((await call(h, 'PUT', `${API}/logout`, { token: driver.token, json: { fcmToken: null } })).status).toBe(200);
    expect((await call(h, 'GET', `${API}/get-profile`, { token: driver.token })).status).toBe(401);
  });

  // The JSON body sent to /documents would earn 415 from a signed-in driver, so the 401 in that
  // row also shows that the token is checked before the content type.
  it.each([
    ['GET', '/get-profile'],
    ['PUT', '/update'],
    ['DELETE', '/delete'],
    ['PUT', '/logout'],
    ['PATCH', '/documents'],
  ])('%s %s without a valid token answers 401', async (method, route) => {
    const answer = await call(h, method, `${API}${route}`, { token: 'nope', json: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(401);
  });
});

describe('driver documents', () => {
  // Payload and headers must come from the same form, because the content type names the boundary
  // that separates the parts of the payload.
  const upload = (form: ReturnType<typeof multipart>, token = driver.token) =>
    call(h, 'PATCH', `${API}/documents`, { token, payload: form.payload, headers: form.headers });

  it('adds a document whose url serves the picture with its media type', async () => {
    const picture = pngOfSize(500);
    expect((await upload(multipart('documents', 'licence.png', 'image/png', picture))).status).toBe(200);
    const [document] = (await profile()).driver.documents;
    // Fetched without a bearer token, as an image element in a page would do it. The address
    // itself is all that is needed to read the file.
    const served = await fetch(document.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Stops a browser from guessing another type from the content, which matters for files that
    // users supply.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  // fetch() will not send another Host header, node:http will.
  function profileAs(server: Harness, token: string, host: string): Promise<Profile> {
    // The connection goes to the server's real origin while Host and X-Forwarded-Host both name
    // another one. The body is parsed at 'end', once the pieces have been joined, and a connection
    // error rejects the promise.
    return new Promise((resolve, reject) => {
      const request = http.get(
        `${server.origin}${API}/get-profile`,
        { headers: { host, authorization: `Bearer ${token}`, 'x-forwarded-host': host } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve((JSON.parse(text) as { data: Profile }).data));
        },
      );
      request.on('error', reject);
    });
  }

  it.each([
    ['the listen address', undefined],
    ['the public origin setting', 'https://files.dalvor.test'],
  ])('builds file addresses from %s, never from the Host header', async (_name, publicOrigin) => {
    // Only the row with a public origin needs a server of its own. The other one uses h, which
    // afterEach closes, so the finally block must leave it alone.
    const server = publicOrigin ? await startServer({ publicOrigin }) : h;
    try {
      const { token } = publicOrigin ? await registerDriver(server) : driver;
      const form = multipart('documents', 'licence.png', 'image/png', pngOfSize(100));
      await call(server, 'PATCH', `${API}/documents`, { token, payload: form.payload, headers: form.headers });
      const [document] = (await profileAs(server, token, 'evil.example')).driver.documents;
      expect(document.url).toMatch(new RegExp(`^${publicOrigin ?? server.origin}/uploads/[\\w.-]+$`));
    } finally {
      if (server !== h) await server.close();
    }
  });

  it('keeps documents in upload order', async () => {
    await upload(multipart('documents', 'a.jpg', 'image/jpeg', pngOfSize(100)));
    await upload(multipart('documents', 'b.png', 'image/png', pngOfSize(200)));
    const urls = (await profile()).driver.documents.map((d) => d.url);
    expect(urls).toHaveLength(2);
    // The addresses do not carry the client's file names, so the two pictures are told apart by
    // size. Promise.all returns the sizes in the order of the addresses, whichever download ends
    // first.
    const sizes = await Promise.all(urls.map(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength));
    expect(sizes).toEqual([100, 200]);
  });

  it('takes a file of exactly the limit and answers 500 to one byte more', async () => {
    // The limit is inclusive: 2000 bytes pass, 2001 do not, and the count below confirms that the
    // larger file left no entry.
    expect((await upload(multipart('documents', 'a.png', 'image/png', pngOfSize(2000)))).status).toBe(200);
    expect((await upload(multipart('documents', 'b.png', 'image/png', pngOfSize(2001)))).status).toBe(500);
    expect((await profile()).driver.documents).toHaveLength(1);
  });

  // The second row has a .png name but declares text/html, so the declared type decides and not
  // the extension. An unsupported type gives 415; a wrong part name or an empty file gives 400.
  it.each([
    ['a text file', multipart('documents', 'notes.txt', 'text/plain', Buffer.from('hello')), 415],
    ['a page posing as a picture', multipart('documents', 'x.png', 'text/html', Buffer.from('<script>')), 415],
    ['a file in another part', multipart('picture', 'a.png', 'image/png', pngOfSize(100)), 400],
    ['an empty file', multipart('documents', 'a.png', 'image/png', Buffer.alloc(0)), 400],
  ])('refuses %s with %i and stores nothing', async (_name, form, status) => {
    expect((await upload(form)).status).toBe(status);
    expect((await profile()).driver.documents).toEqual([]);
    // Neither a stored file nor a half-written one is left.
    expect(fs.readdirSync(h.app.context.uploadsDir)).toEqual(['.incoming']);
    expect(fs.readdirSync(path.join(h.app.context.uploadsDir, '.incoming'))).toEqual([]);
  });

  it('answers 415 to a JSON body', async () => {
    const answer = await call(h, 'PATCH', `${API}/documents`, { token: driver.token, json: { documents: 'x' } });
    expect(answer.status).toBe(415);
  });

  it('never uses the client file name as a path', async () => {
    const form = multipart('documents', '../../../escape.png', 'image/png', pngOfSize(100));
    expect((await upload(form)).status).toBe(200);
    const stored = fs.readdirSync(h.app.context.uploadsDir).filter((name) => name !== '.incoming');
    // The stored name is 32 hexadecimal digits plus an extension, so nothing of the client's name,
    // neither its dots and slashes nor the word escape, takes part in it.
    expect(stored).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);
    expect(fs.existsSync(path.resolve(h.app.context.uploadsDir, '../../../escape.png'))).toBe(false);
    expect((await profile()).driver.documents[0].url).not.toContain('escape');
  });

  it('answers 404 for an unknown or malformed file address', async () => {
    // The first name has the right form but no file behind it. In the second the slashes are
    // encoded, so the client does not collapse the .. parts and the server itself has to deal with
    // them.
    for (const name of ['0123456789abcdef0123456789abcdef.png', '..%2F..%2Fetc%2Fpasswd']) {
      expect((await call(h, 'GET', `/uploads/${name}`)).status).toBe(404);
    }
  });

  it('a new driver has none of another driver’s documents', async () => {
    await upload(multipart('documents', 'a.png', 'image/png', pngOfSize(100)));
    const other = await registerDriver(h, newPhone());
    expect((await profile(other.token)).driver.documents).toEqual([]);
  });
});
