// Exports the web app and starts the backend stand-in in dev mode on one origin.
// START_SKIP_EXPORT=1 serves the last export as it is.
// Stopping this process (Ctrl-C, a signal to its id, or to the id of the `npm start` that runs it) stops whichever
// step runs, so no server is left behind.
import { spawn } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let current;
let stopping;
function stop(signal) {
  stopping = signal;
  current?.kill(signal);
  if (!current) process.exit(1);
}
for (const signal of SIGNALS) process.on(signal, () => stop(signal));

// npm passes no signal on to its script: stopped by its id, `npm start` leaves this process to the system
// (its parent changes). That is the sign to stop as well, server included.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) stop('SIGTERM');
}, 250).unref();

/** Runs one step as a child of this process and waits for its exit code. */
function run(command, args, env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { stdio: 'inherit', env });
    current.on('exit', (code) => {
      current = undefined;
      resolve(code ?? 1);
    });
  });
}

if (process.env.START_SKIP_EXPORT !== '1') {
  const built = await run('node', ['scripts/export-web.mjs', 'dist'], { ...process.env, EXPO_OFFLINE: '1', CI: '1' });
  if (built !== 0 || stopping) process.exit(built || 1);
}

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
console.log(`\nOpen http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ in a browser.\n`);
// Node itself runs the server (not through npx), so the signal reaches the process that holds the port.
const code = await run(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  ...process.env,
  DEV_MODE: process.env.DEV_MODE ?? '1',
  PORT: port,
  HOST: host,
});
process.exit(code);
