import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openFileLimit } from '../src/settings';

const API = '/api/mobile/user';
const ROOT = path.resolve(__dirname, '../..');
const STALLED = 2000;
// The server gets fewer descriptors than there are stalled connections, so holding them all is impossible.
const SERVER_FILE_LIMIT = 512;

interface Child {
  process: ChildProcess;
  origin: string;
}

// The stand-in as `npm start` runs it, in a process of its own with a lowered descriptor limit.
function startChild(env: Record<string, string>): Promise<Child> {
  const child = spawn('bash', ['-c', `ulimit -n ${SERVER_FILE_LIMIT} && exec node --import tsx backend/src/main.ts`], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEV_MODE: '1',
      DATA_DIR: ':memory:',
      WEB_DIR: path.join(os.tmpdir(), 'dalvor-no-web-build'),
      // Long timeouts: this is about the connection cap, not about the timeouts cutting the stalled ones.
      CONNECTION_TIMEOUT_MS: '120000',
      REQUEST_TIMEOUT_MS: '120000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 45_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ process: child, origin: match[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

// Each request on a connection of its own, as a driver arriving now would open one.
function request(
  origin: string,
  method: string,
  route: string,
  options: { json?: unknown; token?: string } = {},
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { connection: 'close' };
    if (options.json !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const req = http.request(`${origin}${route}`, { method, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown }));
    });
    req.on('error', reject);
    req.end(options.json === undefined ? undefined : JSON.stringify(options.json));
  });
}

async function signUp(origin: string, phone: string): Promise<string> {
  await request(origin, 'POST', `${API}/auth/signup`, { json: { phone, type: 'driver' } });
  const otp = (await request(origin, 'GET', `/dev/otp?phone=${encodeURIComponent(phone)}`)).body as {
    data: { otp: string };
  };
  const verified = await request(origin, 'POST', `${API}/auth/verify/otp`, { json: { phone, otp: otp.data.otp } });
  return (verified.body as { data: { accessToken: string } }).data.accessToken;
}

// Half the connections stop in their headers, half in the body of an upload with a valid token.
function stall(origin: string, index: number, token: string): Promise<net.Socket> {
  const { port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      if (index % 2 === 0) {
        socket.write(`GET ${API}/get-profile HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
      } else {
        socket.write(
          `PATCH ${API}/documents HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
            'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 3000000\r\n\r\n' +
            '--b\r\nContent-Disposition: form-data; name="documents"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n' +
            '\x89PNG\r\n\x1a\n'.padEnd(1024, '\0'),
        );
      }
      resolve(socket);
    });
    // Pushed out by the server: expected for most of them.
    socket.on('error', () => resolve(socket));
  });
}

const enoughFiles = (openFileLimit() ?? 0) > STALLED + 200;

(enoughFiles ? describe : describe.skip)(`${STALLED} stalled connections`, () => {
  let server: Child | undefined;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    if (server) {
      const exited = new Promise((resolve) => server?.process.once('exit', resolve));
      server.process.kill('SIGKILL');
      await exited;
      server = undefined;
    }
  });

  it('leave a driver’s request its answer', async () => {
    server = await startChild({});
    const token = await signUp(server.origin, '+34611000001');
    for (let i = 0; i < STALLED; i += 1) sockets.push(await stall(server.origin, i, token));

    const answer = await request(server.origin, 'GET', `${API}/get-profile`, { token });
    expect(answer.status).toBe(200);
    // And a driver who is not signed in yet gets his code.
    const signup = await request(server.origin, 'POST', `${API}/auth/signup`, {
      json: { phone: '+34611000002', type: 'driver' },
    });
    expect(signup.status).toBe(200);
  }, 60_000);
});
