import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { demoShipments } from '../demo';
import { HttpError, newId, nowIso, objectBody, sha256 } from '../http';
import { insertShipment } from '../shipments';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
// Per phone and hour, whatever the number of codes sent: new codes bring no new guesses.
export const OTP_MAX_WRONG_TRIES = 5;
export const CODE_WINDOW_MS = 60 * 60 * 1000;
export const CODES_PER_WINDOW = 5;
// The app's own countdown before it offers a resend.
export const CODE_SPACING_MS = 30_000;
const AUTH_RATE_WINDOW_MS = 60_000;

// Dial code with its plus sign, then the number as typed; stored exactly so (a leading zero stays).
const PHONE = /^\+[\d ().-]{5,24}$/;

function phoneOf(body: Record<string, unknown>): string {
  const { phone } = body;
  if (typeof phone !== 'string' || !PHONE.test(phone) || phone.replace(/\D/g, '').length < 6) {
    throw new HttpError(422, 'Invalid phone number');
  }
  return phone;
}

function requireDriverType(body: Record<string, unknown>): void {
  if (body.type !== 'driver') throw new HttpError(422, 'Unknown account type');
}

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

type Purpose = 'signup' | 'signin';

interface CodeLimit {
  window_start: number;
  codes: number;
  wrong_tries: number;
  last_code_at: number;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  const { db } = ctx;
  const driverByPhone = db.prepare('SELECT id FROM drivers WHERE phone = ?');
  // One limiter for all four routes, so that switching between them buys a caller nothing.
  const addressLimit = app.rateLimit({ max: ctx.settings.authRateLimit, timeWindow: AUTH_RATE_WINDOW_MS });
  const limited = { onRequest: addressLimit };

  // The phone's counters in the current hour; a window that has run out counts as fresh.
  function limitOf(phone: string, now: number): CodeLimit {
    const row = db.prepare('SELECT * FROM code_limits WHERE phone = ?').get(phone) as CodeLimit | undefined;
    if (!row || now >= row.window_start + CODE_WINDOW_MS) {
      return { window_start: now, codes: 0, wrong_tries: 0, last_code_at: row?.last_code_at ?? 0 };
    }
    return row;
  }

  function saveLimit(phone: string, limit: CodeLimit): void {
    db.prepare(
      `INSERT INTO code_limits (phone, window_start, codes, wrong_tries, last_code_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET window_start = excluded.window_start, codes = excluded.codes,
         wrong_tries = excluded.wrong_tries, last_code_at = excluded.last_code_at`,
    ).run(phone, limit.window_start, limit.codes, limit.wrong_tries, limit.last_code_at);
  }

  // A fresh code replaces any earlier one; delivery is outside the stand-in, dev mode prints it.
  function sendCode(phone: string, purpose: Purpose): void {
    const now = ctx.now();
    const limit = limitOf(phone, now);
    if (now - limit.last_code_at < CODE_SPACING_MS) throw new HttpError(429, 'Wait before asking for another code');
    if (limit.codes >= CODES_PER_WINDOW) throw new HttpError(429, 'Too many codes for this number; try again later');
    saveLimit(phone, { ...limit, codes: limit.codes + 1, last_code_at: now });
    const code = crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    db.prepare(
      `INSERT INTO otps (phone, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET purpose = excluded.purpose, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at`,
    ).run(phone, purpose, codeHash(phone, code), now + OTP_LIFETIME_MS);
    if (ctx.settings.devMode) {
      ctx.devOtps.set(phone, code);
      ctx.log(`[dev] one-time code for ${phone}: ${code}`);
    }
  }

  app.post(`${prefix}/auth/signup`, limited, async (request) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    requireDriverType(body);
    db.transaction(() => {
      if (driverByPhone.get(phone)) throw new HttpError(400, 'User already registered with this number');
      sendCode(phone, 'signup');
    })();
    return { data: { message: 'OTP sent' } };
  });

  app.post(`${prefix}/auth/signin`, limited, async (request) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    requireDriverType(body);
    db.transaction(() => {
      if (!driverByPhone.get(phone)) throw new HttpError(404, 'User not found');
      sendCode(phone, 'signin');
    })();
    return { data: { message: 'OTP sent' } };
  });

  app.post(`${prefix}/auth/resendOtp`, limited, async (request) => {
    const phone = phoneOf(objectBody(request.body));
    db.transaction(() => {
      const pending = db.prepare('SELECT purpose FROM otps WHERE phone = ?').get(phone) as
        { purpose: Purpose } | undefined;
      if (pending) sendCode(phone, pending.purpose);
      else if (driverByPhone.get(phone)) sendCode(phone, 'signin');
      else throw new HttpError(404, 'User not found');
    })();
    return { data: { message: 'OTP sent' } };
  });

  app.post(`${prefix}/auth/verify/otp`, limited, async (request) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    const { otp } = body;
    // A wrong try is counted even though the answer is a refusal, so the outcome leaves the transaction as a value.
    const outcome = db.transaction((): { token: string } | { refused: string } => {
      const pending = db.prepare('SELECT * FROM otps WHERE phone = ?').get(phone) as
        { purpose: Purpose; code_hash: string; expires_at: number } | undefined;
      const now = ctx.now();
      if (!pending) return { refused: 'No code was requested for this number' };
      if (pending.expires_at < now) return { refused: 'The code has expired' };
      const limit = limitOf(phone, now);
      // Still 400, the answer the app reads as a wrong code.
      if (limit.wrong_tries >= OTP_MAX_WRONG_TRIES) return { refused: 'Too many wrong codes; try again later' };
      const given = Buffer.from(codeHash(phone, typeof otp === 'string' ? otp : ''));
      if (
        typeof otp !== 'string' ||
        !/^\d{4}$/.test(otp) ||
        !crypto.timingSafeEqual(given, Buffer.from(pending.code_hash))
      ) {
        saveLimit(phone, { ...limit, wrong_tries: limit.wrong_tries + 1 });
        return { refused: 'Invalid OTP' };
      }
      // The owner has shown the code: his next sign-in starts with clean counters.
      db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
      db.prepare('DELETE FROM code_limits WHERE phone = ?').run(phone);
      ctx.devOtps.delete(phone);
      let driver = driverByPhone.get(phone) as { id: string } | undefined;
      if (!driver) {
        driver = { id: newId() };
        db.prepare('INSERT INTO drivers (id, phone, created_at) VALUES (?, ?, ?)').run(driver.id, phone, nowIso());
        if (ctx.settings.devMode) for (const shipment of demoShipments()) insertShipment(db, driver.id, shipment);
      }
      const token = crypto.randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO tokens (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
        sha256(token),
        driver.id,
        nowIso(),
      );
      return { token };
    })();
    if ('refused' in outcome) throw new HttpError(400, outcome.refused);
    return { data: { accessToken: outcome.token } };
  });
}
