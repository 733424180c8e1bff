import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { HttpError } from './http';

const FILE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;
export const INCOMING_DIR = '.incoming';

// Enough of the head of a file to tell its kind.
const HEAD_BYTES = 12;

/** The image kind from the file's first bytes; the type the client declares is not trusted. */
export function imageKind(head: Buffer): { mediaType: string; extension: string } | undefined {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { mediaType: 'image/jpeg', extension: 'jpg' };
  }
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mediaType: 'image/png', extension: 'png' };
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { mediaType: 'image/gif', extension: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { mediaType: 'image/webp', extension: 'webp' };
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'].includes(brand)) {
      return { mediaType: 'image/heic', extension: 'heic' };
    }
    if (['mif1', 'msf1', 'heif'].includes(brand)) return { mediaType: 'image/heif', extension: 'heif' };
  }
  return undefined;
}

export interface StoredFile {
  name: string;
  mediaType: string;
  size: number;
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Bytes of files the driver holds. */
export function storedBytes(ctx: Context, driverId: string): number {
  const row = ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE owner_id = ?').get(driverId) as {
    n: number;
  };
  return row.n;
}

export function refuseOverQuota(ctx: Context, driverId: string, incoming: number): void {
  if (storedBytes(ctx, driverId) + incoming > ctx.settings.uploadQuotaBytes) {
    throw new HttpError(413, 'The storage for this account is full');
  }
}

async function syncDirectory(dir: string): Promise<void> {
  const handle = await fs.promises.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * The one image of the form part "documents", streamed to a temporary file: its kind is read from its first bytes,
 * it is cut off at the size limit while it arrives, and only a complete file is synced to the disk and moved into
 * place under a random name (never the client's). The caller records it; until then a crash leaves a file without
 * a row, which the start-up sweep removes. A file over the limit answers 500, the status the app reads as "File
 * too large"; one past the driver's quota 413; everything else that is wrong with the form is a 4xx.
 */
export async function receiveImage(ctx: Context, request: FastifyRequest, driverId: string): Promise<StoredFile> {
  if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
  refuseOverQuota(ctx, driverId, 1);
  const incoming = path.join(ctx.uploadsDir, INCOMING_DIR, crypto.randomBytes(16).toString('hex'));
  let stored: StoredFile | undefined;
  let handle: fs.promises.FileHandle | undefined;
  try {
    const parts = request.parts({
      limits: { fileSize: ctx.settings.uploadLimitBytes, files: 1, fields: 20, parts: 21 },
    });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'documents') throw new HttpError(400, 'The file must be in the part "documents"');
      let head = Buffer.alloc(0);
      let kind: ReturnType<typeof imageKind>;
      let size = 0;
      handle = await fs.promises.open(incoming, 'wx');
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        if (!kind) {
          head = Buffer.concat([head, chunk]);
          if (head.length < HEAD_BYTES) continue;
          kind = imageKind(head);
          if (!kind) throw new HttpError(415, 'Only images are accepted');
          await handle.write(head);
          size += head.length;
          continue;
        }
        await handle.write(chunk);
        size += chunk.length;
      }
      if (!kind) {
        if (head.length === 0) throw new HttpError(400, 'The file is empty');
        kind = imageKind(head);
        if (!kind) throw new HttpError(415, 'Only images are accepted');
        await handle.write(head);
        size += head.length;
      }
      refuseOverQuota(ctx, driverId, size);
      await handle.sync();
      await handle.close();
      handle = undefined;
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind.extension}`;
      await fs.promises.rename(incoming, path.join(ctx.uploadsDir, name));
      await syncDirectory(ctx.uploadsDir);
      stored = { name, mediaType: kind.mediaType, size };
    }
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await fs.promises.rm(incoming, { force: true });
    if (stored) removeFile(ctx, stored.name);
    if (error instanceof HttpError) throw error;
    if (isTooLarge(error)) throw new HttpError(500, 'File too large');
    const status = (error as { statusCode?: number } | null)?.statusCode;
    throw new HttpError(status && status >= 400 && status < 500 ? status : 400, 'Malformed multipart form');
  }
  if (!stored) throw new HttpError(400, 'The form has no part "documents"');
  return stored;
}

/** The row of a received file, written in the caller's transaction; past the quota it answers 413. */
export function recordFile(ctx: Context, driverId: string, file: StoredFile): void {
  refuseOverQuota(ctx, driverId, file.size);
  ctx.db
    .prepare('INSERT INTO files (name, media_type, size, owner_id) VALUES (?, ?, ?, ?)')
    .run(file.name, file.mediaType, file.size, driverId);
}

export function removeFile(ctx: Context, name: string): void {
  if (!FILE_NAME.test(name)) return;
  fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
}

/** Files that no row names (a crash between writing and recording) and unfinished uploads; answers the count. */
export function sweepFiles(ctx: Context): number {
  const incomingDir = path.join(ctx.uploadsDir, INCOMING_DIR);
  fs.rmSync(incomingDir, { recursive: true, force: true });
  fs.mkdirSync(incomingDir, { recursive: true });
  const known = ctx.db.prepare('SELECT 1 FROM files WHERE name = ?');
  let swept = 0;
  for (const name of fs.readdirSync(ctx.uploadsDir)) {
    if (FILE_NAME.test(name) && !known.get(name)) {
      removeFile(ctx, name);
      swept += 1;
    }
  }
  return swept;
}

export function registerFileRoutes(app: FastifyInstance, ctx: Context): void {
  // The random name is the capability: the app loads these as plain images, without a bearer header.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const file = FILE_NAME.test(name)
      ? (ctx.db.prepare('SELECT media_type FROM files WHERE name = ?').get(name) as { media_type: string } | undefined)
      : undefined;
    if (!file) throw new HttpError(404, 'Not found');
    let content: Buffer;
    try {
      content = fs.readFileSync(path.join(ctx.uploadsDir, name));
    } catch {
      throw new HttpError(404, 'Not found');
    }
    return reply
      .type(file.media_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(content);
  });
}
