import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export type Reply = {
  status?: number;
  body?: unknown;
  /** Sent as it is, as plain text, instead of `body`. */
  text?: string;
  /** Answer headers, set before the body (a `Content-Type` here wins). */
  headers?: Record<string, string>;
  delayMs?: number;
  never?: boolean;
  /** The request is recorded, then the connection is reset before any answer. */
  drop?: boolean;
};

export interface RecordingServerOptions {
  /** Let pages of any origin call it, as the backend lets the web app: preflights answered, not recorded. */
  cors?: boolean;
}

/** A local HTTP server that records every request and answers as told (JSON by default). */
export async function startRecordingServer(
  answer: (request: RecordedRequest) => Reply = () => ({ body: {} }),
  options: RecordingServerOptions = {},
) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    if (options.cors) {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      if (req.method === 'OPTIONS') {
        res.setHeader(
          'Access-Control-Allow-Methods',
          req.headers['access-control-request-method'] ?? '*',
        );
        res.setHeader(
          'Access-Control-Allow-Headers',
          req.headers['access-control-request-headers'] ?? '*',
        );
        res.statusCode = 204;
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const parsed = new URL(req.url ?? '/', 'http://local');
      let json: unknown = undefined;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const reply = answer(recorded);
      if (reply.never) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
        res.statusCode = reply.status ?? 200;
        if (reply.text !== undefined) {
          res.setHeader('Content-Type', reply.headers?.['Content-Type'] ?? 'text/plain');
          return res.end(reply.text);
        }
        if (reply.body === undefined) return res.end();
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(reply.body));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    last: () => requests[requests.length - 1],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
