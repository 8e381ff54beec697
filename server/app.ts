import crypto from 'node:crypto';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { LoginLimiter } from './lib/auth';
import { resolveSettings, type ServerOptions, type Settings } from './lib/config';
import { ApiError, langOf, sendError, type Context } from './lib/context';
import { getMeta, openDatabase, setMeta, type DB } from './lib/db';
import { FaultSwitch, type FaultRule } from './lib/faults';
import { listMail, type Mail } from './lib/outbox';
import { seedIfEmpty } from './lib/seed';
import { message } from './lib/text';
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
    loginLimiter: new LoginLimiter(settings.loginMaxFailures, settings.loginWindowMs),
    lookupLimiter: new LoginLimiter(settings.loginMaxFailures, settings.loginWindowMs),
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
    logger: settings.logger,
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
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
    exposedHeaders: ['Content-Disposition', 'Retry-After'],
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
            .header('access-control-expose-headers', 'Content-Disposition, Retry-After')
            .code(204)
            .send();
        }
      }
    } catch {
      // not a URL: no CORS headers
    }
  });
  await app.register(formbody);

  // Commands without a body still carry the app's "Content-Type: application/json".
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    jsonParser(req, textBody, done);
  });

  app.addHook('onRequest', async (req, reply) => {
    if (await faults.apply(req, reply)) return reply;
  });

  // The API is never cached: answers follow the signed-in user.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/v1/')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return sendError(reply, req, error.status, error.key);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500)
      return reply
        .code(status)
        .send({ status, error: 'Bad Request', message: message('invalid', langOf(req)) });
    if (settings.logger) req.log.error(error);
    else console.error(`${req.method} ${req.url}:`, error);
    return sendError(reply, req, 500, 'serverError');
  });
  app.setNotFoundHandler((req, reply) => sendError(reply, req, 404, 'notFound'));

  const reset = async () => {
    wipe(db);
    ctx.loginLimiter.clear();
    ctx.lookupLimiter.clear();
    faults.clear();
    await seedIfEmpty(shop, passwords);
  };

  accountRoutes(app, ctx);
  shopRoutes(app, ctx);
  pageRoutes(app, ctx);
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
