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
  /** Bytes of stored files one driver may hold; an upload past it answers 413. */
  uploadQuotaBytes: number;
  /** Uploads one driver may make per minute; more answer 429. */
  uploadRateLimit: number;
  /** The version the store-version stand-in reports. */
  storeVersion: string;
  /** Flood guard: requests per minute that one client address may make to the sign-in routes. A depot's drivers
   * share one address, so this is high; the real limits are per phone and per code. */
  authRateLimit: number;
  /** The proxies whose X-Forwarded-For may name the client (addresses or CIDR ranges); none by default. */
  trustProxy: string[];
  /** Time a request has to arrive whole, headers and body. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent. */
  connectionTimeoutMs: number;
  /** Open connections at most; at the cap a new one pushes out the oldest that is not being answered. */
  maxConnections: number;
  /** How long a sign-in lasts without use; each use renews it. */
  tokenLifetimeMs: number;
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

// The soft limit of open files, read where the system tells it; connections must stay well below it, since an
// accept that fails for want of a descriptor drops the connection of whoever came next.
export function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

function defaultMaxConnections(): number {
  const limit = openFileLimit() ?? 1024;
  // Room for the database, uploads being written, the web app's files and the log.
  return Math.max(32, Math.min(10_000, Math.floor(limit * 0.8) - 64));
}

function addressList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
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
    uploadQuotaBytes: positiveInteger(env.UPLOAD_QUOTA_BYTES, 200_000_000),
    uploadRateLimit: positiveInteger(env.UPLOAD_RATE_LIMIT, 20),
    storeVersion: env.STORE_VERSION ?? appVersion(),
    authRateLimit: positiveInteger(env.AUTH_RATE_LIMIT, 600),
    trustProxy: addressList(env.TRUST_PROXY),
    requestTimeoutMs: positiveInteger(env.REQUEST_TIMEOUT_MS, 60_000),
    connectionTimeoutMs: positiveInteger(env.CONNECTION_TIMEOUT_MS, 30_000),
    maxConnections: positiveInteger(env.MAX_CONNECTIONS, defaultMaxConnections()),
    tokenLifetimeMs: positiveInteger(env.TOKEN_LIFETIME_DAYS, 30) * 86_400_000,
    publicOrigin: origin(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN'),
    // Mirrors the web build's own settings, so one environment serves both.
    mapTileUrl: env.MAP_TILE_URL ?? env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
    appBackendUrl: env.EXPO_PUBLIC_BACKEND_URL ?? '',
  };
}
