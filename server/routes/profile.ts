// The signed-in account: its profile, password, data export, group and deletion; the password reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { issueToken, mail, takeToken } from '../accounts/mails';
import { hashPassword, randomToken, verifyPassword } from '../accounts/passwords';
import { profileOf } from '../accounts/profile';
import * as clock from '../lib/clock';
import {
  ApiError,
  bodyOf,
  holdOff,
  langOf,
  mobileIdOf,
  requireUser,
  tenantOf,
  text,
  type Context,
} from '../lib/context';
import { page } from '../lib/html';
import { LANGS } from '../lib/text';
import { userRecord } from '../shop/records';
import { releaseMigrationCodes } from '../tables/migrationCodes';
import { endSessions } from '../tables/sessions';
import { endOpenTokens } from '../tables/tokens';
import {
  companyByCode,
  deleteUser,
  emailKey,
  findUser,
  joinCompany,
  setPasswordHash,
  updateProfile,
  userById,
  type UserRow,
} from '../tables/users';
import { EMAIL, mailAllowed } from './registration';

type Body = Record<string, unknown>;

const editProfile = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  const body = bodyOf(req);
  const profile = profileOf(body);
  // The address identifies the account and its device bindings; it is not changed here.
  if (emailKey(text(body.email, 254)) !== user.email_key) throw new ApiError(400, 'emailMismatch');
  updateProfile(ctx.db, user.id, profile, {
    privacy: body.privacyAndPolicyApproval === true,
    terms: body.termsAndConditionsApproval === true,
  });
  return userRecord(ctx.db, userById(ctx.db, user.id) as UserRow);
};

const deleteAccount = (ctx: Context) => async (req: FastifyRequest) => {
  const { user } = requireUser(ctx, req);
  // The address goes twice; both must name the signed-in account.
  const inQuery = text((req.query as Body).email, 254);
  const inBody = text(bodyOf(req).email, 254);
  if (emailKey(inQuery) !== user.email_key || emailKey(inBody) !== user.email_key)
    throw new ApiError(400, 'emailMismatch');
  ctx.db.transaction(() => {
    releaseMigrationCodes(ctx.db, user.id);
    deleteUser(ctx.db, user.id);
  })();
  return {};
};

const requestPasswordReset = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const tenant = tenantOf(ctx, req);
  const email = text(bodyOf(req).email, 254);
  if (!EMAIL.test(email)) throw new ApiError(400, 'invalid');
  mailAllowed(ctx, req, reply, tenant.id, email);
  const user = findUser(ctx.db, tenant.id, email);
  if (user) {
    // Only the newest reset link works.
    endOpenTokens(ctx.db, user.id, 'reset');
    const token = issueToken(ctx, user, 'reset');
    const link = `${ctx.publicUrl()}/v1/user/reset-password/confirm?token=${encodeURIComponent(token)}&lang=${langOf(req)}`;
    mail(ctx, user, 'reset', langOf(req), { link });
  }
  return {};
};

/** The link of the reset mail, opened in any browser: a temporary password goes out by mail. */
const confirmPasswordReset = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const query = req.query as Body;
  const token = text(query.token, 100);
  const user = token ? takeToken(ctx, token, 'reset') : undefined;
  reply.type('text/html; charset=utf-8');
  if (!user)
    return reply
      .code(400)
      .send(page('Reset failed', '<p class="error">This link is invalid or has expired.</p>'));
  const temporary = randomToken(9);
  const hash = await hashPassword(temporary);
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, user.id, hash);
    endSessions(ctx.db, user.id);
  })();
  const lang = LANGS.find((l) => l === query.lang) ?? 'en';
  mail(ctx, user, 'temporary', lang, { password: temporary });
  return page(
    'Password reset',
    '<p>A temporary password has been sent to your e-mail address.</p>',
  );
};

const changePassword = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { user } = requireUser(ctx, req);
  const body = bodyOf(req);
  const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : '';
  const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
  if (newPassword !== body.newPassword2) throw new ApiError(400, 'passwordsDiffer');
  // Guesses at the old password are held per session, as sign-ins are per account.
  const session = `${user.id}\n${mobileIdOf(req)}`;
  holdOff(reply, ctx.limits.passwordChecks.waitFor(session, clock.nowMs()), 'tooManyAttempts');
  if (!(await verifyPassword(oldPassword, user.password_hash))) {
    ctx.limits.passwordChecks.fail(session, clock.nowMs());
    throw new ApiError(400, 'wrongOldPassword');
  }
  ctx.limits.passwordChecks.forget(session);
  if (newPassword.length < 8 || newPassword.length > 200)
    throw new ApiError(400, 'passwordTooShort');
  const hash = await hashPassword(newPassword);
  // Other devices must sign in with the new password; this one stays signed in.
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, user.id, hash);
    endSessions(ctx.db, user.id, mobileIdOf(req) ?? '');
  })();
  return {};
};

// The export is written to a file a few rows at a time and the mail links to it: an account
// with many tickets neither holds up the others nor fills the outbox.
const exportData = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { user } = requireUser(ctx, req);
  // Asking while an export is being written does not count against the hour's allowance.
  const made = await ctx.limits.exportsAtOnce.run(String(user.id), () => {
    holdOff(reply, ctx.limits.exports.take(String(user.id), clock.nowMs()));
    return ctx.exports.write(ctx.db, user, clock.now());
  });
  if (!made) {
    reply.header('retry-after', 1);
    throw new ApiError(429, 'busy');
  }
  const { name, orders, tickets } = made.value;
  mail(ctx, user, 'data', langOf(req), {
    link: `${ctx.publicUrl()}/outbox/exports/${name}`,
    orders: String(orders),
    tickets: String(tickets),
  });
  return {};
};

const joinGroup = (ctx: Context) => async (req: FastifyRequest) => {
  const { user, tenant } = requireUser(ctx, req);
  const code = text(bodyOf(req).qrcode, 100);
  if (!code) throw new ApiError(400, 'invalid');
  const company = companyByCode(ctx.db, tenant.id, code);
  if (!company) throw new ApiError(400, 'groupCodeUnknown');
  if (!joinCompany(ctx.db, user.id, company.id)) throw new ApiError(400, 'alreadyInGroup');
  return userRecord(ctx.db, user);
};

export function profileRoutes(app: FastifyInstance, ctx: Context) {
  app.put('/v1/user', editProfile(ctx));
  app.delete('/v1/user', deleteAccount(ctx));
  app.post('/v1/user/reset-password', requestPasswordReset(ctx));
  app.get('/v1/user/reset-password/confirm', confirmPasswordReset(ctx));
  app.patch('/v1/user/set-new-password', changePassword(ctx));
  app.get('/v1/user/email-with-all-user-data', exportData(ctx));
  app.post('/v1/user/send-qr', joinGroup(ctx));
}
