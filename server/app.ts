/*
 * Wires the development backend together and hands back a handle to it. Settings are resolved
 * first, then the clock, the database, the ticket key, the shared context and the demo data; the
 * routes are attached to one HTTP app, and listening comes last, so no request arrives before data
 * and routes exist. The routes, the reset function and the returned handle work on the same
 * database and fault switch. The caller ends the run with `close`.
 */
import crypto from 'node:crypto';

import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { setClock } from './lib/clock';
import { resolveSettings, type ServerOptions, type Settings } from './lib/config';
import { makeContext } from './lib/context';
import { getMeta, openDatabase, setMeta, wipe, type DB } from './lib/db';
import { FaultSwitch, type FaultRule } from './lib/faults';
import { createHttp } from './lib/http';
import { listMail, type Mail } from './lib/outbox';
import { seedIfEmpty } from './lib/seed';
import { adminRoutes } from './routes/admin';
import { forgetTakenTicketIds } from './shop/codes';
import { cardRoutes } from './routes/cards';
import { catalogueRoutes } from './routes/catalogue';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { purchaseRoutes } from './routes/purchases';
import { registrationRoutes } from './routes/registration';
import { sessionRoutes } from './routes/session';
import { subscriptionRoutes } from './routes/subscriptions';
import { ticketRoutes } from './routes/tickets';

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

/** Starts the development backend; resolves once it listens. */
export async function startServer(
  options: ServerOptions & { faults?: FaultRule[] } = {},
): Promise<RunningServer> {
  const settings = resolveSettings(options);
  // A server without the setting keeps the process's clock as it is.
  if (settings.now !== undefined) setClock(settings.now);
  const db = openDatabase(settings.dataDir, settings.reset);

  // A key from the settings wins over the stored one and is not written back. With neither, 32
  // random bytes become 64 hex digits and are stored, so a later start on the same data finds that
  // key.
  let signingKey = settings.ticketSigningKey ?? getMeta(db, 'ticketSigningKey');
  if (!signingKey) {
    signingKey = crypto.randomBytes(32).toString('hex');
    setMeta(db, 'ticketSigningKey', signingKey);
  }
  const faults = new FaultSwitch();
  for (const rule of options.faults ?? []) faults.add(rule);
  let port = settings.port;
  // The port goes in as a function because `port` is assigned again after listening; a plain
  // number would stay at 0 when the system picks the port.
  const ctx = makeContext({ db, signingKey }, settings, faults, () => port);
  const passwords = { demo: settings.demoPassword, admin: settings.adminPassword };
  await seedIfEmpty(ctx.shop, passwords);

  const app = await createHttp(settings, faults);
  // Clears the in-memory state along with the rows, since limits and exports would otherwise
  // outlive the data they belong to. Fault rules given at start go too and are not added again.
  const reset = async () => {
    wipe(db);
    forgetTakenTicketIds(db);
    ctx.loginLimiter.clear();
    ctx.lookupLimiter.clear();
    ctx.limits.clear();
    ctx.exports.clear();
    faults.clear();
    await seedIfEmpty(ctx.shop, passwords);
  };
  for (const routes of [
    catalogueRoutes,
    sessionRoutes,
    registrationRoutes,
    profileRoutes,
    ticketRoutes,
    purchaseRoutes,
    subscriptionRoutes,
    cardRoutes,
  ])
    routes(app, ctx);
  // The payment provider's page is the one place with form bodies.
  await app.register(async (pages) => {
    // Registered inside this plugin, so Fastify keeps the form parser to these pages and the
    // routes above get none.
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
    // The order matters: requests stop first, and the database closes last because the others may
    // still use it.
    close: async () => {
      await app.close();
      await ctx.receipts.close();
      ctx.exports.close();
      db.close();
    },
  };
}
