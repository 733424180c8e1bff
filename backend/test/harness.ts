import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { normalisePhone } from '../src/phone';
import { buildServer, type Server } from '../src/server';
import { readSettings, type Settings } from '../src/settings';

export const API = '/api/mobile/user';

export interface Harness {
  app: Server;
  /** http://127.0.0.1:<port> of the listening server. */
  origin: string;
  logs: string[];
  /** Moves the server's clock of the sign-in limits forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'dalvor-backend-test-'));
}

/** A stand-in on an in-memory database (or the given data directory), dev mode on unless told otherwise. */
export async function startServer(overrides: Partial<Settings> = {}, clockOffsetMs = 0): Promise<Harness> {
  const settings: Settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    dataDir: ':memory:',
    devMode: true,
    webDir: path.join(os.tmpdir(), 'dalvor-no-web-build'),
    ...overrides,
  };
  const logs: string[] = [];
  let offset = clockOffsetMs;
  const app = await buildServer(settings, { log: (line) => logs.push(line), now: () => Date.now() + offset });
  // A real loopback port: fastify.inject needs a cookie package that Jest cannot load on Node 20.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, origin, logs, advance: (ms) => (offset += ms), close: () => app.close() };
}

export interface Answer {
  status: number;
  body: { data?: unknown; message?: string } & Record<string, unknown>;
  headers: Headers;
  bytes: Buffer;
}

export async function call(
  h: Harness,
  method: string,
  url: string,
  options: { token?: string; json?: unknown; headers?: Record<string, string>; payload?: string | Buffer } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload = options.payload;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(options.json);
  }
  const body = typeof payload === 'string' || payload === undefined ? payload : new Uint8Array(payload);
  const response = await fetch(`${h.origin}${url}`, { method, headers, body });
  const bytes = Buffer.from(await response.arrayBuffer());
  let parsed: Answer['body'] = {};
  try {
    parsed = JSON.parse(bytes.toString('utf8')) as Answer['body'];
  } catch {
    parsed = {};
  }
  return { status: response.status, body: parsed, headers: response.headers, bytes };
}

// Alternates in a test run so that every driver has a phone string of his own.
let phoneSeq = 0;
export function newPhone(): string {
  phoneSeq += 1;
  return `+3460${String(phoneSeq).padStart(7, '0')}`;
}

export function otpOf(harness: Harness, phone: string): string {
  const otp = harness.app.context.devOtps.get(normalisePhone(phone) ?? phone);
  if (!otp) throw new Error(`no code for ${phone}`);
  return otp;
}

/** Signup + verification; answers the bearer token and the driver's id. */
export async function registerDriver(
  harness: Harness,
  phone = newPhone(),
): Promise<{ phone: string; token: string; id: string }> {
  const signup = await call(harness, 'POST', `${API}/auth/signup`, { json: { phone, type: 'driver' } });
  expect(signup.status).toBe(200);
  const verified = await call(harness, 'POST', `${API}/auth/verify/otp`, {
    json: { phone, otp: otpOf(harness, phone) },
  });
  expect(verified.status).toBe(200);
  const token = (verified.body.data as { accessToken: string }).accessToken;
  const profile = await call(harness, 'GET', `${API}/get-profile`, { token });
  return { phone, token, id: (profile.body.data as { _id: string })._id };
}

/** A multipart body with one file part. */
export function multipart(
  fieldname: string,
  filename: string,
  mediaType: string,
  content: Buffer,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----dalvortestboundary7MA4YWxkTrZu0gW';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${fieldname}"; filename="${filename}"\r\n` +
      `Content-Type: ${mediaType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A tiny valid PNG followed by padding up to `size` bytes. */
export function pngOfSize(size: number): Buffer {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  return Buffer.concat([png, Buffer.alloc(Math.max(0, size - png.length))]);
}
