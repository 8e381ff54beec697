// Signing in and out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { dummyPasswordHash, parseBasic, verifyPassword } from '../accounts/passwords';
import {
  emailOf,
  mobileIdOf,
  requireUser,
  sendError,
  tenantOf,
  type Context,
} from '../lib/context';
import { userRecord } from '../shop/records';
import { isKnownDevice, rememberDevice } from '../tables/knownDevices';
import { bindDevice, unbindDevice } from '../tables/sessions';
import { emailKey, findUser } from '../tables/users';

/** The sign-in (with Basic credentials) and the signed-in user's record (without them). */
const login = (ctx: Context) => async (req: FastifyRequest, reply: FastifyReply) => {
  const { db } = ctx;
  const authorization = req.headers.authorization;
  // The route serves two purposes: without an Authorization header nothing is checked against the
  // login limiter, and requireUser alone decides whether the caller is signed in.
  if (!authorization) return userRecord(db, requireUser(ctx, req).user);
  const tenant = tenantOf(ctx, req);
  const address = req.ip;
  const credentials = parseBasic(authorization);
  const account = credentials ? `${tenant.id}:${emailKey(credentials.email)}` : undefined;
  const mobileId = mobileIdOf(req);
  const user = credentials ? findUser(db, tenant.id, credentials.email) : undefined;
  // The user is looked up before the limiter is asked, because a device counts as known only for
  // an account that exists and that it was remembered for.
  const device = mobileId
    ? { id: mobileId, known: !!user && isKnownDevice(db, user.id, mobileId) }
    : undefined;
  // Asked before any password hashing, so a blocked request stays cheap. The wait is in
  // milliseconds and is rounded up for the header: 1500 becomes 2 seconds, and 400 becomes 1
  // rather than 0.
  const blocked = ctx.loginLimiter.blockedFor(address, account, device);
  if (blocked > 0) {
    reply.header('retry-after', Math.ceil(blocked / 1000));
    return sendError(reply, req, 429, 'tooManyAttempts');
  }
  // Runs even when the email is unknown or the header can't be parsed, using the dummy hash, so
  // such a request does the same hashing work as a wrong password. The check on user below still
  // refuses it.
  const ok = await verifyPassword(
    credentials?.password ?? '',
    user?.password_hash ?? (await dummyPasswordHash()),
  );
  if (!user || !ok) {
    ctx.loginLimiter.fail(address, account, device);
    return sendError(reply, req, 401, 'badCredentials');
  }
  // A right password counts as a success even if the sign-in is then refused for an inactive
  // account or a bad device id. Those two answers come only after the password check, so a caller
  // without the password sees just badCredentials.
  if (account) ctx.loginLimiter.succeeded(account, mobileId);
  if (!user.active) return sendError(reply, req, 403, 'notActivated');
  if (!mobileId || mobileId.length > 512) return sendError(reply, req, 400, 'deviceMissing');
  bindDevice(db, user.id, mobileId);
  rememberDevice(db, user.id, mobileId);
  return userRecord(db, user);
};

// Logging out twice, or after the binding is gone, is still a success for the app.
const logout = (ctx: Context) => async (req: FastifyRequest) => {
  const tenant = tenantOf(ctx, req);
  const email = emailOf(req);
  const mobileId = mobileIdOf(req);
  const user = email ? findUser(ctx.db, tenant.id, email) : undefined;
  if (user && mobileId) unbindDevice(ctx.db, user.id, mobileId);
  return {};
};

export function sessionRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/v1/user/login', login(ctx));
  app.get('/v1/user/logout', logout(ctx));
}
