import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  devMode: boolean;
  webDir: string;
}

// All settings come from the environment.
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.DATA_DIR ?? '.data',
    devMode: env.DEV_MODE === '1',
    webDir: path.resolve(env.WEB_DIR ?? 'dist'),
  };
}
