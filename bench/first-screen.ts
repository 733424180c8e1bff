// The first screen on a phone network: the served web build against the blank Expo web app of bench/blank-app,
// both exported and served the same way (compressed, cached by name) in this run, plus the Android bundle's size.
// Prints Lighthouse (mobile, simulated Slow 4G and CPU 4x) on Welcome, on Home signed in and on Job Detail, the cold
// start to Welcome's buttons in Chromium under CPU 4x and Slow 4G with its real LCP, a Spanish driver's first draw
// against an English one's, a signed-in start to Home's first card with the service worker on (from the kept list
// and fresh), the JavaScript fetched before Welcome (gzipped), and the JS heap on Home, each with its ratio to the
// blank app, then the figures table of the first-screen work.
// Usage: npx tsx bench/first-screen.ts   (BENCH_RUNS=n rounds, median; BENCH_SKIP_EXPORT=1 reuses both builds;
// BENCH_SKIP_ANDROID=1 leaves out the Android export; BENCH_PORT=p uses p and p+1)
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, type BrowserContext, chromium, request as playwrightRequest } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import { throttling } from 'lighthouse/core/config/constants.js';

import { buildServer } from '../backend/src/server';
import { readSettings } from '../backend/src/settings';
import { serveWebApp } from '../backend/src/webApp';
import { listShipments, MMKV_PREFIX, registerDriver, TOKEN_KEY } from '../e2e/support/backend';
import { compressFiles, exportWeb, finishBuild } from '../scripts/export-web.mjs';

const root = path.resolve(__dirname, '..');
const out = path.join(root, '.tmp', 'bench-first-screen');
const appDir = path.join(out, 'app');
const blankDir = path.join(out, 'blank');
const port = Number(process.env.BENCH_PORT ?? 18092);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
// The Hermes bundle before the web's size work, as `npx expo export --platform android` printed it on the same SDK
// (that tree needs packages this one no longer installs, so it is not exported again here).
const ANDROID_BEFORE_BYTES = 3_070_000;

// Lighthouse's own mobile network and CPU (its "Slow 4G"), in the values it gives DevTools for real throttling.
const slow4g = throttling.mobileSlow4G;
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type Variant = 'app' | 'blank';
type Ready = Variant | 'card';

const LOCALE_KEY = `${MMKV_PREFIX}app_locale`;
const PENDING_KEY = `${MMKV_PREFIX}notification-shipment-navigate`;
// Where the app keeps the driver's last lists in the browser (MMKV's "query-cache" instance).
const KEPT_KEY = 'query-cache\\driver-lists';

// When the first screen counts as drawn: Welcome's two buttons, Home's first shipment card, or the blank app's text.
const readyCheck: Record<Ready, string> = {
  app: `document.querySelector('[data-testid="welcome.login"]') && document.querySelector('[data-testid="welcome.create_account"]')`,
  card: `document.querySelector('[data-testid^="shipment_box."]')`,
  blank: `(document.getElementById('root') || {}).textContent === 'Blank'`,
};

function markScript(variant: Ready): string {
  return `
    window.benchMarks = { lcp: 0 };
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) { window.benchMarks.lcp = entry.startTime; });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver(function () {
      if (window.benchMarks.ready === undefined && (${readyCheck[variant]})) {
        window.benchMarks.ready = performance.now();
        // The paint of that frame has happened once a task after its animation callbacks has run.
        requestAnimationFrame(function () { setTimeout(function () { window.benchMarks.drawn = performance.now(); }, 0); });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  `;
}

interface ColdStart {
  drawnMs: number;
  lcpMs: number;
  scripts: string[];
}

async function throttle(context: BrowserContext, page: import('@playwright/test').Page, cacheDisabled: boolean) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow4g.requestLatencyMs,
    downloadThroughput: (slow4g.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (slow4g.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow4g.cpuSlowdownMultiplier });
}

