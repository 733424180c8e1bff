import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError, sha256 } from './http';
import type { PushHub } from './push';
import type { Settings } from './settings';
import { driverOfToken } from './tokens';

export interface Context {
  db: DB;
  settings: Settings;
  uploadsDir: string;
  push: PushHub;
  /** Dev mode only: the last code sent to each phone string, for /dev/otp. */
  devOtps: Map<string, string>;
  /** What the store-version stand-in reports; dev mode can change it at runtime. */
  storeVersion: { current: string };
  log: (line: string) => void;
  /** Milliseconds since the epoch; tests move it to step over the sign-in time limits. */
  now: () => number;
  /** The origin in front of file addresses: the setting, or the address the server listens on. */
  publicOrigin: () => string;
}

export interface DriverRow {
  id: string;
  phone: string;
  name: string | null;
  email: string | null;
  id_no: string | null;
  lic_no: string | null;
  lic_type: string | null;
  address: string | null;
  city: string | null;
  zip: string | null;
  state: string | null;
  is_privacy_policy: number;
  created_at: string;
}

export type SignedInDriver = DriverRow & { tokenHash: string };

// Set by the check that runs when a request arrives, before its body is read.
const signedIn = new WeakMap<FastifyRequest, SignedInDriver>();

/** The driver behind the request's bearer token; 401 for a missing, unknown or expired one. */
export function authenticate(ctx: Context, request: FastifyRequest): SignedInDriver {
  const known = signedIn.get(request);
  if (known) return known;
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'Unauthorized');
  const tokenHash = sha256(match[1]);
  const driverId = driverOfToken(ctx, tokenHash);
  const driver =
    driverId === undefined
      ? undefined
      : (ctx.db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as DriverRow | undefined);
  if (!driver) throw new HttpError(401, 'Unauthorized');
  const result = { ...driver, tokenHash };
  signedIn.set(request, result);
  return result;
}

/** The address under which a stored file is served. The request's Host header is never used: a caller could
 * make the answers point at another site. */
export function fileUrl(ctx: Context): (name: string) => string {
  const origin = ctx.publicOrigin();
  return (name) => `${origin}/uploads/${name}`;
}
