import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Settings } from './config';
import { ApiError, langOf, sendError } from './context';
import type { FaultSwitch } from './faults';
import { message } from './text';
import { InterfaceError, holdToInterface, type Violation } from './validation';

const ALLOWED_HEADERS = [
  'tenantId',
  'email',
  'mobileId',
  'Accept-Language',
  'Authorization',
  // One key per purchase attempt, so that a retry after a lost answer buys nothing twice.
  'Idempotency-Key',
  'Content-Type',
  'Cache-Control',
  'Pragma',
  'cache',
  'Expires',
  'OS',
  'cookie',
  'X-Requested-With',
];
// What a browser may read of an answer: the receipt's file name, the wait after a limit, a replay.
const EXPOSED_HEADERS = ['Content-Disposition', 'Retry-After', 'Idempotent-Replayed'];

// A body larger than this is refused before it is read.
const BODY_LIMIT = 1024 * 1024;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * The HTTP server every route is added to: CORS for the configured origins, bodies read only as
 * sent, fault answers, the interface's checks, no caching of the API, and refusals answered with
 * their field and rule.
 */
export async function createHttp(
  settings: Settings,
  faults: FaultSwitch,
): Promise<FastifyInstance> {
  const app = Fastify({
    // Requests are logged by method and path: queries carry mail tokens, headers credentials.
    logger: settings.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
  });

  // Only the configured origins, and pages served from this machine's loopback (development).
  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin || settings.corsOrigins.includes('*') || settings.corsOrigins.includes(origin))
        return cb(null, true);
      cb(null, LOCAL_ORIGIN.test(origin));
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  // A body is read only as it was sent: not compressed, and JSON in UTF-8 (a form in its own).
  app.addHook('onRequest', async (req, reply) => {
    const encoding = req.headers['content-encoding']?.trim().toLowerCase();
    if (encoding && encoding !== 'identity')
      return refuse(req, reply, 415, 'Unsupported Media Type', {
        field: 'header.content-encoding',
        rule: 'contentEncoding',
        detail: 'must be identity',
      });
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
    if (charset && !/^utf-?8$/i.test(charset))
      return refuse(req, reply, 415, 'Unsupported Media Type', {
        field: 'header.content-type',
        rule: 'charset',
        detail: 'must be UTF-8',
      });
  });

  // Commands without a body still carry the app's "Content-Type: application/json".
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    jsonParser(req, textBody, done);
  });

  // Fault answers are the test's own and go out as given.
  const faulted = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (req, reply) => {
    if (await faults.apply(req, reply)) {
      faulted.add(req);
      return reply;
    }
  });
  holdToInterface(app, (req) => faulted.has(req), settings.answers);

  // The API is never cached: answers follow the signed-in user.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/v1/')) reply.header('cache-control', 'no-store');
    return payload;
  });

  // Refusals are logged by method, path (no query: mail links carry tokens) and rule; never
  // with headers, which carry the caller's address, device and credentials.
  const logRefusal = (req: FastifyRequest, status: number, what: string) => {
    const line = `${status} ${req.method} ${req.url.split('?')[0]}: ${what}`;
    if (settings.logger) req.log.warn(line);
    else console.warn(line);
  };
  const refuse = (
    req: FastifyRequest,
    reply: FastifyReply,
    status: number,
    error: string,
    violation: Violation,
  ) => {
    logRefusal(req, status, `${violation.field} ${violation.detail} (${violation.rule})`);
    return reply.code(status).send({
      status,
      error,
      message: `${message('invalid', langOf(req))} (${violation.field} ${violation.detail})`,
      field: violation.field,
      rule: violation.rule,
    });
  };

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError)
      return sendError(reply, req, error.status, error.key, error.about);
    if (error instanceof InterfaceError)
      return refuse(req, reply, 400, 'Bad Request', error.violation);
    const { statusCode: status, code } = error as { statusCode?: number; code?: string };
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return refuse(req, reply, 413, 'Payload Too Large', {
        field: 'body',
        rule: 'bodyLimit',
        detail: `must not exceed ${BODY_LIMIT} bytes`,
      });
    // Only the payment page takes form bodies; the API speaks JSON.
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return refuse(req, reply, 400, 'Bad Request', {
        field: 'header.content-type',
        rule: 'contentType',
        detail: 'must be application/json',
      });
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError)
      return refuse(req, reply, 400, 'Bad Request', {
        field: 'body',
        rule: 'json',
        detail: 'is no valid JSON',
      });
    if (status && status >= 400 && status < 500) {
      logRefusal(req, status, code ?? 'refused');
      return reply
        .code(status)
        .send({ status, error: 'Bad Request', message: message('invalid', langOf(req)) });
    }
    if (settings.logger) req.log.error(error);
    else console.error(`${req.method} ${req.url.split('?')[0]}:`, error);
    return sendError(reply, req, 500, 'serverError');
  });
  app.setNotFoundHandler((req, reply) => sendError(reply, req, 404, 'notFound'));

  return app;
}
