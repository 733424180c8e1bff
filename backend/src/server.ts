import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { guardConnections } from './connections';
import { authenticate, type Context } from './context';
import { openDatabase } from './db';
import { INCOMING_DIR, registerFileRoutes } from './files';
import { HttpError, isRecord, isWellFormed, RateLimited } from './http';
import { PushHub } from './push';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerJourneyRoutes } from './routes/journeys';
import { registerProfileRoutes } from './routes/profile';
import { registerSecurityHeaders } from './security';
import type { Settings } from './settings';
import { prune, startUpkeep } from './upkeep';
import { serveWebApp } from './webApp';

export const API_PREFIX = '/api/mobile/user';
// The largest body of the contract is a profile update of a few short texts and a push token.
export const JSON_BODY_LIMIT = 32 * 1024;
const UPLOAD_RATE_WINDOW_MS = 60_000;
const PRUNE_INTERVAL_MS = 24 * 60 * 60 * 1000;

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

function allWellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (depth > 64) return false;
  if (Array.isArray(value)) return value.every((item) => allWellFormed(item, depth + 1));
  if (isRecord(value)) return Object.entries(value).every(([k, v]) => isWellFormed(k) && allWellFormed(v, depth + 1));
  return true;
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<Server> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(settings.dataDir);
  const uploadsDir =
    settings.dataDir === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'dalvor-uploads-'))
      : path.join(settings.dataDir, 'uploads');
  fs.mkdirSync(path.join(uploadsDir, INCOMING_DIR), { recursive: true });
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

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Nothing may hold a connection for ever: a request has this long to arrive, a connection to stay silent.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(settings.requestTimeoutMs / 4))) },
    // Only the named proxies may say who the client is; by default the socket's address counts.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
  });
  // Node checks neither limit while the headers' one is longer than the whole request's (set after construction).
  app.server.headersTimeout = Math.min(app.server.headersTimeout, settings.requestTimeoutMs);
  guardConnections(app.server, settings.maxConnections);
  await registerSecurityHeaders(app, settings);

  // An empty JSON body (a DELETE with the client's default content type) reads as no body. Text is taken as sent:
  // bytes that are not UTF-8, or an escaped lone surrogate, are refused rather than stored as something else.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new HttpError(422, 'The body is not UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!allWellFormed(value)) done(new HttpError(422, 'The body holds a malformed text'), undefined);
      else done(null, value);
    });
  });
  await app.register(fastifyMultipart, { throwFileSizeLimit: true });
  // Only the routes that ask for it are limited (the sign-in routes).
  await app.register(fastifyRateLimit, { global: false });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Refused before its body was read (no token, a file of the wrong kind): the rest of it is not waited for.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (error instanceof RateLimited) reply.header('retry-after', String(error.retryAfterSeconds));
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

  startUpkeep(context);
  const pruning = setInterval(() => prune(context), PRUNE_INTERVAL_MS);
  pruning.unref();

  registerAuthRoutes(app, context, API_PREFIX);
  await app.register(async (signedIn) => {
    // The token is checked as the request arrives, before its body is read or parsed.
    signedIn.addHook('onRequest', async (request) => {
      authenticate(context, request);
    });
    const uploadRate = signedIn.rateLimit({
      max: settings.uploadRateLimit,
      timeWindow: UPLOAD_RATE_WINDOW_MS,
      keyGenerator: (request) => authenticate(context, request).id,
    });
    registerProfileRoutes(signedIn, context, API_PREFIX, uploadRate);
    registerJourneyRoutes(signedIn, context, API_PREFIX, uploadRate);
  });
  registerFileRoutes(app, context);
  if (settings.devMode) registerDevRoutes(app, context);

  app.addHook('onClose', async () => {
    clearInterval(pruning);
    context.push.closeAll();
    db.close();
    if (settings.dataDir === ':memory:') fs.rmSync(uploadsDir, { recursive: true, force: true });
  });

  await serveWebApp(app, settings.webDir);
  return Object.assign(app, { context }) as unknown as Server;
}
