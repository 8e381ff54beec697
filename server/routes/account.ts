import * as clock from '../lib/clock';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  bindDevice,
  dummyPasswordHash,
  emailKey,
  findUser,
  hashPassword,
  isKnownDevice,
  parseBasic,
  rememberDevice,
  randomToken,
  unbindDevice,
  verifyPassword,
  type UserRow,
} from '../lib/auth';
import type { Context } from '../lib/context';
import {
  ApiError,
  bodyOf,
  emailOf,
  holdOff,
  langOf,
  mobileIdOf,
  requireUser,
  sendError,
  tenantOf,
  text,
} from '../lib/context';
import { isoDate, parseApiDate, yearsBetween } from '../lib/dates';
import { esc, page } from '../lib/html';
import { sendMail } from '../lib/outbox';
import { userRecord } from '../lib/shop';
import { LANGS, type Lang } from '../lib/text';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TOKEN_HOURS = { activation: 72, reset: 2 };

type Body = Record<string, unknown>;

const MAIL = {
  activation: {
    subject: {
      en: 'Activate your account',
      de: 'Aktivieren Sie Ihr Konto',
      pl: 'Aktywuj swoje konto',
    },
    body: {
      en: 'Hello {name},\n\nplease confirm your e-mail address by opening this link:\n{link}\n\nAfterwards you can sign in to the app.',
      de: 'Hallo {name},\n\nbitte bestätigen Sie Ihre E-Mail-Adresse über diesen Link:\n{link}\n\nDanach können Sie sich in der App anmelden.',
      pl: 'Witaj {name},\n\npotwierdź swój adres e-mail, otwierając ten link:\n{link}\n\nNastępnie możesz zalogować się w aplikacji.',
    },
  },
  alreadyActive: {
    subject: {
      en: 'Your account is active',
      de: 'Ihr Konto ist aktiv',
      pl: 'Twoje konto jest aktywne',
    },
    body: {
      en: 'Hello {name},\n\nyour account is already active. You can sign in to the app.',
      de: 'Hallo {name},\n\nIhr Konto ist bereits aktiv. Sie können sich in der App anmelden.',
      pl: 'Witaj {name},\n\nTwoje konto jest już aktywne. Możesz zalogować się w aplikacji.',
    },
  },
  reset: {
    subject: { en: 'Reset your password', de: 'Passwort zurücksetzen', pl: 'Resetowanie hasła' },
    body: {
      en: 'Hello {name},\n\nsomeone asked to reset the password of your account. To confirm, open this link:\n{link}\n\nA temporary password will then be sent to you. If you did not ask for this, ignore this mail.',
      de: 'Hallo {name},\n\njemand möchte das Passwort Ihres Kontos zurücksetzen. Zur Bestätigung öffnen Sie diesen Link:\n{link}\n\nDanach erhalten Sie ein vorläufiges Passwort. Falls Sie das nicht waren, ignorieren Sie diese E-Mail.',
      pl: 'Witaj {name},\n\nktoś poprosił o zresetowanie hasła do Twojego konta. Aby potwierdzić, otwórz ten link:\n{link}\n\nNastępnie otrzymasz hasło tymczasowe. Jeśli to nie Ty, zignoruj tę wiadomość.',
    },
  },
  temporary: {
    subject: {
      en: 'Your temporary password',
      de: 'Ihr vorläufiges Passwort',
      pl: 'Twoje hasło tymczasowe',
    },
    body: {
      en: 'Hello {name},\n\nyour temporary password is: {password}\n\nPlease sign in and change it under My profile > Change Password.',
      de: 'Hallo {name},\n\nIhr vorläufiges Passwort lautet: {password}\n\nBitte melden Sie sich an und ändern Sie es unter Mein Profil > Passwort ändern.',
      pl: 'Witaj {name},\n\nTwoje hasło tymczasowe to: {password}\n\nZaloguj się i zmień je w Mój profil > Zmień hasło.',
    },
  },
  data: {
    subject: { en: 'Your stored data', de: 'Ihre gespeicherten Daten', pl: 'Twoje zapisane dane' },
    body: {
      en: 'Hello {name},\n\nhere is all the data we store about you ({orders} orders, {tickets} tickets), as a file:\n{link}',
      de: 'Hallo {name},\n\nhier sind alle Daten, die wir über Sie speichern ({orders} Bestellungen, {tickets} Fahrscheine), als Datei:\n{link}',
      pl: 'Witaj {name},\n\noto wszystkie dane, które o Tobie przechowujemy ({orders} zamówień, {tickets} biletów), jako plik:\n{link}',
    },
  },
} as const;

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');
}

