// Registration: the account, its activation mail and link, the migration code look-up.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mail, sendActivation, takeToken } from '../accounts/mails';
import { hashPassword } from '../accounts/passwords';
import { profileOf } from '../accounts/profile';
import * as clock from '../lib/clock';
import {
  ApiError,
  bodyOf,
  holdOff,
  langOf,
  sendError,
  tenantOf,
  text,
  type Context,
} from '../lib/context';
import { esc, page } from '../lib/html';
import { migrationCode, useMigrationCode } from '../tables/migrationCodes';
import { activate, emailKey, findUser, insertUser, userById, type UserRow } from '../tables/users';

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Reset and activation mails are limited per e-mail address and per client address; known and
 * unknown addresses count alike, so the limit reveals no accounts.
 */
export function mailAllowed(
  ctx: Context,
  req: FastifyRequest,
  reply: FastifyReply,
  tenantId: number,
  email: string,
) {
  const now = clock.nowMs();
  holdOff(reply, ctx.limits.mailsFrom.take(req.ip, now));
  // The key joins the tenant with the normalized address, so the same address at two tenants is
  // counted separately, while spellings that emailKey makes equal share one count.
  holdOff(reply, ctx.limits.mailsTo.take(`${tenantId}:${emailKey(email)}`, now));
}

const register = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { db } = ctx;
  const tenant = tenantOf(ctx, req);
  const lang = langOf(req);
  const body = bodyOf(req);
  // Taken before the input is checked, so refused registrations use up the allowance as well.
  holdOff(reply, ctx.limits.registrations.take(req.ip, clock.nowMs()));
  const email = text(body.email, 254);
  const password = typeof body.password === 'string' ? body.password : '';
  if (!EMAIL.test(email)) throw new ApiError(400, 'invalid');
  if (password.length < 8 || password.length > 200) throw new ApiError(400, 'passwordTooShort');
  const profile = profileOf(body);
  // An empty code stays an empty string, which skips the check below and is stored as null, just
  // like a missing one.
  const code = body.qrCode === null || body.qrCode === undefined ? null : text(body.qrCode, 40);
  if (code) {
    // Looked up before the account is made, so an unknown code and a used one each get their own
    // message and leave nothing behind.
    const row = migrationCode(db, tenant.id, code);
    if (!row) throw new ApiError(400, 'migrationCodeUnknown');
    if (row.used_by !== null) throw new ApiError(400, 'migrationCodeUsed');
  }
  if (findUser(db, tenant.id, email)) throw new ApiError(409, 'emailTaken');
  // The hash is awaited before the transaction, because the function given to the transaction runs
  // synchronously and cannot wait for it.
  const passwordHash = await hashPassword(password);
  // The account and the use of its code are stored together: if marking the code fails, the new
  // account is rolled back too.
  const user = db.transaction(() => {
    const id = insertUser(
      db,
      { tenantId: tenant.id, email, passwordHash, migrationCode: code || null },
      profile,
    );
    if (code) useMigrationCode(db, tenant.id, code, id);
    return userById(db, id) as UserRow;
  })();
  // Sent after the transaction has ended, so no activation mail goes out for an account that was
  // rolled back.
  sendActivation(ctx, user, lang);
  return reply.code(201).send({ id: user.id, email: user.email, active: false });
};

/** The link of the activation mail, opened in any browser. */
const activateAccount = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const token = text((req.query as Record<string, unknown>).token, 100);
  // An empty token is not looked up at all; it leads to the same 400 page as an unknown or expired
  // one.
  const user = token ? takeToken(ctx, token, 'activation') : undefined;
  if (user) activate(ctx.db, user.id);
  reply.type('text/html; charset=utf-8');
  return user
    ? page(
        'Account activated',
        `<p>Your account <b>${esc(user.email)}</b> is active. You can now sign in to the app.</p>`,
      )
    : reply
        .code(400)
        .send(
          page(
            'Activation failed',
            '<p class="error">This activation link is invalid or has expired.</p>',
          ),
        );
};

// Answers alike for known and unknown addresses, so the form reveals no accounts.
const sendActivationEmail = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const tenant = tenantOf(ctx, req);
  const email = text(bodyOf(req).email, 254);
  if (!EMAIL.test(email)) throw new ApiError(400, 'invalid');
  // The allowance is taken before the account is looked up, so the limit cannot depend on whether
  // the address is known.
  mailAllowed(ctx, req, reply, tenant.id, email);
  const user = findUser(ctx.db, tenant.id, email);
  // An inactive account gets a new activation mail, an active one a note that it is already
  // active, and an unknown address nothing. The answer is the same empty object each time.
  if (user && !user.active) sendActivation(ctx, user, langOf(req));
  else if (user) mail(ctx, user, 'alreadyActive', langOf(req), {});
  return {};
};

// Public (it precedes the account), so wrong guesses count against the caller's address.
const migrationData = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const tenant = tenantOf(ctx, req);
  const address = req.ip;
  // Asked before the code is looked up, so a blocked caller does not learn whether this guess was
  // right.
  const wait = ctx.lookupLimiter.blockedFor(address);
  if (wait > 0) {
    // The wait is in milliseconds and the header in seconds. Rounding up, 1500 ms becomes 2, keeps
    // the caller from coming back too early.
    reply.header('retry-after', Math.ceil(wait / 1000));
    return sendError(reply, req, 429, 'tooManyAttempts');
  }
  const row = migrationCode(ctx.db, tenant.id, text(bodyOf(req).qrCode, 40));
  if (!row) {
    // Only codes that are not found count as failures; a used code is refused below without adding
    // to the count.
    ctx.lookupLimiter.fail(address);
    throw new ApiError(400, 'migrationCodeUnknown');
  }
  if (row.used_by !== null) throw new ApiError(400, 'migrationCodeUsed');
  const result: Record<string, string> = {};
  for (const [key, value] of [
    ['firstName', row.first_name],
    ['lastName', row.last_name],
    ['city', row.city],
    ['street', row.street],
    ['postalCode', row.postal_code],
    ['email', row.email],
    ['birthDate', row.birth_date],
  ] as const) {
    // Fields without a value are left out of the answer instead of being sent as null. An empty
    // string is a value and stays.
    if (value !== null && value !== undefined) result[key] = String(value);
  }
  return result;
};

export function registrationRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/v1/user', register(ctx));
  app.get('/v1/user/activate', activateAccount(ctx));
  app.post('/v1/user/send-activation-email', sendActivationEmail(ctx));
  app.post('/v1/user/migration-data', migrationData(ctx));
}
