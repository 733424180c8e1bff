import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { demoShipments } from '../demo';
import { HttpError, newId, nowIso, objectBody, sha256 } from '../http';
import { insertShipment } from '../shipments';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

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

export function registerAuthRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  const { db } = ctx;
  const driverByPhone = db.prepare('SELECT id FROM drivers WHERE phone = ?');

  // A fresh code replaces any earlier one; delivery is outside the stand-in, dev mode prints it.
  function sendCode(phone: string, purpose: Purpose): void {
    const code = crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    db.prepare(
      `INSERT INTO otps (phone, purpose, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET purpose = excluded.purpose, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(phone, purpose, codeHash(phone, code), Date.now() + OTP_LIFETIME_MS);
    if (ctx.settings.devMode) {
      ctx.devOtps.set(phone, code);
      ctx.log(`[dev] one-time code for ${phone}: ${code}`);
    }
  }

  app.post(`${prefix}/auth/signup`, async (request) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    requireDriverType(body);
    db.transaction(() => {
      if (driverByPhone.get(phone)) throw new HttpError(400, 'User already registered with this number');
      sendCode(phone, 'signup');
    })();
    return { data: { message: 'OTP sent' } };
  });

  app.post(`${prefix}/auth/signin`, async (request) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    requireDriverType(body);
    db.transaction(() => {
      if (!driverByPhone.get(phone)) throw new HttpError(404, 'User not found');
      sendCode(phone, 'signin');
    })();
    return { data: { message: 'OTP sent' } };
  });

  app.post(`${prefix}/auth/resendOtp`, async (request) => {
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

  app.post(`${prefix}/auth/verify/otp`, async (request) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    const { otp } = body;
    // A wrong try is counted even though the answer is a refusal, so the outcome leaves the transaction as a value.
    const outcome = db.transaction((): { token: string } | { refused: string } => {
      const pending = db.prepare('SELECT * FROM otps WHERE phone = ?').get(phone) as
        { purpose: Purpose; code_hash: string; expires_at: number; wrong_tries: number } | undefined;
      if (!pending) return { refused: 'No code was requested for this number' };
      if (pending.expires_at < Date.now()) return { refused: 'The code has expired' };
      if (pending.wrong_tries >= OTP_MAX_WRONG_TRIES) return { refused: 'Too many wrong codes; ask for a new one' };
      const given = Buffer.from(codeHash(phone, typeof otp === 'string' ? otp : ''));
      if (
        typeof otp !== 'string' ||
        !/^\d{4}$/.test(otp) ||
        !crypto.timingSafeEqual(given, Buffer.from(pending.code_hash))
      ) {
        db.prepare('UPDATE otps SET wrong_tries = wrong_tries + 1 WHERE phone = ?').run(phone);
        return { refused: 'Invalid OTP' };
      }
      db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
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
