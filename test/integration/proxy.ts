import http from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

/** What the app sent, as the proxy saw it. */
export interface ProxiedRequest {
  method: string;
  path: string;
  body: string;
  /** The service's status, or 'dropped' when its reply never came. */
  status?: number | 'dropped';
  /** The If-None-Match header the app sent, if any. */
  ifNoneMatch?: string;
}

export interface ProxyOptions {
  /**
   * 'through': the archive's download goes through the proxy too (its link is rewritten to point
   * here). 'ignoringTags': the same, and If-None-Match is dropped on its way, as by a service that
   * knows nothing of it.
   */
  downloads?: 'through' | 'ignoringTags';
}

export interface RecordingProxy {
  url: string;
  seen: ProxiedRequest[];
  /** How long to hold a request before passing it on (ms); none by default. */
  holdBack: (request: ProxiedRequest) => number;
  /** Requests answered 503 without reaching the service; none by default. */
  fail: (request: ProxiedRequest) => boolean;
  close(): Promise<void>;
}

/** A loopback proxy in front of the service that records every request the app makes. */
export async function startRecordingProxy(
  target: string,
  options: ProxyOptions = {},
): Promise<RecordingProxy> {
  const seen: ProxiedRequest[] = [];
  const to = new URL(target);
  const sockets = new Set<Socket>();
  let self = '';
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
      const tag = req.headers['if-none-match'];
      if (typeof tag === 'string') entry.ifNoneMatch = tag;
      seen.push(entry);
      if (proxy.fail(entry)) {
        entry.status = 503;
        res.writeHead(503, { 'content-type': 'application/json' }).end('{"status":503}');
        return;
      }
      setTimeout(() => forward(entry, body), proxy.holdBack(entry));
    });
    const forward = (entry: ProxiedRequest, body: Buffer) => {
      const headers = { ...req.headers, host: to.host };
      const rewrite = options.downloads !== undefined;
      if (options.downloads === 'ignoringTags') delete headers['if-none-match'];
      const upstream = http.request(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers },
        (reply) => {
          entry.status = reply.statusCode;
          if (!(rewrite && req.url?.startsWith('/api/app/database/download'))) {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
            return;
          }
          const parts: Buffer[] = [];
          reply.on('data', (c: Buffer) => parts.push(c));
          reply.on('end', () => {
            const text = Buffer.concat(parts).toString('utf8').split(to.origin).join(self);
            const { 'content-length': _length, ...rest } = reply.headers;
            res.writeHead(reply.statusCode ?? 502, rest);
            res.end(text);
          });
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
  self = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const proxy: RecordingProxy = {
    url: self,
    seen,
    holdBack: () => 0,
    fail: () => false,
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}
