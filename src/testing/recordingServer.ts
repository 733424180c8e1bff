/*
 * Each request is recorded once its body has fully arrived, then answered with whatever answer was
 * set last. The handler and the returned object share one array, so emptying it in place resets
 * the record.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface RecordingServer {
  origin: string;
  requests: RecordedRequest[];
  /** Status, JSON body and extra headers for the next answers (default 200 `{ data: {} }`). */
  respondWith(status: number, body?: unknown, headers?: Record<string, string>): void;
  close(): Promise<void>;
}

// A real HTTP server on loopback that records every request, for testing the client as it is.
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: { status: number; body: unknown; headers?: Record<string, string> } = {
    status: 200,
    body: { data: {} },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // The fixed content type is spread last, so it wins over a `content-type` key in the extra
      // headers.
      res.writeHead(answer.status, { ...answer.headers, 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body ?? {}));
    });
  });
  // Port 0 makes the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    // Replaces the whole answer, so omitting `headers` drops those set earlier.
    respondWith(status, body, headers) {
      answer = { status, body, headers };
    },
    // Resolves even when the server was already closed, as the callback's error is ignored.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
