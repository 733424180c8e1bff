import fs from 'node:fs';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Directory of the database file and uploads; ":memory:" keeps the database in memory. */
  dataDir: string;
  devMode: boolean;
  webDir: string;
  /** Largest accepted upload; anything bigger is refused with 500, which the app reads as "File too large". */
  uploadLimitBytes: number;
  /** The version the store-version stand-in reports. */
  storeVersion: string;
  /** Requests per minute that one client address may make to the sign-in routes. */
  authRateLimit: number;
  /** Origin put in front of file addresses; the listen address when absent. Never taken from the request. */
  publicOrigin: string | undefined;
  /** The web app's map tile address template, so the page may load its tiles; empty for no tiles. */
  mapTileUrl: string;
  /** The web app's backend address when it is not the page's own origin. */
  appBackendUrl: string;
}

function appVersion(): string {
  try {
    const appJson = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../app.json'), 'utf8')) as {
      expo?: { version?: string };
    };
    return appJson.expo?.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

// An http(s) origin without path; anything else is refused at start rather than put into answers.
function origin(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https origin, e.g. https://api.example.com`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1 || url.search || url.hash) {
    throw new Error(`${name} must be an http or https origin, e.g. https://api.example.com`);
  }
  return url.origin;
}

// All settings come from the environment.
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.DATA_DIR ?? '.data',
    devMode: env.DEV_MODE === '1',
    webDir: path.resolve(env.WEB_DIR ?? 'dist'),
    uploadLimitBytes: positiveInteger(env.UPLOAD_LIMIT_BYTES, 3_000_000),
    storeVersion: env.STORE_VERSION ?? appVersion(),
    authRateLimit: positiveInteger(env.AUTH_RATE_LIMIT, 30),
    publicOrigin: origin(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN'),
    // Mirrors the web build's own settings, so one environment serves both.
    mapTileUrl: env.MAP_TILE_URL ?? env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
    appBackendUrl: env.EXPO_PUBLIC_BACKEND_URL ?? '',
  };
}
