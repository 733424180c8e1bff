// Builds the web app and runs the browser journeys against it and the backend stand-in.
// E2E_PORT and E2E_WEB_DIR let several runs share a machine; E2E_SKIP_EXPORT=1 reuses a build.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const webDir = path.resolve(process.env.E2E_WEB_DIR ?? '.tmp/web-e2e');
const env = { ...process.env, E2E_WEB_DIR: webDir, EXPO_OFFLINE: '1', CI: '1' };

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const built = spawnSync('node', ['scripts/export-web.mjs', webDir], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
