import fs from 'node:fs';
import * as clock from '../lib/clock';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../accounts/passwords';
import { bodyOf, type Context } from '../lib/context';
import { esc, page } from '../lib/html';
import { picture, tenantLogo, type PictureKind } from '../lib/images';
import { getMail, listMail } from '../lib/outbox';
import { DEMO_ACCOUNTS } from '../lib/seed';
import { addCard } from '../tables/cards';
import {
  endTransaction,
  transactionById,
  type CardTransactionRow,
} from '../tables/cardTransactions';
import { getTenant, tenantColorOfUser } from '../tables/tenants';

type Body = Record<string, unknown>;
const TX_MINUTES = 30;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length >= 12 && sum % 10 === 0;
}

function ibanValid(iban: string): boolean {
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]{10,30}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  const numeric = moved.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let rest = 0;
  for (const ch of numeric) rest = (rest * 10 + Number(ch)) % 97;
  return rest === 1;
}

const mask = (s: string, keepStart: number, keepEnd: number) =>
  s.slice(0, keepStart) +
  'X'.repeat(Math.max(s.length - keepStart - keepEnd, 0)) +
  s.slice(s.length - keepEnd);

function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}***@${domain}`;
}

type Tx = CardTransactionRow;

const DECLINED = 'Your bank declined this card. Please try another card or another payment method.';

function paymentForm(
  tx: Tx,
  color: string,
  error?: string,
  values: Body = {},
  { declined = false } = {},
): string {
  const v = (k: string) => esc(values[k] ?? '');
  const method = String(values.method ?? 'card');
  const checked = (m: string) => (method === m ? 'checked' : '');
  return page(
    'Add payment method',
    `${error ? `<p class="error">${esc(error)}</p>` : ''}
<form method="post" action="/payment/start/${encodeURIComponent(tx.id)}">
  <fieldset><legend><label><input type="radio" name="method" value="card" ${checked('card')}> Credit card</label></legend>
    <label for="cardNumber">Card number</label>
    <input type="text" id="cardNumber" name="cardNumber" inputmode="numeric" autocomplete="off" value="${v('cardNumber')}" placeholder="4111 1111 1111 1111">
    <label for="expiry">Valid until (MM/YY)</label>
    <input type="text" id="expiry" name="expiry" autocomplete="off" value="${v('expiry')}" placeholder="12/30">
    <label for="cvc">CVC</label>
    <input type="text" id="cvc" name="cvc" inputmode="numeric" autocomplete="off" placeholder="123">
  </fieldset>
  <fieldset><legend><label><input type="radio" name="method" value="paypal" ${checked('paypal')}> PayPal</label></legend>
    <label for="paypalEmail">PayPal e-mail</label>
    <input type="email" id="paypalEmail" name="paypalEmail" value="${v('paypalEmail')}" placeholder="name@example.com">
  </fieldset>
  <fieldset><legend><label><input type="radio" name="method" value="sepa" ${checked('sepa')}> SEPA direct debit</label></legend>
    <label for="iban">IBAN</label>
    <input type="text" id="iban" name="iban" value="${v('iban')}" placeholder="DE89 3704 0044 0532 0130 00">
    <label for="accountHolder">Account holder</label>
    <input type="text" id="accountHolder" name="accountHolder" value="${v('accountHolder')}">
  </fieldset>
  <button class="primary" type="submit" name="action" value="confirm" id="confirm">Register payment method</button>
  <button class="secondary" type="submit" name="action" value="cancel" id="cancel">Cancel</button>
  ${declined ? '<button class="secondary" type="submit" name="action" value="give-up" id="give-up">End without a payment method</button>' : ''}
</form>
<p style="font-size:13px;color:#666">Test data: card numbers ending in 0002 are declined.</p>`,
    color,
  );
}

export function pageRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/', async (req, reply) => {
    reply.type('text/html; charset=utf-8');
    return page(
      'Valdora Tickets development backend',
      `<p>API under <code>/v1/</code>. Mails: <a href="/outbox">outbox</a> (<a href="/outbox.json">JSON</a>).</p>
