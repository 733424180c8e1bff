// `npm start` is stopped the way a shell or a supervisor stops it: a signal to its process id.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves after the probe
 * server has closed, so the start script can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tells whether anything listens: a connection gives true and is dropped at once, a refusal gives
 * false.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Tries about every 100 ms until the check holds or the time is up. It returns false at the
 * deadline and doesn't throw, so the caller's expect reports the failure.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

it.each(['SIGTERM', 'SIGINT'] as const)(
  '%s to the start process closes the server port',
  async (signal) => {
    const port = await freePort();
    const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvor-start-'));
    // Node runs the script directly, so the signal reaches it with no npm process in between.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, START_SKIP_EXPORT: '1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: dataDir },
    });
    // Listening starts before the signal is sent, so an exit that comes quickly can't be missed.
    const exited = new Promise((resolve) => start.once('exit', resolve));
    try {
      expect(await until(() => accepts(port), 30000)).toBe(true);
      start.kill(signal);
      await exited;
      // The exit alone proves little: a server running as a child process could outlive the script
      // and keep the port.
      expect(await until(async () => !(await accepts(port)), 5000)).toBe(true);
    } finally {
      // Ends the script when an expectation failed before it stopped; after a normal exit this
      // does nothing.
      start.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  45000,
);

it('a signal to the npm start process closes the server port too', async () => {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvor-start-'));
  // What a supervisor or `kill <pid>` does to the process a newcomer started.
  const npm = spawn('npm', ['start', '--silent'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, START_SKIP_EXPORT: '1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: dataDir },
  });
  try {
    expect(await until(() => accepts(port), 30000)).toBe(true);
    // The signal goes to npm, not to the script it started, so the port closes only if the stop is
    // passed down. The test waits for the port and not for npm's exit.
    npm.kill('SIGTERM');
    expect(await until(async () => !(await accepts(port)), 5000)).toBe(true);
  } finally {
    npm.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60000);
