import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { Settings } from './settings';

function hashSource(text: string): string {
  // The browser hashes the text as parsed, with line ends normalised.
  const digest = crypto.createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
  return `'sha256-${digest}'`;
}

/** Hashes of the inline scripts of the exported page, so that none of them needs 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes)) hashes.push(hashSource(text));
  }
  return hashes;
}

/** The CSP source of a tile address template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png". */
export function tileSource(template: string): string | undefined {
  if (template === '') return undefined;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!match) throw new Error('MAP_TILE_URL must be an http or https address template');
  const [, scheme, authority] = match;
  const labels = authority.split('.');
  // A placeholder may only fill the leftmost label, which a CSP wildcard can stand for.
  if (labels.slice(1).some((label) => label.includes('{'))) {
    throw new Error('MAP_TILE_URL may have a placeholder only in the leftmost label of its host');
  }
  if (labels[0].includes('{')) labels[0] = '*';
  return `${scheme.toLowerCase()}://${labels.join('.').toLowerCase()}`;
}

function originOf(url: string): string | undefined {
  if (url === '') return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The page's policy: everything from this origin, plus the map tiles and the backend the build names. */
export function contentSecurityPolicy(settings: Settings, html: string): Record<string, string[]> {
  const tiles = tileSource(settings.mapTileUrl);
  const backend = originOf(settings.appBackendUrl);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...inlineScriptHashes(html)],
    // expo-font writes each face's @font-face rule into a <style> element at run time, the page carries the
    // react-native-web reset inline, and react-native-web adds its own sheet.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // A picked file shows through a data: or blob: address; stored pictures come from the build's backend.
    imgSrc: ["'self'", 'data:', 'blob:', ...(tiles ? [tiles] : []), ...(backend ? [backend] : [])],
    fontSrc: ["'self'"],
    // An upload reads the picked file back from its blob: address.
    connectSrc: ["'self'", 'blob:', ...(backend ? [backend] : [])],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The usual browser protections on every answer, the web app's and the API's. */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const index = path.join(settings.webDir, 'index.html');
  const html = fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(settings, html),
    },
    frameguard: { action: 'deny' },
    // Tile servers may ask for the origin; a path (with a shipment id in it) never leaves the site.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}
