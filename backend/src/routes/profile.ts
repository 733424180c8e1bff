/*
 * Reads and changes the signed-in driver's account: profile members, push tokens, identity
 * documents, logout and deletion. An update is checked completely before its transaction begins,
 * so an invalid member leaves nothing half written. The uniqueness of e-mail and phone is tested
 * inside the transaction, next to the writes. Files live outside the database, so they are removed
 * only after a deletion commits, or when recording a new one fails. Each profile answer is built
 * by the same function from a driver row.
 */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { authenticate, type Context, type DriverRow, fileUrl } from '../context';
import { receiveImage, recordFile, removeFile } from '../files';
import { HttpError, newId, nowIso, objectBody } from '../http';
import { normalisePhone } from '../phone';

// Profile members the app writes, their columns and the form each must have (422 otherwise).
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The keys are the names accepted in the request body, and members not listed here are ignored by
 * the loop in the update route. Without a valid function, any string up to MAX_TEXT passes, the
 * empty one included. Null bypasses valid and clears the column, except for phone.
 */
const TEXT_MEMBERS: Record<string, { column: keyof DriverRow; valid?: (value: string) => boolean }> = {
  name: { column: 'name' },
  email: { column: 'email', valid: (v) => v.length <= 254 && EMAIL.test(v) },
  phone: { column: 'phone', valid: (v) => normalisePhone(v) !== undefined },
  idNo: { column: 'id_no', valid: (v) => /^[A-Za-z0-9-]{5,20}$/.test(v) && /\d/.test(v) },
  licNo: { column: 'lic_no', valid: (v) => /^[A-Za-z0-9 -]{4,20}$/.test(v) && /\d/.test(v) },
  licType: { column: 'lic_type', valid: (v) => v === 'C' || v === 'C+' },
  address: { column: 'address' },
  city: { column: 'city' },
  zip: { column: 'zip', valid: (v) => /^[A-Za-z0-9 -]{3,10}$/.test(v) && /\d/.test(v) },
  state: { column: 'state' },
};
const MAX_TEXT = 200;

/** An e-mail address as compared: case-folded, non-ASCII letters included ("ÉVA@x" and "éva@X" are one). */
export function emailKey(email: string): string {
  // NFC first joins a letter and a separate combining accent into one character. Going through
  // upper case merges forms that lower case alone keeps apart: "ß" becomes "SS" and then "ss", so
  // "straße@x" and "strasse@x" share a key. Stored keys depend on this result, so changing the
  // steps would need them recomputed.
  return email.normalize('NFC').toUpperCase().toLowerCase();
}

/**
 * Maps database columns to the names the app reads. The caller passes url to turn a stored file
 * name into an address, and must pass a current row, since only the documents are queried here.
 */
export function profileOf(ctx: Context, driver: DriverRow, url: (name: string) => string): Record<string, unknown> {
  const documents = ctx.db
    .prepare('SELECT id, file, created_at FROM documents WHERE driver_id = ? ORDER BY rowid')
    .all(driver.id) as { id: string; file: string; created_at: string }[];
  return {
    _id: driver.id,
    name: driver.name,
    email: driver.email,
    phone: driver.phone,
    idNo: driver.id_no,
    licNo: driver.lic_no,
    licType: driver.lic_type,
    address: driver.address,
    city: driver.city,
    zip: driver.zip,
    state: driver.state,
    createdAt: driver.created_at,
    driver: {
      isPrivacyPolicy: driver.is_privacy_policy === 1,
      documents: documents.map((d) => ({ _id: d.id, url: url(d.file), createdAt: d.created_at })),
    },
  };
}