<table><tr><th>Account</th><th>Password</th><th></th></tr>
${DEMO_ACCOUNTS.map(
  (a) =>
    `<tr><td>${esc(a.email)}</td><td>${a.email.startsWith('admin') ? 'ADMIN_PASSWORD' : 'DEMO_PASSWORD'}</td><td>${esc(a.role)}</td></tr>`,
).join('')}
</table><p>Each of the tenants 1, 2 (default) and 3 has these accounts.</p>`,
    );
  });

  app.get('/health', async () => ({ ok: true }));

  // ---- generated pictures ----
  const cache = new Map<string, Buffer>();
  const sendPng = (reply: FastifyReply, key: string, draw: () => Buffer) => {
    let png = cache.get(key);
    if (!png) {
      png = draw();
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  };
  app.get('/images/:tenant/logo.png', async (req, reply) => {
    const tenant = getTenant(db, Number((req.params as Body).tenant));
    if (!tenant) return reply.code(404).send();
    return sendPng(reply, `${tenant.id}/logo/${tenant.primary_color}`, () =>
      tenantLogo(
        tenant.name.split(' ')[0].slice(0, 7),
        tenant.primary_color,
        tenant.secondary_color,
      ),
    );
  });
  const KINDS: PictureKind[] = ['single', 'day', 'week', 'month', 'group', 'info', 'ticket'];
  app.get('/images/:tenant/:kind/:label', async (req, reply) => {
    const params = req.params as Record<string, string>;
    const tenant = getTenant(db, Number(params.tenant));
    const label = /^([A-Z0-9+-]{1,8})\.png$/.exec(params.label)?.[1];
    const kind = KINDS.find((k) => k === params.kind);
    if (!tenant || !label || !kind) return reply.code(404).send();
    return sendPng(reply, `${tenant.id}/${kind}/${label}`, () =>
      picture(kind, label, tenant.primary_color, tenant.secondary_color),
    );
  });

  // ---- legal pages that the regulation links point to ----
  app.get('/legal/:tenant/:lang/:doc', async (req, reply) => {
    const params = req.params as Record<string, string>;
    const tenant = getTenant(db, Number(params.tenant));
    const titles: Record<string, string> = {
      imprint: 'Imprint',
      privacy: 'Privacy policy',
      terms: 'Terms & conditions',
      faq: 'FAQ and contact',
    };
    if (!tenant || !titles[params.doc]) return reply.code(404).send();
    reply.type('text/html; charset=utf-8');
    return page(
      `${tenant.name}: ${titles[params.doc]}`,
      `<p>Sample ${esc(titles[params.doc].toLowerCase())} of ${esc(tenant.name)} (language: ${esc(params.lang)}).</p>`,
      tenant.primary_color,
    );
  });

  // ---- the payment provider's page ----
  const findTx = (id: string): Tx | undefined => {
    const tx = transactionById(db, id);
    if (!tx || tx.state !== 'PENDING') return undefined;
    if (clock.nowMs() - Date.parse(tx.created_at) > TX_MINUTES * 60 * 1000) return undefined;
    return tx;
  };
  const colorOf = (tx: Tx) => tenantColorOfUser(db, tx.user_id) ?? '#1d3f8f';
  const finish = (
    reply: FastifyReply,
    tx: Tx,
    state: string,
    to: string,
    cardId: number | null = null,
  ) => {
    endTransaction(db, tx.id, state, cardId);
    return reply.redirect(to, 303);
  };

  app.get('/payment/start/:tx', async (req, reply) => {
    const tx = findTx((req.params as Record<string, string>).tx);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!tx)
      return reply.code(404).send(
        page(
          'Add payment method',
          `<p class="error">This payment session is unknown or has expired.</p>
