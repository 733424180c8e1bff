import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Keeps the open connections below `max`, well under the process's file limit: when a new one would pass it, the
 * oldest connection that is not being answered (idle, or still sending its headers or body) is closed. Without
 * this, connections that stall hold every descriptor until the timeouts cut them, and the accept of the next
 * driver fails. A request that has arrived whole is never cut: its answer is on its way.
 */
export function guardConnections(server: HttpServer, max: number): void {
  // In arrival order, oldest first; the value is the request the connection is carrying now.
  const open = new Map<Socket, IncomingMessage | undefined>();

  server.on('connection', (socket: Socket) => {
    open.set(socket, undefined);
    socket.once('close', () => open.delete(socket));
    if (open.size <= max) return;
    for (const [candidate, request] of open) {
      if (candidate === socket) break;
      if (request === undefined || !request.complete) {
        candidate.destroy();
        open.delete(candidate);
        return;
      }
    }
    // Every older connection is being answered: the newcomer waits for none of them.
    socket.destroy();
    open.delete(socket);
  });

  server.on('request', (request: IncomingMessage, response) => {
    const socket = request.socket;
    if (!open.has(socket)) return;
    open.set(socket, request);
    response.once('finish', () => {
      if (open.get(socket) === request) open.set(socket, undefined);
    });
  });
}