export function registerProfileRoutes(
  app: FastifyInstance,
  ctx: Context,
  prefix: string,
  uploadRate: onRequestHookHandler,
): void {
  const { db } = ctx;

  app.get(`${prefix}/get-profile`, async (request) => {
    const driver = authenticate(ctx, request);
    return { data: profileOf(ctx, driver, fileUrl(ctx)) };
  });

  app.put(`${prefix}/update`, async (request) => {
    const driver = authenticate(ctx, request);
    const body = objectBody(request.body);
    // Collects column and value pairs without touching the database, so an invalid later member
    // refuses the request before the first write.
    const assignments: [string, string | number | null][] = [];
    for (const [member, rule] of Object.entries(TEXT_MEMBERS)) {
      // An absent member keeps its stored value, which differs from null, which clears it.
      if (!(member in body)) continue;
      const value = body[member];
      if (value === null) {
        // Sign-in finds the driver by phone, so an account without one could not be reached again.
        if (member === 'phone') throw new HttpError(422, 'The phone number cannot be removed');
        assignments.push([rule.column, null]);
        continue;
      }
      if (typeof value !== 'string' || value.length > MAX_TEXT) throw new HttpError(422, `Invalid ${member}`);
      if (rule.valid && !rule.valid(value)) throw new HttpError(422, `Invalid ${member}`);
      assignments.push([rule.column, member === 'phone' ? (normalisePhone(value) as string) : value]);
    }
    if ('isPrivacyPolicy' in body) {
      const value = body.isPrivacyPolicy;
      if (typeof value !== 'boolean' && value !== null) throw new HttpError(422, 'Invalid isPrivacyPolicy');
      // Null counts as false and is stored as 0, unlike the text members, where null stays null.
      assignments.push(['is_privacy_policy', value ? 1 : 0]);
    }
    let pushToken: string | undefined;
    if ('fcmTokens' in body && body.fcmTokens !== null) {
      const value = body.fcmTokens;
      if (typeof value !== 'string' || value.length === 0 || value.length > 4096)
        throw new HttpError(422, 'Invalid fcmTokens');
      pushToken = value;
    }
    db.transaction(() => {
      // Three cases: undefined when the e-mail was not sent, null when it is being cleared, and a
      // string when it is being set. Only a string needs the uniqueness test.
      const email = assignments.find(([column]) => column === 'email')?.[1];
      if (typeof email === 'string') {
        const other = db
          .prepare('SELECT 1 FROM drivers WHERE email_key = ? AND id <> ?')
          .get(emailKey(email), driver.id);
        if (other) throw new HttpError(400, 'Email already exists');
      }
      // email_key must follow every change of email, as the uniqueness test reads only the key.
      // Clearing the e-mail clears the key too, which frees the address for another driver.
      if (email !== undefined) {
        db.prepare('UPDATE drivers SET email_key = ? WHERE id = ?').run(
          typeof email === 'string' ? emailKey(email) : null,
          driver.id,
        );
      }
      const phone = assignments.find(([column]) => column === 'phone')?.[1];
      // The value was already normalised above, so it compares equal to stored numbers however it
      // was typed. Excluding the driver's own id lets him send his unchanged number.
      if (
        typeof phone === 'string' &&
        db.prepare('SELECT 1 FROM drivers WHERE phone = ? AND id <> ?').get(phone, driver.id)
      ) {
        // Not 400: that status tells the app the e-mail address is taken.
        throw new HttpError(409, 'Phone number already registered');
      }
      // Column names come from the fixed table above, never from the request.
      for (const [column, value] of assignments) {
        db.prepare(`UPDATE drivers SET ${column} = ? WHERE id = ?`).run(value, driver.id);
      }
      if (pushToken) {
        // A push token names one device: the driver who signed in on it last gets its messages.
        db.prepare('DELETE FROM push_tokens WHERE token = ? AND driver_id <> ?').run(pushToken, driver.id);
        // OR IGNORE lets the app send the same token with each update without failing on a row
        // that already exists.
        db.prepare('INSERT OR IGNORE INTO push_tokens (driver_id, token, created_at) VALUES (?, ?, ?)').run(
          driver.id,
          pushToken,
          nowIso(),
        );
      }
    })();
    // The row from authenticate predates the update, so it is read again for the answer.
    const updated = db.prepare('SELECT * FROM drivers WHERE id = ?').get(driver.id) as DriverRow;
    return { data: profileOf(ctx, updated, fileUrl(ctx)) };
  });

  app.delete(`${prefix}/delete`, async (request) => {
    const driver = authenticate(ctx, request);
    const files = db.transaction(() => {
      // The names must be gathered before the driver row is deleted, because documents and
      // shipments are found through his id. UNION also drops repeated names.
      const names = db
        .prepare(
          `SELECT file FROM documents WHERE driver_id = ?
           UNION SELECT u.file FROM uploads u JOIN shipments s ON s.id = u.shipment_id WHERE s.driver_id = ?`,
        )
        .all(driver.id, driver.id) as { file: string }[];
      db.prepare('DELETE FROM drivers WHERE id = ?').run(driver.id);
      for (const { file } of names) db.prepare('DELETE FROM files WHERE name = ?').run(file);
      return names;
    })();
    // Runs after the commit: had the transaction failed, the account would still need its files.
    for (const { file } of files) removeFile(ctx, file);
    return { data: { message: 'Account deleted' } };
  });

  app.put(`${prefix}/logout`, async (request) => {
    const driver = authenticate(ctx, request);
    // The body is optional. Without fcmToken the driver is logged out but his push tokens stay.
    const body = request.body === undefined ? {} : objectBody(request.body);
    const pushToken = body.fcmToken ?? null;
    if (pushToken !== null && typeof pushToken !== 'string') throw new HttpError(422, 'Invalid fcmToken');
    db.transaction(() => {
      if (pushToken) db.prepare('DELETE FROM push_tokens WHERE driver_id = ? AND token = ?').run(driver.id, pushToken);
      // Deletes only the token this request was made with, so the driver's sessions on other
      // devices stay signed in.
      db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(driver.tokenHash);
    })();
    return { data: { message: 'Logged out' } };
  });

  app.patch(`${prefix}/documents`, { onRequest: uploadRate }, async (request) => {
    const driver = authenticate(ctx, request);
    // Awaited before the transaction, because a transaction function here runs synchronously and
    // cannot wait for an upload.
    const file = await receiveImage(ctx, request, driver.id);
    try {
      db.transaction(() => {
        recordFile(ctx, driver.id, file);
        db.prepare('INSERT INTO documents (id, driver_id, file, created_at) VALUES (?, ?, ?, ?)').run(
          newId(),
          driver.id,
          file.name,
          nowIso(),
        );
      })();
    } catch (error) {
      // A failed insert rolls back the rows but not the received image, so it is removed by hand
      // before the error goes on to the client.
      removeFile(ctx, file.name);
      throw error;
    }
    const updated = db.prepare('SELECT * FROM drivers WHERE id = ?').get(driver.id) as DriverRow;
    return { data: profileOf(ctx, updated, fileUrl(ctx)) };
  });
}
