// Job Detail on the web: time from the screen appearing to its map drawn, for a shipment whose first relay carries
// a 10,000-point route line against the same shipment without any line, in one run (medians of alternating rounds).
// Usage: npx tsx bench/job-detail.ts   (BENCH_SKIP_EXPORT=1 reuses the web build, BENCH_ROUNDS=n, BENCH_PORT=p)
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

import { encode } from '@here/flexpolyline';
import { type BrowserContext, chromium, request as playwrightRequest } from '@playwright/test';

import { buildServer } from '../backend/src/server';
import { readSettings } from '../backend/src/settings';
import { listShipments, MMKV_PREFIX, registerDriver, signIn } from '../e2e/support/backend';

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(process.env.BENCH_WEB_DIR ?? path.join(root, '.tmp', 'web-bench-job'));
const port = Number(process.env.BENCH_PORT ?? 18118);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const ROUTE_POINTS = 10_000;
const GOAL = 1.3;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Valencia to Barcelona with a wiggle, so the line does not simplify away to a few points.
function longRoute(): string {
  const points: number[][] = [];
  for (let i = 0; i < ROUTE_POINTS; i += 1) {
    const t = i / (ROUTE_POINTS - 1);
    points.push([39.4581 + 1.8837 * t + Math.sin(t * 400) * 0.01, -0.3361 + 2.4648 * t + Math.cos(t * 300) * 0.01]);
  }
  return encode({ precision: 5, polyline: points });
}

type Variant = 'route' | 'none';

interface Relay {
  polyline?: string;
  [member: string]: unknown;
}

// Milliseconds from the screen's first appearance to the paint of the frame that shows its last map element.
// Every load is a new page in one browser context: the map's code comes from the HTTP cache after the warm-up,
// as it does on a driver's phone after the first visit, so the figure is the drawing and not the download.
async function measure(context: BrowserContext, token: string, id: string, variant: Variant, line: string) {
  const page = await context.newPage();
  await signIn(page, token);
  // Plain text, so nothing the TypeScript loader adds to functions has to exist in the page.
  const target = variant === 'route' ? 'job_detail.map.route' : 'job_detail.map.marker.destination';
  await page.addInitScript(`
    window.localStorage.setItem(${JSON.stringify(`${MMKV_PREFIX}notification-shipment-navigate`)}, ${JSON.stringify(id)});
    const marks = {};
    window.benchMarks = marks;
    function seen(selector, name) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = performance.now();
        // The frame's style, layout and paint run after its animation callbacks: the timeout lands after them.
        requestAnimationFrame(function () { setTimeout(function () { marks[name + '.frame'] = performance.now(); }, 0); });
      }
    }
    new MutationObserver(function () {
      seen('[data-testid="job_detail.screen"]', 'screen');
      seen('[data-testid="${target}"]', 'drawn');
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  `);
  await page.route(`**/api/mobile/user/journeys/${id}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { routeRelays: Relay[] } };
    body.data.routeRelays = body.data.routeRelays.map((relay, index) => {
      const rest = { ...relay };
      delete rest.polyline;
      return variant === 'route' && index === 0 ? { ...rest, polyline: line } : rest;
    });
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks['drawn.frame'] !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);
  await page.close();
  return marks['drawn.frame'] - marks.screen;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('web export failed');
  }
  const settings = { ...readSettings({ NODE_ENV: 'production' }), port, devMode: true, dataDir: ':memory:', webDir };
  // Quiet: the request log would drown the figures.
  const server = await buildServer(settings, { log: () => undefined });
  const baseURL = `http://127.0.0.1:${port}`;
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const api = await playwrightRequest.newContext({ baseURL });
    const driver = await registerDriver(api);
    const shipment = (await listShipments(api, driver.token)).find((one) => one.routeRelays.length === 3);
    if (!shipment) throw new Error('no demo shipment');
    const line = longRoute();
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 892 },
      serviceWorkers: 'block',
    });
    const times: Record<Variant, number[]> = { route: [], none: [] };
    // One warm-up of each, not counted, then alternating rounds.
    await measure(context, driver.token, shipment._id, 'none', line);
    await measure(context, driver.token, shipment._id, 'route', line);
    for (let round = 0; round < rounds; round += 1) {
      for (const variant of round % 2 ? (['route', 'none'] as const) : (['none', 'route'] as const)) {
        times[variant].push(await measure(context, driver.token, shipment._id, variant, line));
      }
    }
    const none = median(times.none);
    const route = median(times.route);
    console.log(`rounds: ${rounds} (medians), route line of ${ROUTE_POINTS} points (${line.length} characters)`);
    console.log(`no route line:      map drawn ${none.toFixed(1)} ms after the screen appeared`);
    console.log(`10,000-point route: route line drawn ${route.toFixed(1)} ms after the screen appeared`);
    console.log(`time ratio route/none: ${(route / none).toFixed(2)} (goal < ${GOAL})`);
    await context.close();
    await api.dispose();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
