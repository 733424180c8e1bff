/*
 * Checks the security headers on the server's answers and the settings that feed them. The header
 * tests share one server that serves a small page from a temporary directory, and they compare
 * parsed Content-Security-Policy directives with what that page and its tile address require. The
 * settings tests need no server: they call tileSource and readSettings directly with made-up
 * values.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { tileSource } from '../src/security';
import { readSettings } from '../src/settings';
import { API, call, type Harness, startServer, tempDir } from './harness';

// An exported page with one inline script, as a later build might carry.
const INLINE = "window.__boot = 'ready';";
/**
 * INLINE stands between its tags without extra spaces or line breaks, because a policy hash covers
 * the exact text of the element.
 */
const PAGE = `<!DOCTYPE html><html><head><style>html{height:100%}</style></head>
<body><div id="root"></div><script>${INLINE}</script><script src="/app.js" defer></script></body></html>`;

/**
 * Splits a policy into a map from directive to sources: "img-src 'self' data:" becomes img-src
 * with two entries. A missing header or a trailing semicolon gives an empty part, which is
 * dropped, and a directive without sources keeps an empty list, so has() still finds it.
 */
function directives(header: string | null): Map<string, string[]> {
  const entries = (header ?? '').split(';').map((part) => part.trim().split(/\s+/));
  return new Map(entries.filter((words) => words[0]).map(([name, ...sources]) => [name, sources]));
}

describe('security headers', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    h = await startServer({ webDir, mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' });
  });
  afterAll(async () => {
    // The server goes down first, as it serves files from the directory removed next.
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['the page', '/'],
    ['an address the app routes itself', '/job-detail/abc'],
    ['a script of the page', '/app.js'],
    ['an API answer', `${API}/get-profile`],
    ['a refusal of an unknown route', '/api/nothing'],
  ])('come with %s', async (_name, url) => {
    const { headers } = await call(h, 'GET', url);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(directives(headers.get('content-security-policy')).get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('let scripts come from this origin and the page’s own inline script by its hash only', async () => {
    const csp = directives((await call(h, 'GET', '/')).headers.get('content-security-policy'));
    // A hash source is the base64 SHA-256 digest of the script text, in single quotes. Comparing
    // the whole list also shows that 'unsafe-inline' is absent.
    const hash = `'sha256-${crypto.createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(csp.get('script-src')).toEqual(["'self'", hash]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://*.tile.example.org']);
    expect(csp.get('worker-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // The stand-in speaks plain HTTP on the loopback address: nothing may be upgraded.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
  });
});

/**
 * Built from the given values alone, so variables set on the machine running the tests cannot
 * change a result.
 */
const env = (values: Record<string, string>) => ({ NODE_ENV: 'test', ...values }) as NodeJS.ProcessEnv;

describe('settings', () => {
  // The {s} label becomes the wildcard *, the port is kept, and path and query are dropped. An
  // empty template adds no source.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example.com:8443/{z}/{x}/{y}.png?key=abc', 'https://tiles.example.com:8443'],
    ['', undefined],
  ])('the tile address %j allows %j', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  // A policy allows a wildcard only as the leftmost label, so the first address cannot be
  // expressed; the second has no scheme.
  it.each(['https://a.{s}.example.com/{z}.png', 'tiles.example.com/{z}.png'])('refuses the tile address %j', (t) => {
    expect(() => tileSource(t)).toThrow(/MAP_TILE_URL/);
  });

  it('reads the tile address from the web build’s own variable unless MAP_TILE_URL is set', () => {
    const template = 'https://{s}.tile.example.org/{z}/{x}/{y}.png';
    expect(readSettings(env({ EXPO_PUBLIC_MAP_TILE_URL: template })).mapTileUrl).toBe(template);
    // An empty MAP_TILE_URL counts as set and wins, so a fallback that tests for truthiness would
    // break this.
    expect(readSettings(env({ EXPO_PUBLIC_MAP_TILE_URL: template, MAP_TILE_URL: '' })).mapTileUrl).toBe('');
  });

  // The trailing slash has to go because paths starting with a slash are appended to the origin.
  it.each([
    ['https://files.example.com/', 'https://files.example.com'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['', undefined],
  ])('takes PUBLIC_ORIGIN %j as %j', (value, expected) => {
    expect(readSettings(env({ PUBLIC_ORIGIN: value })).publicOrigin).toBe(expected);
  });

  // The four values lack a scheme, use one other than HTTP, carry a path, and carry a query.
  it.each(['files.example.com', 'ftp://files.example.com', 'https://files.example.com/uploads', 'https://x.com/?a'])(
    'refuses PUBLIC_ORIGIN %j at start',
    (value) => {
      expect(() => readSettings(env({ PUBLIC_ORIGIN: value }))).toThrow(/PUBLIC_ORIGIN/);
    },
  );
});
