import http from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

/** What the app sent, as the proxy saw it. */
export interface ProxiedRequest {
  method: string;
  path: string;
  body: string;
  /** The service's status, or 'dropped' when its reply never came. */
  status?: number | 'dropped';
}

export interface RecordingProxy {
  url: string;
  seen: ProxiedRequest[];
  /** How long to hold a request before passing it on (ms); none by default. */
  holdBack: (request: ProxiedRequest) => number;
  close(): Promise<void>;
}

/** A loopback proxy in front of the service that records every request the app makes. */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const seen: ProxiedRequest[] = [];
  const to = new URL(target);
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const entry: ProxiedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        body: body.toString('utf8'),
      };
      seen.push(entry);
      setTimeout(() => forward(entry, body), proxy.holdBack(entry));
    });
    const forward = (entry: ProxiedRequest, body: Buffer) => {
      const upstream = http.request(
        {
          host: to.hostname,
          port: to.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: to.host },
        },
        (reply) => {
          entry.status = reply.statusCode;
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => {
        entry.status = 'dropped';
        res.destroy();
      });
      upstream.end(body);
    };
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const proxy: RecordingProxy = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    holdBack: () => 0,
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}
