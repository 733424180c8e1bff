import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { HttpError } from './http';

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const FILE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

export interface ImageUpload {
  buffer: Buffer;
  mediaType: string;
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * The one image of the form part "documents". A file over the limit answers 500, because that is the status the
 * app reads as "File too large"; everything else that is wrong with the form is a 4xx.
 */
export async function readImagePart(request: FastifyRequest, limit: number): Promise<ImageUpload> {
  if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
  let image: ImageUpload | undefined;
  try {
    const parts = request.parts({ limits: { fileSize: limit, files: 1, fields: 20, parts: 21 } });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      const buffer = await part.toBuffer();
      if (part.fieldname !== 'documents') throw new HttpError(400, 'The file must be in the part "documents"');
      const mediaType = part.mimetype.toLowerCase();
      if (!IMAGE_TYPES[mediaType]) throw new HttpError(415, 'Only images are accepted');
      if (buffer.length === 0) throw new HttpError(400, 'The file is empty');
      image = { buffer, mediaType };
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (isTooLarge(error)) throw new HttpError(500, 'File too large');
    const status = (error as { statusCode?: number } | null)?.statusCode;
    throw new HttpError(status && status >= 400 && status < 500 ? status : 400, 'Malformed multipart form');
  }
  if (!image) throw new HttpError(400, 'The form has no part "documents"');
  return image;
}

/** Writes the image under a random name (never the client's) and records it; answers the stored name. */
export function storeImage(ctx: Context, image: ImageUpload): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${IMAGE_TYPES[image.mediaType]}`;
  fs.writeFileSync(path.join(ctx.uploadsDir, name), image.buffer, { flag: 'wx' });
  ctx.db
    .prepare('INSERT INTO files (name, media_type, size) VALUES (?, ?, ?)')
    .run(name, image.mediaType, image.buffer.length);
  return name;
}

export function removeFile(ctx: Context, name: string): void {
  if (!FILE_NAME.test(name)) return;
  fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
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