const waitDrawn = (page: import('@playwright/test').Page) =>
  page.waitForFunction(() => (window as unknown as { benchMarks: { drawn?: number } }).benchMarks.drawn, null, {
    timeout: 120_000,
    polling: 100,
  });

// One first visit with an empty cache, CPU 4x slower and Lighthouse's Slow 4G: time to the first screen drawn, and
// which scripts were fetched before it.
async function coldStart(
  context: BrowserContext,
  origin: string,
  variant: Variant,
  locale?: string,
): Promise<ColdStart> {
  const page = await context.newPage();
  await throttle(context, page, true);
  if (locale)
    await page.addInitScript(`window.localStorage.setItem(${JSON.stringify(LOCALE_KEY)}, ${JSON.stringify(locale)});`);
  await page.addInitScript(markScript(variant));
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await waitDrawn(page);
  // The largest paint is final once Welcome's picture is in (the blank app has none) and a moment has passed.
  if (variant === 'app')
    await page.waitForFunction(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (entry) => /welcome-bg/.test(entry.name) && entry.responseEnd > 0,
        ),
      null,
      { timeout: 60_000, polling: 100 },
    );
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { ready: number; drawn: number; lcp: number } }).benchMarks;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= marks.ready)
      .map((entry) => new URL(entry.name).pathname);
    return { drawnMs: marks.drawn, lcpMs: marks.lcp, scripts };
  });
  await page.close();
  return result;
}

/**
 * A start of an app already visited once in this browser (its service worker on): the time to Home's first card
 * for a signed-in driver, from the kept list (`kept`) or with the kept copy gone (one round trip); the blank app's
 * reload to its text.
 */
async function warmStart(
  browser: Browser,
  origin: string,
  variant: Variant,
  token?: string,
  kept = true,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  if (token)
    await page.addInitScript(`window.localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`);
  await page.goto(`${origin}/`);
  if (variant === 'app') {
    await page.locator('[data-testid^="shipment_box."]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The kept copy is written at most once a second.
    await page.waitForTimeout(1500);
  } else await page.getByText('Blank').waitFor();
  if (!kept) await page.addInitScript(`window.localStorage.removeItem(${JSON.stringify(KEPT_KEY)});`);
  await page.addInitScript(markScript(variant === 'app' ? 'card' : 'blank'));
  await throttle(context, page, false);
  await page.reload({ waitUntil: 'commit' });
  await waitDrawn(page);
  const drawn = await page.evaluate(() => (window as unknown as { benchMarks: { drawn: number } }).benchMarks.drawn);
  await context.close();
  return drawn;
}

function gzippedBytes(buildDir: string, urls: string[]): number {
  return urls.reduce(
    (sum, url) => sum + zlib.gzipSync(fs.readFileSync(path.join(buildDir, url)), { level: 9 }).length,
    0,
  );
}

async function heapAfterLoad(browser: Browser, origin: string, variant: Variant, token?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (token)
    await page.addInitScript(`window.localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`);
  await page.goto(`${origin}/`);
  if (variant === 'app') await page.getByTestId('home.screen').waitFor({ timeout: 60_000 });
  else await page.getByText('Blank').waitFor();
  // Settled: the first list draw and its images are done.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return usedSize;
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  failing: string[];
}

// A child process, so that this one (which serves both apps) stays free to answer the pages.
function runLighthouse(chromePort: number, url: string): Promise<LighthouseFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', [path.join(__dirname, 'lighthouse-page.mjs'), String(chromePort), url], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`Lighthouse failed on ${url}`));
      else resolve(JSON.parse(output.trim().split('\n').pop() ?? '{}') as LighthouseFigures);
    });
  });
}