function mail(
  ctx: Context,
  user: UserRow,
  kind: keyof typeof MAIL,
  lang: Lang,
  values: Record<string, string>,
) {
  const name = `${user.first_name} ${user.last_name}`.trim() || user.email;
  return sendMail(ctx.db, {
    tenantId: user.tenant_id,
    to: user.email,
    subject: MAIL[kind].subject[lang],
    body: fill(MAIL[kind].body[lang], { name, ...values }),
    link: values.link,
    kind,
  });
}

function issueToken(ctx: Context, user: UserRow, kind: 'activation' | 'reset'): string {
  const token = randomToken();
  ctx.db
    .prepare('INSERT INTO tokens (token, kind, user_id, created_at) VALUES (?, ?, ?, ?)')
    .run(token, kind, user.id, clock.now().toISOString());
  return token;
}

/** Takes a token once; an unknown, used or stale token yields nothing. */
function takeToken(ctx: Context, token: string, kind: 'activation' | 'reset'): UserRow | undefined {
  const row = ctx.db
    .prepare('SELECT * FROM tokens WHERE token = ? AND kind = ? AND used_at IS NULL')
    .get(token, kind) as { user_id: number; created_at: string } | undefined;
  if (!row) return undefined;
  if (clock.nowMs() - Date.parse(row.created_at) > TOKEN_HOURS[kind] * 3600 * 1000)
    return undefined;
  ctx.db
    .prepare('UPDATE tokens SET used_at = ? WHERE token = ?')
    .run(clock.now().toISOString(), token);
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
}

function sendActivation(ctx: Context, user: UserRow, lang: Lang) {
  const token = issueToken(ctx, user, 'activation');
  const link = `${ctx.publicUrl()}/v1/user/activate?token=${encodeURIComponent(token)}`;
  mail(ctx, user, 'activation', lang, { link });
}

/**
 * Reset and activation mails are limited per e-mail address and per client address; known and
 * unknown addresses count alike, so the limit reveals no accounts.
 */
function mailAllowed(
  ctx: Context,
  req: FastifyRequest,
  reply: FastifyReply,
  tenantId: number,
  email: string,
) {
  const now = clock.nowMs();
  holdOff(reply, ctx.limits.mailsFrom.take(req.ip, now));
  holdOff(reply, ctx.limits.mailsTo.take(`${tenantId}:${emailKey(email)}`, now));
}

/** Profile fields shared by registration and profile editing. */
function profileFields(body: Body) {
  const birth = parseApiDate(body.birthDate);
  return {
    firstName: text(body.firstName, 100),
    lastName: text(body.lastName, 100),
    street: text(body.street, 200),
    postalCode: text(body.postalCode, 20),
    city: text(body.city, 100),
    phoneNumber: text(body.phoneNumber, 40),
    birth,
    privacy: body.privacyAndPolicyApproval === true,
    terms: body.termsAndConditionsApproval === true,
  };
}

/** Profile columns in the order the users insert and update both name them. */
function profileValues(p: ReturnType<typeof profileFields>) {
  return [
    p.firstName,
    p.lastName,
    p.phoneNumber,
    p.street,
    p.postalCode,
    p.city,
    isoDate(p.birth!),
  ];
}

function checkProfile(p: ReturnType<typeof profileFields>) {
  if (!p.firstName || !p.lastName || !p.street || !p.postalCode || !p.city || !p.birth)
    throw new ApiError(400, 'invalid');
  if (p.birth > clock.now()) throw new ApiError(400, 'invalid');
  if (yearsBetween(p.birth, clock.now()) < 18) throw new ApiError(400, 'tooYoung');
  if (!p.privacy || !p.terms) throw new ApiError(400, 'approvalsMissing');
}

