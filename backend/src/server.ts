import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Settings } from './settings';

export const API_PREFIX = '/api/mobile/user';

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.get(`${API_PREFIX}/get-profile`, async (_request, reply) => {
    // No accounts exist yet: every bearer token is unknown.
    return reply.code(401).send({ message: 'Unauthorized' });
  });

  await serveWebApp(app, settings.webDir);
  return app;
}

// The exported web app on the same origin; unknown non-API paths get index.html so that
// reloading any address starts the app.
async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.get('/', async (_request, reply) => reply.type('text/plain').send('Web app not built: run npm run export:web'));
    return;
  }
  await app.register(fastifyStatic, { root: webDir, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/dev/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
