import crypto from 'node:crypto';

import type { DB } from './db';
import { nowIso, sha256 } from './http';

// What the token table needs of the server's context (the context satisfies it; no import back up).
interface TokenContext {
  db: DB;
  now(): number;
  settings: { tokenLifetimeMs: number };
}

// A token's expiry moves on with use, but at most once a day, so that reads stay reads.
const RENEWAL_STEP_MS = 24 * 60 * 60 * 1000;

/** A new bearer token for the driver: 32 random bytes, of which only the hash is stored. */
export function issueToken(ctx: TokenContext, driverId: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), driverId, nowIso(), ctx.now() + ctx.settings.tokenLifetimeMs);
  return token;
}

/** The driver id of a live token, renewing it; undefined for an unknown or expired one. */
export function driverOfToken(ctx: TokenContext, tokenHash: string): string | undefined {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT driver_id, expires_at FROM tokens WHERE token_hash = ?').get(tokenHash) as
    { driver_id: string; expires_at: number | null } | undefined;
  if (!row || row.expires_at === null || row.expires_at <= now) return undefined;
  const renewed = now + ctx.settings.tokenLifetimeMs;
  if (renewed - row.expires_at >= RENEWAL_STEP_MS) {
    ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(renewed, tokenHash);
  }
  return row.driver_id;
}

/** Removes expired tokens; tokens of earlier versions (without an expiry) get a full lifetime from now. */
export function pruneTokens(ctx: TokenContext): number {
  const now = ctx.now();
  ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at IS NULL').run(now + ctx.settings.tokenLifetimeMs);
  return ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
}
