import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { E2E_TILE_URL } from './e2e/support/backend';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('which chromium', { encoding: 'utf8' }).trim();
}

const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = path.join(os.tmpdir(), `dalvor-e2e-${port}-${process.pid}`);

export default defineConfig({
  testDir: 'e2e',
  // Journeys are *.e2e.ts, so Jest's *.test.ts and the journeys never pick up each other's files.
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    viewport: { width: 412, height: 892 },
    // The app's service worker would answer requests that journeys route or count; e2e/offline.e2e.ts allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx tsx backend/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEV_MODE: '1',
      DATA_DIR: dataDir,
      WEB_DIR: process.env.E2E_WEB_DIR ?? path.resolve('.tmp/web-e2e'),
      // Every journey signs up from 127.0.0.1; the per-address limit of the sign-in routes must not cut a run short.
      AUTH_RATE_LIMIT: '10000',
      // The page may load tiles from this host (the build itself draws none unless EXPO_PUBLIC_MAP_TILE_URL is set).
      MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL || E2E_TILE_URL,
    },
  },
});
