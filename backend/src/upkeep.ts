import type { Context } from './context';
import { sweepFiles } from './files';
import { normalisePhone } from './phone';
import { CODE_SPACING_MS, WRONG_TRY_WINDOW_MS } from './routes/auth';
import { emailKey } from './routes/profile';
import { indexStops } from './shipments';
import { pruneTokens } from './tokens';

/**
 * Rows written by earlier versions get the spellings lookups use now. Two drivers whose numbers turn out to be
 * the same are reported, not merged: the first keeps the number, the other keeps his old spelling (and his
 * tokens) until someone decides.
 */
export function normaliseStoredRows(ctx: Context): void {
  const { db } = ctx;
  db.transaction(() => {
    const drivers = db.prepare('SELECT id, phone FROM drivers ORDER BY created_at, rowid').all() as {
      id: string;
      phone: string;
    }[];
    const owner = new Map<string, string>();
    for (const { id, phone } of drivers) {
      const normal = normalisePhone(phone) ?? phone;
      if (normal === phone) owner.set(phone, id);
    }
    for (const { id, phone } of drivers) {
      const normal = normalisePhone(phone) ?? phone;
      if (normal === phone) continue;
      const holder = owner.get(normal);
      if (holder !== undefined) {
        // Ids only: the log never carries a phone number.
        ctx.log(`phone collision: driver ${id} has the same number as driver ${holder}; left as it was`);
        continue;
      }
      db.prepare('UPDATE drivers SET phone = ? WHERE id = ?').run(normal, id);
      owner.set(normal, id);
    }
    const emails = db.prepare('SELECT id, email FROM drivers WHERE email IS NOT NULL AND email_key IS NULL').all() as {
      id: string;
      email: string;
    }[];
    for (const { id, email } of emails)
      db.prepare('UPDATE drivers SET email_key = ? WHERE id = ?').run(emailKey(email), id);
    const unindexed = db.prepare('SELECT id, driver_id FROM shipments WHERE first_stop_at IS NULL').all() as {
      id: string;
      driver_id: string;
    }[];
    for (const shipment of unindexed) indexStops(db, shipment.id, shipment.driver_id);
    db.exec(`UPDATE files SET owner_id = COALESCE(
      (SELECT driver_id FROM documents WHERE documents.file = files.name),
      (SELECT s.driver_id FROM uploads u JOIN shipments s ON s.id = u.shipment_id WHERE u.file = files.name))
      WHERE owner_id IS NULL`);
  })();
}

/** Expired tokens and codes, and wrong tries that no longer count. */
export function prune(ctx: Context): void {
  const tokens = pruneTokens(ctx);
  ctx.db.prepare('DELETE FROM wrong_tries WHERE at <= ?').run(ctx.now() - WRONG_TRY_WINDOW_MS);
  // An expired code only spaces the next one, and that spacing is long over.
  ctx.db.prepare('DELETE FROM otps WHERE expires_at <= ?').run(ctx.now() - CODE_SPACING_MS);
  if (tokens > 0) ctx.log(`pruned ${tokens} expired tokens`);
}

/** What runs at start: the data brought up to date, stray files swept, expired tokens pruned. */
export function startUpkeep(ctx: Context): void {
  normaliseStoredRows(ctx);
  const swept = sweepFiles(ctx);
  if (swept > 0) ctx.log(`swept ${swept} files that no row named`);
  prune(ctx);
}
