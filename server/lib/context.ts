import type { FastifyReply, FastifyRequest } from 'fastify';

import { LoginLimiter } from '../accounts/loginLimiter';
import { sessionUser } from '../accounts/sessions';
import type { Shop } from '../shop/status';
import { getTenant, type TenantRow } from '../tables/tenants';
import type { UserRow } from '../tables/users';
import type { Settings } from './config';
import type { DB } from './db';
import type { FaultSwitch } from './faults';
import { ExportStore } from './exports';
import { Gate, RateLimit, Throttle } from './limits';
import { ReceiptPool } from './receiptPool';
import type { Lang, MessageKey } from './text';
import { message, pickLang } from './text';

export type Context = {
  db: DB;
  shop: Shop;
  settings: Settings;
  faults: FaultSwitch;
  loginLimiter: LoginLimiter;
  lookupLimiter: LoginLimiter;
  /** The other limits of one caller: mails, registrations, password checks and heavy answers. */
  limits: Limits;
  /** Renders receipt PDFs off the main thread. */
  receipts: ReceiptPool;
  /** Where data exports are written. */
  exports: ExportStore;
  /** Origin under which this server is reached (known once listening); used in mails. */
  publicUrl: () => string;
  /**
   * Origin as the caller reached it (its Host header) unless PUBLIC_URL is set, so that a phone on
   * the network gets addresses it can open. Only for answers to that caller, never for mails.
   */
  originFor: (req: FastifyRequest) => string;
  payment: (req: FastifyRequest) => {
    startPayment: string;
    successPayment: string;
    cancelPayment: string;
    errorPayment: string;
  };
};

/** Everything a route needs: the database, settings, limits and the origins callers see. */
export function makeContext(
  shop: Shop,
  settings: Settings,
  faults: FaultSwitch,
  portOf: () => number,
): Context {
  const publicUrl = () => settings.publicUrl ?? `http://localhost:${portOf()}`;
  const originFor = (req: FastifyRequest) => {
    const host = req.headers.host ?? '';
    const plain = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host);
    return settings.publicUrl || !plain ? publicUrl() : `http://${host}`;
  };
  const login = {
    windowMs: settings.loginWindowMs,
    delayMs: settings.loginDelayMs,
    maxDelayMs: settings.loginMaxDelayMs,
  };
  return {
    db: shop.db,
    shop,
    settings,
    faults,
    loginLimiter: new LoginLimiter({
      ...login,
      addressFailures: settings.loginMaxFailures,
      accountFailures: settings.loginAccountMaxFailures,
    }),
    lookupLimiter: new LoginLimiter({ ...login, addressFailures: settings.loginMaxFailures }),
    limits: makeLimits(settings),
    receipts: new ReceiptPool(),
    exports: new ExportStore(settings.dataDir),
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
}

export type Limits = {
  /** Reset and activation mails per e-mail address, and per client address. */
  mailsTo: RateLimit;
  mailsFrom: RateLimit;
  registrations: RateLimit;
  /** Wrong old passwords per session on the password change. */
  passwordChecks: Throttle;
  receipts: RateLimit;
  exports: RateLimit;
  /** Receipts, exports, searches and ticket pages one account may have in the making at once. */
  receiptsAtOnce: Gate;
  exportsAtOnce: Gate;
  searchesAtOnce: Gate;
  listsAtOnce: Gate;
  clear: () => void;
};

export function makeLimits(settings: Settings): Limits {
  const HOUR = 3600 * 1000;
  const limits = {
    mailsTo: new RateLimit(settings.mailsPerHour, HOUR),
    mailsFrom: new RateLimit(settings.mailsPerHour * 5, HOUR),
    registrations: new RateLimit(settings.registrationsPerHour, HOUR),
    passwordChecks: new Throttle({
      free: settings.loginAccountMaxFailures,
      windowMs: settings.loginWindowMs,
      delayMs: settings.loginDelayMs,
      maxDelayMs: Math.max(settings.loginMaxDelayMs, settings.loginDelayMs),
    }),
    receipts: new RateLimit(settings.receiptsPerMinute, 60 * 1000),
    exports: new RateLimit(settings.exportsPerHour, HOUR),
    // Two at a time, the rest of a burst (several invoices tapped) in line.
    receiptsAtOnce: new Gate(2, 20),
    // One at a time; a second one meanwhile is told to come back.
    exportsAtOnce: new Gate(1),
    // The account's burst goes one per turn of the event loop, the rest in line.
    searchesAtOnce: new Gate(1, 50),
    listsAtOnce: new Gate(1, 50),
  };
  return {
    ...limits,
    clear: () => {
      for (const l of [
        limits.mailsTo,
        limits.mailsFrom,
        limits.registrations,
        limits.passwordChecks,
        limits.receipts,
        limits.exports,
      ])
        l.clear();
    },
  };
}

/** Answers 429 with Retry-After when `waitMs` is above 0. */
export function holdOff(reply: FastifyReply, waitMs: number, key: MessageKey = 'tooManyRequests') {
  if (waitMs <= 0) return;
  reply.header('retry-after', Math.max(1, Math.ceil(waitMs / 1000)));
  throw new ApiError(429, key);
}

/** A refusal that the error handler turns into { status, error, message } in the caller's language. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    /** The request field the refusal is about, e.g. "body.validityFrom", and the rule it broke. */
    readonly about?: { field: string; rule: string },
  ) {
    super(key);
  }
}

/** The request body when it is an object; anything else reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

export function langOf(req: FastifyRequest): Lang {
  return pickLang(req.headers['accept-language']);
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v)?.trim() || undefined;
}

/** The tenant named by the "tenantId" header; every call names its own, there is no default. */
export function tenantOf(ctx: Context, req: FastifyRequest): TenantRow {
  const raw = header(req, 'tenantid');
  if (raw === undefined) throw new ApiError(400, 'invalid');
  const id = Number(raw);
  const tenant = Number.isInteger(id) ? getTenant(ctx.db, id) : undefined;
  if (!tenant) throw new ApiError(404, 'tenantUnknown');
  return tenant;
}

export function mobileIdOf(req: FastifyRequest): string | undefined {
  return header(req, 'mobileid');
}

export function emailOf(req: FastifyRequest): string | undefined {
  return header(req, 'email');
}

/** The signed-in user named by the "email" and "mobileId" headers, or a 401. */
export function requireUser(
  ctx: Context,
  req: FastifyRequest,
): { user: UserRow; tenant: TenantRow } {
  const tenant = tenantOf(ctx, req);
  const user = sessionUser(
    ctx.db,
    tenant.id,
    emailOf(req),
    mobileIdOf(req),
    ctx.settings.sessionIdleDays,
  );
  if (!user) throw new ApiError(401, 'unauthorized');
  return { user, tenant };
}

export function sendError(
  reply: FastifyReply,
  req: FastifyRequest,
  status: number,
  key: MessageKey,
  about?: { field: string; rule: string },
) {
  const reason: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    422: 'Unprocessable Content',
    429: 'Too Many Requests',
    500: 'Internal Server Error',
  };
  return reply.code(status).send({
    status,
    error: reason[status] ?? 'Error',
    message: message(key, langOf(req)),
    ...about,
  });
}

/** The id of a path such as /v1/card/:id; anything else is not found. */
export function idParam(req: FastifyRequest): number {
  const n = Number((req.params as { id: string }).id);
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(404, 'notFound');
  return n;
}

export function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}
