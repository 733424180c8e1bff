/*
 * Fetches files of a small made-up web build over real HTTP and checks the status, encoding and
 * cache headers that come back. The build is written to a temporary directory before the first
 * test, and one server started on it answers them all until it is closed at the end. The tests
 * only read, so they do not depend on each other's order.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Harness, startServer, tempDir } from './harness';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch: fetch unpacks the body, and the test must see the bytes on the wire.
function get(origin: string, url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Any status resolves, 404 and 304 included; only a failed request rejects. node:http adds no
  // accept-encoding of its own, so a call without headers stands for a client that takes no
  // compression.
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${url}`, { headers }, (response) => {
        // Kept as buffers until the end, because decoding compressed chunks to text would corrupt
        // them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/src/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png';
const INDEX = '<!DOCTYPE html><html><head><title>Dalvor</title></head><body><div id="root"></div></body></html>';

describe('serving the web app', () => {
  let h: Harness;
  // 20 lines of 8,417 characters, 168,340 in all, and so repetitive that compressing to under a
  // tenth is easy.
  const source = `console.log(${JSON.stringify('a line of the bundle '.repeat(400))});\n`.repeat(20);

  beforeAll(async () => {
    const webDir = tempDir();
    const write = (url: string, content: string | Buffer) => {
      const file = path.join(webDir, url);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    };
    const index = INDEX.padEnd(4000, ' ');
    write('/index.html', index);
    write('/index.html.gz', zlib.gzipSync(index));
    write(BUNDLE, source);
    // The export's precompressed copy: marked, so the test sees that it is the one sent.
    write(`${BUNDLE}.br`, zlib.brotliCompressSync(`${source}//precompressed`));
    write(PICTURE, Buffer.alloc(2048, 7));
    write('/sw.js', 'self.addEventListener("fetch", () => {});'.repeat(40));
    h = await startServer({ webDir });
  });
  afterAll(() => h.close());

  it.each([
    ['br', 'br, gzip', (body: Buffer) => zlib.brotliDecompressSync(body).toString()],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body).toString()],
  ])('sends a hashed bundle as %s, cached for a year', async (encoding, accept, unpack) => {
    const answer = await get(h.origin, BUNDLE, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body.length).toBeLessThan(source.length / 10);
    // A prefix check, because the .br copy ends in a marker that the plain file lacks. No .gz copy
    // of the bundle is written, so the gzip body has to be compressed from the plain file.
    expect(unpack(answer.body).startsWith(source)).toBe(true);
  });

  it('prefers the precompressed copy when there is one', async () => {
    const answer = await get(h.origin, BUNDLE, { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(answer.body).toString().endsWith('//precompressed')).toBe(true);
  });

  it('sends the bundle plain to a client that takes no compression', async () => {
    const answer = await get(h.origin, BUNDLE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(source);
  });

  it('caches hashed pictures for a year and asks for the rest to be revalidated', async () => {
    expect((await get(h.origin, PICTURE)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(h.origin, '/sw.js')).headers['cache-control']).toBe('no-cache');
  });

  // No file matches /Job-Detail/42: a route of the app itself must still get the page.
  it.each(['/', '/index.html', '/Job-Detail/42'])('answers %s with index.html, revalidated by its tag', async (url) => {
    const first = await get(h.origin, url, { 'accept-encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(first.body).toString()).toContain('<div id="root">');
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // Repeats the first request with only the tag added, so the 304 can be put down to the tag.
    const again = await get(h.origin, url, { 'accept-encoding': 'gzip', 'if-none-match': String(etag) });
    expect(again.status).toBe(304);
  });

  it('keeps unknown API paths a JSON 404, uncompressed like the rest of the API', async () => {
    const answer = await get(h.origin, '/api/mobile/user/nothing-here', { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Parsing would throw if the path fell back to index.html as /Job-Detail/42 does.
    expect(JSON.parse(answer.body.toString())).toEqual({ message: 'Not found' });
  });
});
