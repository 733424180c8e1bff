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
  };
}
