import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AddressInfo } from 'node:net';

import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import type { Context } from './context';
import { openDatabase } from './db';
import { registerFileRoutes } from './files';
import { HttpError } from './http';
import { PushHub } from './push';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerJourneyRoutes } from './routes/journeys';
import { registerProfileRoutes } from './routes/profile';
import { registerSecurityHeaders } from './security';
import type { Settings } from './settings';

export const API_PREFIX = '/api/mobile/user';
const JSON_BODY_LIMIT = 1_048_576;

export interface ServerOptions {
  /** Where the request log and dev-mode code prints go; the console by default. */
  log?: (line: string) => void;
  /** The clock of the sign-in limits; the system clock by default. */
  now?: () => number;
}

export type Server = FastifyInstance & { context: Context };

// Method, route pattern, status and time. Never the path of a request that matched no route, nor a query
// string: a mistyped address can carry an id, a phone or a push token.
function logLine(request: FastifyRequest, status: number, elapsedMs: number): string {
  const route = request.routeOptions.url ?? 'unmatched';
  return `${request.method} ${route.slice(0, 200)} ${status} ${elapsedMs.toFixed(1)}ms`;
}

// Wildcard listen addresses stand for this machine's loopback address.
function originOf(address: AddressInfo): string {
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<Server> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(settings.dataDir);
  const uploadsDir =
    settings.dataDir === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'dalvor-uploads-'))
      : path.join(settings.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const context: Context = {
    db,
    settings,
    uploadsDir,
    push: new PushHub(),
    devOtps: new Map(),
    storeVersion: { current: settings.storeVersion },
    log,
    now: options.now ?? Date.now,
    publicOrigin: () => {
      if (settings.publicOrigin) return settings.publicOrigin;
      const address = app.server.address();
      return address && typeof address === 'object'
        ? originOf(address)
        : originOf({ address: settings.host, port: settings.port, family: '' });
    },
  };

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT });
  await registerSecurityHeaders(app, settings);

  // An empty JSON body (a DELETE with the client's default content type) reads as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });
  await app.register(fastifyMultipart, { throwFileSizeLimit: true });
  // Only the routes that ask for it are limited (the sign-in routes).
  await app.register(fastifyRateLimit, { global: false });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    log(`failed: ${request.method} ${request.routeOptions.url ?? '?'}: ${error.name} ${error.code ?? ''}`);
    return reply.code(500).send({ message: 'Internal error' });
  });

  app.addHook('onResponse', async (request, reply) => {
    log(logLine(request, reply.statusCode, reply.elapsedTime));
  });

  registerAuthRoutes(app, context, API_PREFIX);
  registerProfileRoutes(app, context, API_PREFIX);
  registerJourneyRoutes(app, context, API_PREFIX);
  registerFileRoutes(app, context);
  if (settings.devMode) registerDevRoutes(app, context);

  app.addHook('onClose', async () => {
    context.push.closeAll();
    db.close();
    if (settings.dataDir === ':memory:') fs.rmSync(uploadsDir, { recursive: true, force: true });
  });

  await serveWebApp(app, settings.webDir);
  return Object.assign(app, { context }) as unknown as Server;
}

function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/dev/') || url.startsWith('/uploads/');
}

// The exported web app on the same origin; unknown non-API paths get index.html so that
// reloading any address starts the app.
async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = path.join(webDir, 'index.html');
  const built = fs.existsSync(index);
  if (built) await app.register(fastifyStatic, { root: webDir, wildcard: false });
  else
    app.get('/', async (_request, reply) => reply.type('text/plain').send('Web app not built: run npm run export:web'));
  app.setNotFoundHandler((request, reply) => {
    if (built && request.method === 'GET' && !isApiPath(request.url)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
