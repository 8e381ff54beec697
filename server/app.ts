import crypto from 'node:crypto';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { LoginLimiter } from './lib/auth';
import { setClock } from './lib/clock';
import { resolveSettings, type ServerOptions, type Settings } from './lib/config';
import { ApiError, langOf, sendError, type Context } from './lib/context';
import { getMeta, openDatabase, setMeta, type DB } from './lib/db';
import { FaultSwitch, type FaultRule } from './lib/faults';
import { listMail, type Mail } from './lib/outbox';
import { seedIfEmpty } from './lib/seed';
import { forgetTakenTicketIds } from './lib/shop';
import { message } from './lib/text';
import { InterfaceError, holdToInterface, type Violation } from './lib/validation';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { pageRoutes } from './routes/pages';
import { shopRoutes } from './routes/shop';

export type { ServerOptions } from './lib/config';
export type { FaultRule } from './lib/faults';
export type { Mail } from './lib/outbox';
export { DEMO_ACCOUNTS, DEFAULT_TENANT_ID } from './lib/seed';

export type RunningServer = {
  /** Origin of the server, e.g. http://127.0.0.1:4000 (the app's server base URL). */
  url: string;
  port: number;
  settings: Settings;
  app: FastifyInstance;
  db: DB;
  /** Fault switch, usable in-process without the admin token. */
  faults: FaultSwitch;
  /** Mails sent so far, newest first. */
  outbox: (filter?: { to?: string; kind?: string }) => Mail[];
  /** Wipes the data and seeds the demo data again. */
  reset: () => Promise<void>;
  close: () => Promise<void>;
};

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

function wipe(db: DB): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'meta'",
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
  })();
  db.pragma('foreign_keys = ON');
}

/** Starts the development backend; resolves once it listens. */
export async function startServer(
  options: ServerOptions & { faults?: FaultRule[] } = {},
): Promise<RunningServer> {
  const settings = resolveSettings(options);
  // A server without the setting keeps the process's clock as it is.
  if (settings.now !== undefined) setClock(settings.now);
  const db = openDatabase(settings.dataDir, settings.reset);

  let signingKey = settings.ticketSigningKey ?? getMeta(db, 'ticketSigningKey');
  if (!signingKey) {
    signingKey = crypto.randomBytes(32).toString('hex');
    setMeta(db, 'ticketSigningKey', signingKey);
  }
  const shop = { db, signingKey };
  const faults = new FaultSwitch();
  for (const rule of options.faults ?? []) faults.add(rule);

  let port = settings.port;
  const publicUrl = () => settings.publicUrl ?? `http://localhost:${port}`;
  const originFor = (req: FastifyRequest) => {
    const host = req.headers.host ?? '';
    const plain = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host);
    return settings.publicUrl || !plain ? publicUrl() : `http://${host}`;
  };
  const ctx: Context = {
    db,
    shop,
    settings,
    faults,
    loginLimiter: new LoginLimiter({
      addressFailures: settings.loginMaxFailures,
      accountFailures: settings.loginAccountMaxFailures,
      windowMs: settings.loginWindowMs,
      delayMs: settings.loginDelayMs,
      maxDelayMs: settings.loginMaxDelayMs,
    }),
    lookupLimiter: new LoginLimiter({
      addressFailures: settings.loginMaxFailures,
      windowMs: settings.loginWindowMs,
      delayMs: settings.loginDelayMs,
      maxDelayMs: settings.loginMaxDelayMs,
    }),
    publicUrl,
    originFor,
    payment: (req) => {
      const origin = originFor(req);
      return {
        startPayment: `${origin}/payment/start/`,
        successPayment: settings.successPaymentUrl || `${origin}/payment/success`,
        cancelPayment: settings.cancelPaymentUrl || `${origin}/payment/cancel`,
        errorPayment: settings.errorPaymentUrl || `${origin}/payment/error`,
      };
    },
  };
  const passwords = { demo: settings.demoPassword, admin: settings.adminPassword };
  await seedIfEmpty(shop, passwords);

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
  // Phones and browsers on the network reach the server by this machine's address; their pages
  // come from the same host on another port.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || reply.getHeader('access-control-allow-origin')) return;
    try {
      if (new URL(origin).hostname === (req.headers.host ?? '').replace(/:\d+$/, '')) {
        reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
        if (req.method === 'OPTIONS') {
          reply
            .header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS')
            .header('access-control-allow-headers', ALLOWED_HEADERS.join(','))
            .header('access-control-expose-headers', EXPOSED_HEADERS.join(', '))
            .code(204)
            .send();
        }
      }
    } catch {
      // not a URL: no CORS headers
    }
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
    if (error instanceof ApiError) return sendError(reply, req, error.status, error.key);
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

  const reset = async () => {
    wipe(db);
    forgetTakenTicketIds(db);
    ctx.loginLimiter.clear();
    ctx.lookupLimiter.clear();
    faults.clear();
    await seedIfEmpty(shop, passwords);
  };

  accountRoutes(app, ctx);
  shopRoutes(app, ctx);
  // The payment provider's page is the one place with form bodies.
  await app.register(async (pages) => {
    await pages.register(formbody);
    pageRoutes(pages, ctx);
  });
  adminRoutes(app, ctx, reset);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : settings.port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    settings,
    app,
    db,
    faults,
    outbox: (filter) => listMail(db, filter),
    reset,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
