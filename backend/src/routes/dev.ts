/*
 * Serves the /dev helpers, which read and change the same state that the app's own routes use. The
 * one-time code lookup reads what the sign-in routes leave in the context, and a dispatch inserts
 * a shipment for the driver with the given phone. The stream route registers its connection with
 * the shared push hub, and dispatch sends through that hub, so a stream gets the message only if
 * it is already open under a token stored for that driver. The store version is held in the
 * context, where one route reads it and another sets it.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { dispatchedShipment } from '../demo';
import { HttpError, objectBody } from '../http';
import { normalisePhone } from '../phone';
import { insertShipment } from '../shipments';

export const STORE_PACKAGE_ID = 'app.dalvor';
const VERSION = /^\d+(\.\d+){0,3}$/;

// Only registered in dev mode: helpers for trying the app by hand and for browser journeys.
export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // A raw "+" in a query string decodes to a space, so "?phone=+346..." is read as "+346..." too;
  // "%2B346..." (encodeURIComponent) arrives intact. Any spelling of the number finds its code.
  function phoneFromQuery(value: unknown): string {
    if (typeof value !== 'string' || value.length === 0) throw new HttpError(422, 'phone is required');
    const phone = normalisePhone(value.replace(/^ /, '+'));
    if (phone === undefined) throw new HttpError(422, 'Invalid phone number');
    return phone;
  }

  app.get<{ Querystring: Record<string, unknown> }>('/dev/otp', async (request) => {
    // The entry is set when a code is issued and deleted when the code is spent, so this answers
    // 404 before a request and again after a successful verification.
    const otp = ctx.devOtps.get(phoneFromQuery(request.query.phone));
    if (!otp) throw new HttpError(404, 'No code pending for this phone');
    return { data: { otp } };
  });

  app.post('/dev/dispatch', async (request) => {
    const phone = normalisePhone(objectBody(request.body).phone);
    if (phone === undefined) throw new HttpError(422, 'phone is required');
    const { shipmentId, tokens } = db.transaction(() => {
      const driver = db.prepare('SELECT id FROM drivers WHERE phone = ?').get(phone) as { id: string } | undefined;
      if (!driver) throw new HttpError(404, 'User not found');
      const id = insertShipment(db, driver.id, dispatchedShipment());
      const pushTokens = db.prepare('SELECT token FROM push_tokens WHERE driver_id = ?').all(driver.id) as {
        token: string;
      }[];
      return { shipmentId: id, tokens: pushTokens.map((t) => t.token) };
    })();
    // Sent after the transaction has committed, so an app that reacts by loading the shipment
    // finds it. With no open stream the shipment still exists and delivered is 0.
    const delivered = ctx.push.send(tokens, {
      notification: { title: 'New shipment assigned', body: 'A dispatcher has assigned you a new shipment.' },
      data: { action: 'SHIPMENT_ASSIGNED', shipmentId },
    });
    return { data: { shipmentId, delivered } };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/dev/push/stream', async (request, reply) => {
    const token = request.query.token;
    if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
      throw new HttpError(422, 'token is required');
    }
    // Takes the response away from Fastify, which would otherwise try to send its own reply once
    // this async handler resolves.
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    ctx.push.subscribe(token, stream);
    // A line starting with a colon is a comment in an event stream, so it keeps the connection
    // busy without raising a message in the client. The timer must end with the stream, or it
    // would go on writing to a closed response.
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), 25_000);
    stream.on('close', () => clearInterval(keepAlive));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/dev/store/version', async (request) => {
    if (request.query.packageId !== STORE_PACKAGE_ID) throw new HttpError(404, 'Unknown package');
    return { data: { version: ctx.storeVersion.current } };
  });

  app.post('/dev/store/version', async (request) => {
    const { version } = objectBody(request.body);
    if (version === null) ctx.storeVersion.current = ctx.settings.storeVersion;
    else if (typeof version === 'string' && VERSION.test(version)) ctx.storeVersion.current = version;
    else throw new HttpError(422, 'version must look like 1.2.3, or null for the setting');
    return { data: { version: ctx.storeVersion.current } };
  });
}