<p><a href="${esc(ctx.payment(req).errorPayment)}">Back to the app</a></p>`,
        ),
      );
    return paymentForm(tx, colorOf(tx));
  });

  app.post('/payment/start/:tx', async (req: FastifyRequest, reply) => {
    const urls = ctx.payment(req);
    const tx = findTx((req.params as Record<string, string>).tx);
    if (!tx) return reply.redirect(urls.errorPayment, 303);
    const body = bodyOf(req);
    if (body.action === 'cancel') return finish(reply, tx, 'CANCELLED', urls.cancelPayment);
    // After a decline the passenger may stop trying: the app learns that it failed.
    if (body.action === 'give-up') return finish(reply, tx, 'ERROR', urls.errorPayment);
    const s = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
    const again = (error: string) =>
      reply
        .type('text/html; charset=utf-8')
        .code(400)
        .send(paymentForm(tx, colorOf(tx), error, body));
    let masked: string;
    let method: string;
    switch (body.method) {
      case 'paypal': {
        const email = s('paypalEmail');
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
          return again('Please enter your PayPal e-mail address.');
        masked = maskEmail(email);
        method = 'PAP';
        break;
      }
      case 'sepa': {
        const iban = s('iban').replace(/\s+/g, '').toUpperCase();
        if (!ibanValid(iban)) return again('Please enter a valid IBAN.');
        if (!s('accountHolder')) return again('Please enter the account holder.');
        masked = mask(iban, 4, 4);
        method = 'ELV';
        break;
      }
      default: {
        const number = s('cardNumber').replace(/[\s-]+/g, '');
        if (!/^[0-9]{12,19}$/.test(number) || !luhn(number))
          return again('Please enter a valid card number.');
        const expiry = /^(0[1-9]|1[0-2])\/?([0-9]{2})$/.exec(s('expiry'));
        const now = clock.now();
        if (!expiry || new Date(2000 + Number(expiry[2]), Number(expiry[1]), 1) <= now)
          return again('Please enter a valid expiry date.');
        if (!/^[0-9]{3,4}$/.test(s('cvc'))) return again('Please enter the security code.');
        // A declined card is said so on the page, with the form for another try.
        if (number.endsWith('0002')) {
          return reply
            .type('text/html; charset=utf-8')
            .code(402)
            .send(paymentForm(tx, colorOf(tx), DECLINED, { method: 'card' }, { declined: true }));
        }
        masked = mask(number, 4, 4);
        method = number.startsWith('4') ? 'VIS' : /^(5[1-5]|2[2-7])/.test(number) ? 'ECA' : 'CRD';
      }
    }
    const cardId = addCard(db, tx.user_id, masked, method);
    return finish(reply, tx, 'DONE', urls.successPayment, cardId);
  });

  for (const [path, title, text] of [
    [
      'success',
      'Payment method registered',
      'Your payment method has been registered. You can return to the app.',
    ],
    ['cancel', 'Cancelled', 'Nothing was registered. You can return to the app.'],
    ['error', 'Payment method not registered', 'The payment provider declined the payment method.'],
  ]) {
    app.get(`/payment/${path}`, async (req, reply) => {
      reply.type('text/html; charset=utf-8');
      return page(title, `<p>${esc(text)}</p>`);
    });
  }

  // ---- outbox ----
  const outboxAllowed = (req: FastifyRequest) => {
    const token = ctx.settings.outboxToken;
    if (!token) return true;
    const given = String((req.query as Body).token ?? req.headers['x-outbox-token'] ?? '');
    return sameSecret(given, token);
  };
  const filterOf = (req: FastifyRequest) => {
    const q = req.query as Body;
    return {
      to: typeof q.to === 'string' && q.to ? q.to : undefined,
      kind: typeof q.kind === 'string' && q.kind ? q.kind : undefined,
    };
  };
  app.get('/outbox.json', async (req, reply) => {
    if (!outboxAllowed(req)) return reply.code(403).send({ message: 'Forbidden' });
    return { content: listMail(db, filterOf(req)) };
  });
  app.get('/outbox', async (req, reply) => {
    if (!outboxAllowed(req)) return reply.code(403).send('Forbidden');
    const mails = listMail(db, filterOf(req));
    const token = ctx.settings.outboxToken
      ? `?token=${encodeURIComponent(ctx.settings.outboxToken)}`
      : '';
    reply.type('text/html; charset=utf-8');
    return page(
      'Outbox',
      mails.length === 0
        ? '<p>No mails yet.</p>'
        : `<table><tr><th>#</th><th>When</th><th>To</th><th>Subject</th><th>Link</th></tr>${mails
            .map(
              (m) =>
                `<tr><td>${m.id}</td><td>${esc(m.createdAt)}</td><td>${esc(m.to)}</td>
<td><a href="/outbox/${m.id}${token}">${esc(m.subject)}</a></td>
<td>${m.link ? `<a href="${esc(m.link)}">open</a>` : ''}</td></tr>`,
            )
            .join('')}</table>`,
    );
  });
  app.get('/outbox/exports/:name', async (req, reply) => {
    if (!outboxAllowed(req)) return reply.code(403).send('Forbidden');
    const name = String((req.params as Body).name);
    const file = ctx.exports.file(name);
    if (!file) return reply.code(404).send('Not found');
    return reply
      .type('application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(fs.createReadStream(file));
  });
  app.get('/outbox/:id', async (req, reply) => {
    if (!outboxAllowed(req)) return reply.code(403).send('Forbidden');
    const m = getMail(db, Number((req.params as Body).id));
    if (!m) return reply.code(404).send('Not found');
    reply.type('text/html; charset=utf-8');
    const body = esc(m.body).replace(
      /(https?:\/\/[^\s<]+)/g,
      (url) => `<a href="${url}">${url}</a>`,
    );
    return page(m.subject, `<p>To: ${esc(m.to)}<br>${esc(m.createdAt)}</p><pre>${body}</pre>`);
  });
}
