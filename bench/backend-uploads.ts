// The stand-in's memory while it refuses 450 uploads of almost 3 MB that are no pictures (50 at a time), against
// its memory before them, in one run. The server runs as `npm start` runs it, in a process of its own, and its
// resident memory is read from /proc (Linux). Usage: npx tsx bench/backend-uploads.ts   (BENCH_PORT=p)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 18117);
const origin = `http://127.0.0.1:${port}`;
const API = '/api/mobile/user';
const UPLOADS = 450;
const AT_ONCE = 50;
const SIZE = 2_900_000;

function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

function send(method: string, route: string, body: Buffer | string, headers: Record<string, string>) {
  return new Promise<{ status: number; text: string }>((resolve) => {
    const request = http.request(`${origin}${route}`, { method, headers, agent: false }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    // A refusal closes the connection while the rest of the body is still going out.
    request.on('error', () => resolve({ status: 0, text: '' }));
    request.end(body);
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvor-bench-uploads-'));
  const server = spawn('node', ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    // The per-driver upload rate would refuse most of them first; this measures the refusal by content.
    env: {
      ...process.env,
      PORT: String(port),
      DEV_MODE: '1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      UPLOAD_RATE_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) =>
    server.stdout?.on('data', (d: Buffer) => String(d).includes('listening') && resolve()),
  );
  const pid = server.pid ?? 0;
  try {
    const phone = '+34611999000';
    const json = { 'content-type': 'application/json' };
    await send('POST', `${API}/auth/signup`, JSON.stringify({ phone, type: 'driver' }), json);
    const otp = (
      JSON.parse((await send('GET', `/dev/otp?phone=${encodeURIComponent(phone)}`, '', {})).text) as {
        data: { otp: string };
      }
    ).data.otp;
    const verified = await send('POST', `${API}/auth/verify/otp`, JSON.stringify({ phone, otp }), json);
    const token = (JSON.parse(verified.text) as { data: { accessToken: string } }).data.accessToken;

    const boundary = 'benchboundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="documents"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
      ),
      Buffer.alloc(SIZE, 'A'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers = { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` };
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = memoryMb(pid, 'VmRSS');
    let peak = before;
    const statuses = new Map<number, number>();
    for (let sent = 0; sent < UPLOADS; sent += AT_ONCE) {
      const answers = await Promise.all(
        Array.from({ length: AT_ONCE }, () => send('PATCH', `${API}/documents`, body, headers)),
      );
      for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
      peak = Math.max(peak, memoryMb(pid, 'VmRSS'));
    }
    const highWater = memoryMb(pid, 'VmHWM');
    console.log(`${UPLOADS} uploads of ${(SIZE / 1e6).toFixed(1)} MB that are no pictures, ${AT_ONCE} at a time`);
    console.log(`answers: ${[...statuses].map(([status, n]) => `${n} x ${status || 'closed'}`).join(', ')}`);
    console.log(`server memory before: ${before.toFixed(0)} MB; highest while refusing: ${highWater.toFixed(0)} MB`);
    console.log(`memory ratio highest/before: ${(Math.max(peak, highWater) / before).toFixed(2)}`);
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
