/*
 * Starts an HTTP server that records each request once its body has fully arrived and then lets a
 * replaceable handler answer it. Tests read the records from `seen`, swap the answer through
 * `reply`, and call `close` at the end.
 */
import http from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

/** What a loopback test server saw of one request. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply = (req: SeenRequest, res: http.ServerResponse) => void;

export interface TestServer {
  /** Base address, ending with "/". */
  url: string;
  seen: SeenRequest[];
  /** Replaces how the server answers. */
  reply(handler: Reply): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 and a random port, for tests of the service client. */
export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  // Until `reply` is called, requests get an empty 200.
  let handler: Reply = (_req, res) => res.end();
  // Open connections are tracked because `server.close` waits for them, and a kept-alive one could
  // hold it up.
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so the entry exists by the time the caller has its
      // reply.
      seen.push(entry);
      handler(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    reply(next) {
      handler = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
) {
  // Spread last, so a caller can replace the content type.
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}