export function accountRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  // Sign-in (with Basic credentials) and the signed-in user's record (without them).
  app.get('/v1/user/login', async (req, reply) => {
    const authorization = req.headers.authorization;
    if (!authorization) {
      const { user } = requireUser(ctx, req);
      return userRecord(db, user);
    }
    const tenant = tenantOf(ctx, req);
    const address = req.ip;
    const credentials = parseBasic(authorization);
    const account = credentials ? `${tenant.id}:${emailKey(credentials.email)}` : undefined;
    const mobileId = mobileIdOf(req);
    const user = credentials ? findUser(db, tenant.id, credentials.email) : undefined;
    const device = mobileId
      ? { id: mobileId, known: !!user && isKnownDevice(db, user.id, mobileId) }
      : undefined;
    const blocked = ctx.loginLimiter.blockedFor(address, account, device);
    if (blocked > 0) {
      reply.header('retry-after', Math.ceil(blocked / 1000));
      return sendError(reply, req, 429, 'tooManyAttempts');
    }
    const ok = await verifyPassword(
      credentials?.password ?? '',
      user?.password_hash ?? (await dummyPasswordHash()),
    );
    if (!user || !ok) {
      ctx.loginLimiter.fail(address, account, device);
      return sendError(reply, req, 401, 'badCredentials');
    }
    if (account) ctx.loginLimiter.succeeded(account, mobileId);
    if (!user.active) return sendError(reply, req, 403, 'notActivated');
    if (!mobileId || mobileId.length > 512) return sendError(reply, req, 400, 'deviceMissing');
    bindDevice(db, user.id, mobileId);
    rememberDevice(db, user.id, mobileId);
    return userRecord(db, user);
  });

  // Logging out twice, or after the binding is gone, is still a success for the app.
  app.get('/v1/user/logout', async (req) => {
    const tenant = tenantOf(ctx, req);
    const email = emailOf(req);
    const mobileId = mobileIdOf(req);
    const user = email ? findUser(db, tenant.id, email) : undefined;
    if (user && mobileId) unbindDevice(db, user.id, mobileId);
    return {};
  });

  app.post('/v1/user', async (req, reply) => {
    const tenant = tenantOf(ctx, req);
    const lang = langOf(req);
    const body = bodyOf(req);
    holdOff(reply, ctx.limits.registrations.take(req.ip, clock.nowMs()));
    const email = text(body.email, 254);
    const password = typeof body.password === 'string' ? body.password : '';
    const p = profileFields(body);
    if (!EMAIL.test(email)) throw new ApiError(400, 'invalid');
    if (password.length < 8 || password.length > 200) throw new ApiError(400, 'passwordTooShort');
    checkProfile(p);
    const code = body.qrCode === null || body.qrCode === undefined ? null : text(body.qrCode, 40);
    if (code) {
      const row = db
        .prepare('SELECT used_by FROM migration_codes WHERE tenant_id = ? AND code = ?')
        .get(tenant.id, code) as { used_by: number | null } | undefined;
      if (!row) throw new ApiError(400, 'migrationCodeUnknown');
      if (row.used_by !== null) throw new ApiError(400, 'migrationCodeUsed');
    }
    if (findUser(db, tenant.id, email)) throw new ApiError(409, 'emailTaken');
    const hash = await hashPassword(password);
    const user = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (tenant_id, email, email_key, password_hash, first_name, last_name, phone_number,
              street, postal_code, city, birth_date, privacy_approval, terms_approval, active, migration_code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 0, ?, ?)`,
          )
          .run(
            tenant.id,
            email,
            emailKey(email),
            hash,
            ...profileValues(p),
            code || null,
            clock.now().toISOString(),
          ).lastInsertRowid,
      );
      if (code)
        db.prepare('UPDATE migration_codes SET used_by = ? WHERE tenant_id = ? AND code = ?').run(
          id,
          tenant.id,
          code,
        );
      return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    })();
    sendActivation(ctx, user, lang);
    return reply.code(201).send({ id: user.id, email: user.email, active: false });
  });

  app.get('/v1/user/activate', async (req, reply) => {
    const token = text((req.query as Body).token, 100);
    const user = token ? takeToken(ctx, token, 'activation') : undefined;
    if (user) db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(user.id);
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
  });

  // Answers alike for known and unknown addresses, so the form reveals no accounts.
  app.post('/v1/user/send-activation-email', async (req, reply) => {
    const tenant = tenantOf(ctx, req);
    const email = text(bodyOf(req).email, 254);
    if (!EMAIL.test(email)) throw new ApiError(400, 'invalid');
    mailAllowed(ctx, req, reply, tenant.id, email);
    const user = findUser(db, tenant.id, email);
    if (user && !user.active) sendActivation(ctx, user, langOf(req));
    else if (user) mail(ctx, user, 'alreadyActive', langOf(req), {});
    return {};
  });

  app.post('/v1/user/reset-password', async (req, reply) => {
    const tenant = tenantOf(ctx, req);
    const email = text(bodyOf(req).email, 254);
    if (!EMAIL.test(email)) throw new ApiError(400, 'invalid');
    mailAllowed(ctx, req, reply, tenant.id, email);
    const user = findUser(db, tenant.id, email);
    if (user) {
      // Only the newest reset link works.
      db.prepare(
        "UPDATE tokens SET used_at = ? WHERE user_id = ? AND kind = 'reset' AND used_at IS NULL",
      ).run(clock.now().toISOString(), user.id);
      const token = issueToken(ctx, user, 'reset');
      const link = `${ctx.publicUrl()}/v1/user/reset-password/confirm?token=${encodeURIComponent(token)}&lang=${langOf(req)}`;
      mail(ctx, user, 'reset', langOf(req), { link });
    }
    return {};
  });

  app.get('/v1/user/reset-password/confirm', async (req, reply) => {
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
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    const lang = LANGS.find((l) => l === query.lang) ?? 'en';
    mail(ctx, user, 'temporary', lang, { password: temporary });
    return page(
      'Password reset',
      '<p>A temporary password has been sent to your e-mail address.</p>',
    );
  });

  app.put('/v1/user', async (req) => {
    const { user } = requireUser(ctx, req);
    const body = bodyOf(req);
    const p = profileFields(body);
    checkProfile(p);
    // The address identifies the account and its device bindings; it is not changed here.
    if (emailKey(text(body.email, 254)) !== user.email_key)
      throw new ApiError(400, 'emailMismatch');
    db.prepare(
      `UPDATE users SET first_name = ?, last_name = ?, phone_number = ?, street = ?, postal_code = ?, city = ?,
        birth_date = ?, privacy_approval = ?, terms_approval = ? WHERE id = ?`,
    ).run(...profileValues(p), p.privacy ? 1 : 0, p.terms ? 1 : 0, user.id);
    return userRecord(db, db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow);
  });

  app.delete('/v1/user', async (req) => {
    const { user } = requireUser(ctx, req);
    // The address goes twice; both must name the signed-in account.
    const inQuery = text((req.query as Body).email, 254);
    const inBody = text(bodyOf(req).email, 254);
    if (emailKey(inQuery) !== user.email_key || emailKey(inBody) !== user.email_key)
      throw new ApiError(400, 'emailMismatch');
    db.transaction(() => {
      db.prepare('UPDATE migration_codes SET used_by = NULL WHERE used_by = ?').run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    return {};
  });

  app.patch('/v1/user/set-new-password', async (req, reply) => {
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
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND mobile_id <> ?').run(
        user.id,
        mobileIdOf(req),
      );
    })();
    return {};
  });

  // The export is written to a file a few rows at a time and the mail links to it: an account
  // with many tickets neither holds up the others nor fills the outbox.
  app.get('/v1/user/email-with-all-user-data', async (req, reply) => {
    const { user } = requireUser(ctx, req);
    // Asking while an export is being written does not count against the hour's allowance.
    const made = await ctx.limits.exportsAtOnce.run(String(user.id), () => {
      holdOff(reply, ctx.limits.exports.take(String(user.id), clock.nowMs()));
      return ctx.exports.write(db, user, clock.now());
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
  });

  app.post('/v1/user/send-qr', async (req) => {
    const { user, tenant } = requireUser(ctx, req);
    const code = text(bodyOf(req).qrcode, 100);
    if (!code) throw new ApiError(400, 'invalid');
    const company = db
      .prepare('SELECT id FROM companies WHERE tenant_id = ? AND code = ?')
      .get(tenant.id, code) as { id: number } | undefined;
    if (!company) throw new ApiError(400, 'groupCodeUnknown');
    const info = db
      .prepare('INSERT OR IGNORE INTO user_companies (user_id, company_id) VALUES (?, ?)')
      .run(user.id, company.id);
    if (info.changes === 0) throw new ApiError(400, 'alreadyInGroup');
    return userRecord(db, user);
  });

  // Public (it precedes the account), so wrong guesses count against the caller's address.
  app.post('/v1/user/migration-data', async (req, reply) => {
    const tenant = tenantOf(ctx, req);
    const address = req.ip;
    const wait = ctx.lookupLimiter.blockedFor(address);
    if (wait > 0) {
      reply.header('retry-after', Math.ceil(wait / 1000));
      return sendError(reply, req, 429, 'tooManyAttempts');
    }
    const code = text(bodyOf(req).qrCode, 40);
    const row = db
      .prepare('SELECT * FROM migration_codes WHERE tenant_id = ? AND code = ?')
      .get(tenant.id, code) as Record<string, string | number | null> | undefined;
    if (!row) {
      ctx.lookupLimiter.fail(address);
      throw new ApiError(400, 'migrationCodeUnknown');
    }
    if (row.used_by !== null) throw new ApiError(400, 'migrationCodeUsed');
    const result: Record<string, string> = {};
    for (const [key, column] of [
      ['firstName', 'first_name'],
      ['lastName', 'last_name'],
      ['city', 'city'],
      ['street', 'street'],
      ['postalCode', 'postal_code'],
      ['email', 'email'],
      ['birthDate', 'birth_date'],
    ] as const) {
      if (row[column] !== null && row[column] !== undefined) result[key] = String(row[column]);
    }
    return result;
  });
}
