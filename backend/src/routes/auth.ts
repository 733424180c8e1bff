import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { demoShipments } from '../demo';
import { HttpError, newId, nowIso, objectBody, RateLimited, sha256 } from '../http';
import { normalisePhone } from '../phone';
import { insertShipment } from '../shipments';
import { issueToken } from '../tokens';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
// A code dies after this many wrong tries; a fresh one works at once.
export const TRIES_PER_CODE = 3;
// Wrong tries per phone that bring no wait (one code's worth of typos); after that each one makes the phone wait
// before its next try or code, doubling from FIRST_WAIT_MS up to MAX_WAIT_MS. Counted over a rolling day.
export const FREE_WRONG_TRIES = 3;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 60 * 60 * 1000;
export const WRONG_TRY_WINDOW_MS = 24 * 60 * 60 * 1000;
// The app's own countdown before it offers a resend.
export const CODE_SPACING_MS = 30_000;
const AUTH_RATE_WINDOW_MS = 60_000;

/** The wait after the n-th wrong try of a phone within the window. */
export function waitAfterWrongTries(count: number): number {
  if (count <= FREE_WRONG_TRIES) return 0;
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (count - FREE_WRONG_TRIES - 1));
}

function phoneOf(body: Record<string, unknown>): string {
  const phone = normalisePhone(body.phone);
  if (phone === undefined) throw new HttpError(422, 'Invalid phone number');
  return phone;
}

function requireDriverType(body: Record<string, unknown>): void {
  if (body.type !== 'driver') throw new HttpError(422, 'Unknown account type');
}

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

type Purpose = 'signup' | 'signin';

interface PendingCode {
  purpose: Purpose;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  sent_at: number;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  const { db } = ctx;
  const driverByPhone = db.prepare('SELECT id FROM drivers WHERE phone = ?');
  const pendingOf = db.prepare('SELECT * FROM otps WHERE phone = ?');
  const wrongTriesOf = db.prepare('SELECT at FROM wrong_tries WHERE phone = ? AND at > ? ORDER BY at');
  // Only a flood guard per address: a depot's drivers share one. The limits that matter are per phone and code.
  const addressLimit = app.rateLimit({ max: ctx.settings.authRateLimit, timeWindow: AUTH_RATE_WINDOW_MS });
  const limited = { onRequest: addressLimit };

  // Until when the phone's wrong tries make it wait; 0 when they do not.
  function waitUntil(phone: string, now: number): number {
    const tries = wrongTriesOf.all(phone, now - WRONG_TRY_WINDOW_MS) as { at: number }[];
    const last = tries.at(-1);
    return last ? last.at + waitAfterWrongTries(tries.length) : 0;
  }

  function refuseWhileWaiting(phone: string, now: number): void {
    const until = waitUntil(phone, now);
    if (until > now) throw new RateLimited(until - now, 'Too many wrong codes; try again later');
  }

  // A fresh code replaces any earlier one; delivery is outside the stand-in, dev mode prints it.
  function sendCode(phone: string, purpose: Purpose): void {
    const now = ctx.now();
    refuseWhileWaiting(phone, now);
    const pending = pendingOf.get(phone) as PendingCode | undefined;
    if (pending && now - pending.sent_at < CODE_SPACING_MS) {
      throw new RateLimited(pending.sent_at + CODE_SPACING_MS - now, 'Wait before asking for another code');
    }
    const code = crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    db.prepare(
      `INSERT INTO otps (phone, purpose, code_hash, expires_at, wrong_tries, sent_at) VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET purpose = excluded.purpose, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, wrong_tries = 0, sent_at = excluded.sent_at`,
    ).run(phone, purpose, codeHash(phone, code), now + OTP_LIFETIME_MS, now);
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
      const pending = pendingOf.get(phone) as PendingCode | undefined;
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
    // A wrong try is recorded even though the answer is a refusal, so the outcome leaves the transaction as a value.
    const outcome = db.transaction((): { token: string } | { refused: string } => {
      const now = ctx.now();
      // While the phone waits, a try is neither checked nor counted: it cannot guess, nor lengthen the wait.
      refuseWhileWaiting(phone, now);
      const pending = pendingOf.get(phone) as PendingCode | undefined;
      if (!pending) return { refused: 'No code was requested for this number' };
      if (pending.expires_at < now) return { refused: 'The code has expired' };
      if (pending.wrong_tries >= TRIES_PER_CODE) {
        throw new RateLimited(pending.sent_at + CODE_SPACING_MS - now, 'This code is used up; ask for a new one');
      }
      const given = Buffer.from(codeHash(phone, typeof otp === 'string' ? otp : ''));
      if (
        typeof otp !== 'string' ||
        !/^\d{4}$/.test(otp) ||
        !crypto.timingSafeEqual(given, Buffer.from(pending.code_hash))
      ) {
        db.prepare('UPDATE otps SET wrong_tries = wrong_tries + 1 WHERE phone = ?').run(phone);
        db.prepare('DELETE FROM wrong_tries WHERE phone = ? AND at <= ?').run(phone, now - WRONG_TRY_WINDOW_MS);
        db.prepare('INSERT INTO wrong_tries (phone, at) VALUES (?, ?)').run(phone, now);
        return { refused: 'Invalid OTP' };
      }
      // The code is spent. The wrong tries stay counted for their day: were they cleared, each sign-in of the
      // driver would hand a guesser a new set of free tries.
      db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
      ctx.devOtps.delete(phone);
      let driver = driverByPhone.get(phone) as { id: string } | undefined;
      if (!driver) {
        driver = { id: newId() };
        db.prepare('INSERT INTO drivers (id, phone, created_at) VALUES (?, ?, ?)').run(driver.id, phone, nowIso());
        if (ctx.settings.devMode) for (const shipment of demoShipments()) insertShipment(db, driver.id, shipment);
      }
      return { token: issueToken(ctx, driver.id) };
    })();
    if ('refused' in outcome) throw new HttpError(400, outcome.refused);
    return { data: { accessToken: outcome.token } };
  });
}