// The token goes into the Lighthouse browser's storage through a page of its own; Lighthouse's storage reset
// leaves local storage as it is.
async function storeToken(chromePort: number, origin: string, token: string, pendingShipment = ''): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}/does-not-matter`, { waitUntil: 'commit' });
  await page.evaluate(
    ([key, value, localeKey, pendingKey, pending]) => {
      window.localStorage.setItem(key, value);
      window.localStorage.setItem(localeKey, 'en');
      // A shipment left by a tapped notification: start-up opens Job Detail for it.
      if (pending) window.localStorage.setItem(pendingKey, pending);
      else window.localStorage.removeItem(pendingKey);
    },
    [TOKEN_KEY, token, LOCALE_KEY, PENDING_KEY, pendingShipment],
  );
  await page.close();
  await browser.close();
}

function androidBundleBytes(): { bytes: number; hasMap: boolean } {
  const dir = path.join(out, 'android');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('android export failed');
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  const bytes = bundles.reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
  // The map's code must still be inside the one Android bundle.
  const hasMap = bundles.some((name) => fs.readFileSync(path.join(jsDir, name)).includes('job_detail.map'));
  return { bytes: bytes, hasMap };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const verdict = (ok: boolean) => (ok ? 'reached' : 'NOT reached');

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    exportWeb(appDir);
    finishBuild(appDir);
    exportWeb(blankDir, path.join(root, 'bench', 'blank-app'));
    compressFiles(blankDir);
  }
  const settings = {
    ...readSettings({ NODE_ENV: 'production' } as NodeJS.ProcessEnv),
    port,
    devMode: true,
    dataDir: ':memory:',
    webDir: appDir,
  };
  const server = await buildServer(settings, { log: () => undefined });
  await server.listen({ port, host: '127.0.0.1' });
  const blankServer = Fastify({ logger: false });
  await serveWebApp(blankServer, blankDir);
  await blankServer.listen({ port: port + 1, host: '127.0.0.1' });
  const origins: Record<Variant, string> = { app: `http://127.0.0.1:${port}`, blank: `http://127.0.0.1:${port + 1}` };

  const api = await playwrightRequest.newContext({ baseURL: origins.app });
  const driver = await registerDriver(api);
  const [shipment] = await listShipments(api, driver.token, { status: 'ASSIGNED' });
  if (!shipment) throw new Error('the demo driver has no assigned shipment for Job Detail');
  await api.dispose();

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const cold: Record<Variant, ColdStart[]> = { app: [], blank: [] };
  const spanish: ColdStart[] = [];
  const english: ColdStart[] = [];
  const heap: Record<Variant, number[]> = { app: [], blank: [] };
  const warm: Record<'kept' | 'fresh' | 'blank', number[]> = { kept: [], fresh: [], blank: [] };
  const lh: Record<'welcome' | 'home' | 'jobDetail' | 'blank', LighthouseFigures[]> = {
    welcome: [],
    home: [],
    jobDetail: [],
    blank: [],
  };
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const variant of round % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const)) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 892 },
          deviceScaleFactor: 2.625,
          isMobile: true,
          serviceWorkers: 'block',
        });
        cold[variant].push(await coldStart(context, origins[variant], variant));
        console.error(`round ${round + 1}: ${variant} cold start ${ms(cold[variant][round].drawnMs)}`);
        await context.close();
        console.error(`round ${round + 1}: ${variant} heap`);
        heap[variant].push(
          await heapAfterLoad(browser, origins[variant], variant, variant === 'app' ? driver.token : undefined),
        );
      }
      // A Spanish start and an English one side by side (alternating which goes first), both with the language stored.
      for (const code of round % 2 ? (['en', 'es'] as const) : (['es', 'en'] as const)) {
        const languageContext = await browser.newContext({
          viewport: { width: 412, height: 892 },
          deviceScaleFactor: 2.625,
          isMobile: true,
          serviceWorkers: 'block',
        });
        (code === 'es' ? spanish : english).push(await coldStart(languageContext, origins.app, 'app', code));
        await languageContext.close();
      }
      console.error(
        `round ${round + 1}: first draw in Spanish ${ms(spanish[round].drawnMs)}, in English ${ms(english[round].drawnMs)}`,
      );
      warm.kept.push(await warmStart(browser, origins.app, 'app', driver.token, true));
      warm.fresh.push(await warmStart(browser, origins.app, 'app', driver.token, false));
      warm.blank.push(await warmStart(browser, origins.blank, 'blank'));
      console.error(
        `round ${round + 1}: signed-in start to the first card ${ms(warm.kept[round])} kept, ${ms(warm.fresh[round])} fresh; blank reload ${ms(warm.blank[round])}`,
      );
    }
  } finally {
    await browser.close();
  }

  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    for (let round = 0; round < rounds; round += 1) {
      console.error(`round ${round + 1}: Lighthouse`);
      lh.blank.push(await runLighthouse(chrome.port, `${origins.blank}/`));
      lh.welcome.push(await runLighthouse(chrome.port, `${origins.app}/`));
      await storeToken(chrome.port, origins.app, driver.token);
      lh.home.push(await runLighthouse(chrome.port, `${origins.app}/`));
      await storeToken(chrome.port, origins.app, driver.token, shipment._id);
      lh.jobDetail.push(await runLighthouse(chrome.port, `${origins.app}/`));
      await storeToken(chrome.port, origins.app, '');
    }
  } finally {
    chrome.kill();
    await server.close();
    await blankServer.close();
  }

  const pick = (list: LighthouseFigures[], key: 'performance' | 'accessibility' | 'bestPractices' | 'lcpMs') =>
    median(list.map((one) => one[key]));
  const coldApp = median(cold.app.map((one) => one.drawnMs));
  const coldBlank = median(cold.blank.map((one) => one.drawnMs));
  const scriptsApp = cold.app[0].scripts;
  const scriptsBlank = cold.blank[0].scripts;
  const jsApp = gzippedBytes(appDir, scriptsApp);
  const jsBlank = gzippedBytes(blankDir, scriptsBlank);
  const heapApp = median(heap.app);
  const heapBlank = median(heap.blank);
  const lcpApp = pick(lh.welcome, 'lcpMs');
  const lcpBlank = pick(lh.blank, 'lcpMs');

  console.log(`rounds: ${rounds} (medians); ours and the blank Expo app served alike, measured side by side`);
  console.log('Lighthouse 12, mobile (simulated Slow 4G, CPU 4x):');
  for (const [name, list] of [
    ['  blank app', lh.blank],
    ['  Welcome  ', lh.welcome],
    ['  Home     ', lh.home],
    ['  Job Detail', lh.jobDetail],
  ] as const) {
    console.log(
      `${name}  performance ${pick(list, 'performance')}, accessibility ${pick(list, 'accessibility')}, ` +
        `best practices ${pick(list, 'bestPractices')}, LCP ${ms(pick(list, 'lcpMs'))}`,
    );
  }
  for (const [name, list] of [
    ['Welcome', lh.welcome],
    ['Home', lh.home],
    ['Job Detail', lh.jobDetail],
  ] as const) {
    const failing = [...new Set(list.flatMap((one) => one.failing))];
    if (failing.length) console.log(`  ${name} audits below full marks: ${failing.join(', ')}`);
  }
  const perfOk = pick(lh.welcome, 'performance') >= 90 && pick(lh.home, 'performance') >= 90;
  const a11yOk = pick(lh.welcome, 'accessibility') === 100 && pick(lh.home, 'accessibility') === 100;
  const bpOk = pick(lh.welcome, 'bestPractices') >= 95 && pick(lh.home, 'bestPractices') >= 95;
  console.log(
    `  goals: performance >= 90 ${verdict(perfOk)}, accessibility 100 ${verdict(a11yOk)}, best practices >= 95 ${verdict(bpOk)}`,
  );
  console.log(
    `LCP on Welcome:            ${ms(lcpApp)} vs blank ${ms(lcpBlank)}, ratio ${ratio(lcpApp, lcpBlank)} (goal <= 1.5: ${verdict(lcpApp / lcpBlank <= 1.5)})`,
  );
  console.log(
    `cold start to Welcome's buttons (Chromium, CPU 4x, Slow 4G): ${ms(coldApp)} vs blank ${ms(coldBlank)}, ratio ${ratio(coldApp, coldBlank)} (goal <= 1.5: ${verdict(coldApp / coldBlank <= 1.5)})`,
  );
  console.log(
    `JavaScript before Welcome, gzipped: ${kib(jsApp)} in ${scriptsApp.length} files vs blank ${kib(jsBlank)} in ${scriptsBlank.length}, ratio ${ratio(jsApp, jsBlank)} (goal <= 2.5: ${verdict(jsApp / jsBlank <= 2.5)})`,
  );
  const webJs = path.join(appDir, '_expo', 'static', 'js', 'web');
  const mapChunk = fs.readdirSync(webJs).find((name) => /^MapView-[0-9a-f]+\.js$/.test(name));
  console.log(
    mapChunk
      ? `map and Leaflet in a chunk of their own: ${mapChunk} (${kib(gzippedBytes(webJs, [mapChunk]))} gzipped), ` +
          `fetched before Welcome: ${scriptsApp.some((url) => url.endsWith(mapChunk)) ? 'YES' : 'no'}`
      : 'map and Leaflet in a chunk of their own: NO',
  );
  console.log(
    `JS heap on Home, signed in: ${mb(heapApp)} vs blank ${mb(heapBlank)}, ratio ${ratio(heapApp, heapBlank)}`,
  );
  const lcpReal = median(cold.app.map((one) => one.lcpMs));
  const lcpRealBlank = median(cold.blank.map((one) => one.lcpMs));
  const spanishMs = median(spanish.map((one) => one.drawnMs));
  const englishMs = median(english.map((one) => one.drawnMs));
  const keptMs = median(warm.kept);
  const freshMs = median(warm.fresh);
  const blankReload = median(warm.blank);
  const row = (figure: string, was: string, goal: string, now: string) =>
    console.log(`| ${figure} | ${was} | ${goal} | ${now} |`);
  console.log('');
  console.log('| figure | before | goal | this run |');
  console.log('|---|---|---|---|');
  row(
    'signed-in start to the first card (warm, service worker on)',
    '2.60×',
    '≤ 1.3× kept list, ≤ 1.8× fresh',
    `${ratio(keptMs, blankReload)}× kept (${ms(keptMs)}), ${ratio(freshMs, blankReload)}× fresh (${ms(freshMs)}); blank reload ${ms(blankReload)}`,
  );
  row("cold start to Welcome's buttons", '1.74–1.86×', '≤ 1.5×', `${ratio(coldApp, coldBlank)}×`);
  row(
    'real LCP on Welcome',
    '2.02–2.19×',
    '≤ 1.5×',
    `${ratio(lcpReal, lcpRealBlank)}× (${ms(lcpReal)} vs ${ms(lcpRealBlank)})`,
  );
  row(
    "Spanish driver's first draw against an English driver's",
    '1.21×',
    '≤ 1.1×',
    `${ratio(spanishMs, englishMs)}× (${ms(spanishMs)} vs ${ms(englishMs)})`,
  );
  row('JS before Welcome, gz', '2.71×', '≤ 2.5×', `${ratio(jsApp, jsBlank)}×`);
  row(
    'Lighthouse mobile: Welcome / Home / Job Detail',
    '88 / 77 / 85',
    '≥ 95 / 90 / 90',
    `${pick(lh.welcome, 'performance')} / ${pick(lh.home, 'performance')} / ${pick(lh.jobDetail, 'performance')} (blank ${pick(lh.blank, 'performance')})`,
  );
  if (process.env.BENCH_SKIP_ANDROID !== '1') {
    const android = androidBundleBytes();
    console.log(
      `Android Hermes bundle: ${mb(android.bytes)} (before: ${mb(ANDROID_BEFORE_BYTES)}, recorded), ratio ${ratio(android.bytes, ANDROID_BEFORE_BYTES)}; ` +
        `map code in the bundle: ${android.hasMap ? 'yes' : 'NO'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
