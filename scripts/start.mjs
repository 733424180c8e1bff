// Exports the web app and starts the backend stand-in in dev mode on one origin.
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const built = spawnSync('node', ['scripts/export-web.mjs', 'dist'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
console.log(`\nOpen http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ in a browser.\n`);
const server = spawn('npx', ['tsx', 'backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEV_MODE: process.env.DEV_MODE ?? '1', PORT: port, HOST: host },
});
server.on('exit', (code) => process.exit(code ?? 0));
