// The account's mails (activation, reset, temporary password, data export) and their links.
import * as clock from '../lib/clock';
import type { Context } from '../lib/context';
import { sendMail } from '../lib/outbox';
import type { Lang } from '../lib/text';
import { insertToken, markUsed, openToken, type TokenKind } from '../tables/tokens';
import { userById, type UserRow } from '../tables/users';
import { randomToken } from './passwords';

const TOKEN_HOURS = { activation: 72, reset: 2 };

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

export function mail(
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

export function issueToken(ctx: Context, user: UserRow, kind: TokenKind): string {
  const token = randomToken();
  insertToken(ctx.db, token, kind, user.id);
  return token;
}

/** Takes a token once; an unknown, used or stale token yields nothing. */
export function takeToken(ctx: Context, token: string, kind: TokenKind): UserRow | undefined {
  const row = openToken(ctx.db, token, kind);
  if (!row) return undefined;
  if (clock.nowMs() - Date.parse(row.created_at) > TOKEN_HOURS[kind] * 3600 * 1000)
    return undefined;
  markUsed(ctx.db, token);
  return userById(ctx.db, row.user_id);
}

export function sendActivation(ctx: Context, user: UserRow, lang: Lang) {
  const token = issueToken(ctx, user, 'activation');
  const link = `${ctx.publicUrl()}/v1/user/activate?token=${encodeURIComponent(token)}`;
  mail(ctx, user, 'activation', lang, { link });
}
