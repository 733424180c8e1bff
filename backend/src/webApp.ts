import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Bundles, styles, pictures and fonts carry a content hash in their name: a new build has new names.
// The export's precompressed copies (.br, .gz) share the name of what they hold.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.br|\.gz)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (index.html, the service worker, the manifest) is checked with the server on every use.
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/dev/') || url.startsWith('/uploads/');
}

/**
 * The exported web app on the same origin, compressed and cached by name; unknown non-API paths get index.html
 * so that reloading any address starts the app. Its own plugin scope: the API's answers are left as they are.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const built = fs.existsSync(path.join(webDir, 'index.html'));
  await app.register(async (scope) => {
    // The export writes .br and .gz beside its files (index.html too, which the fallback below sends and
    // on-the-fly compression does not reach); anything else is compressed as it goes out.
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
    if (built)
      await scope.register(fastifyStatic, {
        root: webDir,
        wildcard: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (response, filePath) => response.setHeader('cache-control', cacheControlFor(filePath)),
      });
    else
      scope.get('/', async (_request, reply) =>
        reply.type('text/plain').send('Web app not built: run npm run export:web'),
      );
    scope.setNotFoundHandler((request, reply) => {
      if (built && request.method === 'GET' && !isApiPath(request.url)) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  });
}
