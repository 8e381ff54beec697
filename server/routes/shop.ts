/*
 * Registers the shop's HTTP routes for tenants, products, tickets, orders, subscriptions and
 * cards, and turns table rows into the records the app reads. Routes for a passenger's own data
 * start with requireUser and put that user's id into their lookups, so someone else's order or
 * card is answered as not found. The ticket, receipt and subscription lists wait for
 * renewSubscriptions before they read. The two paying routes share one order of steps: build a
 * claim from the Idempotency-Key, answer from a stored result if there is one, validate, pay, and
 * look for a stored result again if the key was taken meanwhile. Work that goes through ctx.limits
 * can be turned away, which the client sees as a 429 with a retry-after header.
 */
import * as clock from '../lib/clock';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { randomToken } from '../lib/auth';
import type { Context } from '../lib/context';
import {
  ApiError,
  bodyOf,
  holdOff,
  langOf,
  pageOf,
  requireUser,
  tenantOf,
  text,
} from '../lib/context';
import {
  addDays,
  isoLocal,
  parseApiDate,
  parseIsoLocal,
  parseValidityStart,
  startOfDay,
} from '../lib/dates';
import {
  cardRecord,
  findOwnCard,
  getProduct,
  IdempotencyKeyTaken,
  orderById,
  orderPage,
  orderRecord,
  pageRecord,
  pageWindow,
  payExpired,
  productRecord,
  productValidityFrom,
  purchase,
  PurchaseLimitReached,
  recordLookups,
  renewSubscriptions,
  requestHash,
  Status,
  storedResult,
  subscriptionRecord,
  ticketEnd,
  ticketPage,
  ticketRecord,
  type CardRow,
  type Holder,
  type IdempotencyClaim,
  type OrderRow,
  type PayResult,
  type ProductRow,
  type TenantRow,
  type TicketRow,
} from '../lib/shop';
import { readLocalized, toLocalized } from '../lib/text';

type Body = Record<string, unknown>;
type Query = Record<string, unknown>;
/**
 * Accepts whole numbers above zero only. "12" gives 12, while "abc", "1.5", "0" and "-3" give the
 * same 404 as an id that has no row.
 */
const idParam = (req: FastifyRequest): number => {
  const n = Number((req.params as { id: string }).id);
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(404, 'notFound');
  return n;
};

/**
 * A code that is not listed here is printed on the receipt as it is stored.
 */
const METHOD_NAMES: Record<string, string> = {
  VIS: 'Visa',
  ECA: 'Mastercard',
  PAP: 'PayPal',
  ELV: 'SEPA',
};
/**
 * Most entries one purchase may hold: 10 are accepted, 11 are refused with a 400.
 */
const MAX_HOLDERS = 10;

/**
 * The payment settings are spread last, so a key in them named migrationKestro would replace the
 * tenant's own value.
 */
export function tenantRecord(ctx: Context, t: TenantRow, req: FastifyRequest) {
  return {
    id: t.id,
    name: t.name,
    imagePath: t.image_path,
    primary: t.primary_color,
    secondary: t.secondary_color,
    textOnPrimaryBackground: t.text_on_primary,
    textPrimary: t.text_primary,
    newestMobileVersion: t.newest_mobile_version,
    appText: {
      migrationText: readLocalized(t.migration_text),
      jobQrCodeText: readLocalized(t.job_qr_code_text),
    },
    additions: { migrationKestro: t.migration_kestro, ...ctx.payment(req) },
  };
}

/**
 * The user id is part of the query, so callers need no ownership check of their own, and an order
 * of another account can't be told apart from one that doesn't exist.
 */
function ownOrder(ctx: Context, userId: number, id: number): OrderRow {
  const order = ctx.db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(id, userId) as OrderRow | undefined;
  if (!order) throw new ApiError(404, 'notFound');
  return order;
}

function ownCard(ctx: Context, userId: number, id: number): CardRow {
  const card = findOwnCard(ctx.db, userId, id);
  if (!card) throw new ApiError(404, 'notFound');
  return card;
}

/**
 * Turns one entry of a purchase into a holder and product. An entry that isn't an object is read
 * as an empty one, so it fails on the name check with a 400 instead of raising a TypeError. Names
 * and a birth date that isn't in the future are required; the post code isn't checked. The product
 * is looked up within the tenant, so an id from another tenant has to fail there as
 * productUnknown.
 */
function parseHolder(
  value: unknown,
  tenantId: number,
  ctx: Context,
): { holder: Holder; product: ProductRow } {
  const v = (value && typeof value === 'object' ? value : {}) as Body;
  const firstName = text(v.firstName, 100);
  const lastName = text(v.lastName, 100);
  const birthDate = parseApiDate(v.birthDate);
  if (!firstName || !lastName || !birthDate || birthDate > clock.now())
    throw new ApiError(400, 'invalid');
  const product = getProduct(ctx.db, tenantId, v.productId);
  if (!product) throw new ApiError(400, 'productUnknown');
  return { holder: { firstName, lastName, postCode: text(v.postCode, 20), birthDate }, product };
}

/**
 * One to 255 printable ASCII characters, with no spaces.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key as a claim on its first result; none without the header. */
function claimOf(
  ctx: Context,
  req: FastifyRequest,
  route: string,
  input: unknown,
): IdempotencyClaim | undefined {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  // A repeated header counts by its first value. Trimming comes before the test, so " abc " is
  // taken as "abc", but "a b" is refused.
  const key = (Array.isArray(raw) ? raw[0] : raw).trim();
  if (!IDEMPOTENCY_KEY.test(key)) throw new ApiError(400, 'idempotencyKeyInvalid');
  // The hash ties the key to this route and input, which lets replayed notice a key used for
  // something else. The hours become milliseconds: 24 gives 86400000.
  return {
    key,
    route,
    requestHash: requestHash(route, input),
    keepMs: ctx.settings.idempotencyKeyHours * 3600 * 1000,
  };
}

/** The stored result of an earlier request with the same key; a key reused for another request is refused. */
function replayed<T>(
  ctx: Context,
  reply: FastifyReply,
  userId: number,
  claim: IdempotencyClaim | undefined,
): T | undefined {
  // Undefined tells the caller to do the work itself, either because no key was sent or because
  // nothing is stored for it yet.
  const earlier = claim && storedResult(ctx.db, userId, claim);
  if (!earlier) return undefined;
  // Checked before the header is set and the result is read, so a key from one route can't return
  // the result of another, whose shape may differ.
  if (earlier.route !== claim.route || earlier.request_hash !== claim.requestHash)
    throw new ApiError(422, 'idempotencyKeyReused');
  reply.header('idempotent-replayed', 'true');
  // The cast isn't checked at run time: T must match what the paying function stored under this
  // route.
  return JSON.parse(earlier.result) as T;
}

export function shopRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/v1/tenant/by-id', async (req) => tenantRecord(ctx, tenantOf(ctx, req), req));

  app.get('/v1/tenant/all', async (req) => {
    const rows = db.prepare('SELECT id, name FROM tenants ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    // The query reads all tenants, and the page is cut from them afterwards.
    return pageOf(rows, req.query as Query);
  });

  app.get('/v1/configuration/regulation', async (req) => {
    const tenant = tenantOf(ctx, req);
    const row = db
      .prepare('SELECT * FROM regulations WHERE tenant_id = ? AND language_code = ?')
      .get(tenant.id, langOf(req)) as Record<string, string> | undefined;
    // A language without a row gives an empty object; no other language is tried here.
    if (!row) return {};
    // Stored links may hold {base} for the origin this request is answered under. Only the first
    // {base} in a value is replaced.
    const link = (v: string) => v.replace('{base}', ctx.originFor(req));
    return {
      imprint: link(row.imprint),
      privacyPolicy: link(row.privacy_policy),
      termsConditions: link(row.terms_conditions),
      faqContact: link(row.faq_contact),
      languageCode: row.language_code,
    };
  });

  app.get('/v1/info-screen/actual', async (req) => {
    const tenant = tenantOf(ctx, req);
    const row = db.prepare('SELECT * FROM info_screens WHERE tenant_id = ?').get(tenant.id) as
      { enabled: number; image: string | null; text: string; buttons: string } | undefined;
    // The screen shows only if the tenant has a row, that row is enabled, and the server's own
    // setting allows it.
    if (!row || !row.enabled || !ctx.settings.infoScreen) return {};
    // Buttons are stored as JSON text. Text that can't be parsed or isn't an array gives no
    // buttons, and entries that aren't objects are dropped, so a bad value costs the buttons but
    // not the image and text.
    let buttons: { text?: unknown; link?: unknown; color?: unknown }[] = [];
    try {
      const stored = JSON.parse(row.buttons) as unknown;
      buttons = Array.isArray(stored) ? stored.filter((b) => b && typeof b === 'object') : [];
    } catch {
      buttons = [];
    }
    // A record that lacks a language shows English there rather than failing the whole answer.
    return {
      image: row.image,
      text: readLocalized(row.text),
      buttons: buttons.map((b) => ({
        text: toLocalized(b.text),
        link: String(b.link ?? '').replace('{base}', ctx.originFor(req)),
        ...(typeof b.color === 'string' ? { color: b.color } : {}),
      })),
    };
  });

  app.get('/v1/category', async (req) => {
    const tenant = tenantOf(ctx, req);
    const rows = db
      .prepare('SELECT * FROM categories WHERE tenant_id = ? ORDER BY sort, id')
      .all(tenant.id) as { id: number; name: string; image_path: string | null }[];
    return pageOf(
      rows.map((c) => ({ id: c.id, name: readLocalized(c.name), imagePath: c.image_path })),
      req.query as Query,
    );
  });

  app.get('/v1/product/all-by-categories', async (req) => {
    const tenant = tenantOf(ctx, req);
    const query = req.query as Query;
    // An absent or empty categoryId means all products, and null marks that case. Number('') would
    // be 0 and would filter on category 0 instead.
    const categoryId =
      query.categoryId === undefined || query.categoryId === '' ? null : Number(query.categoryId);
    // A categoryId that isn't a number, such as "abc", is queried as -1. It therefore goes through
    // the category filter and doesn't fall back to the full list.
    const rows = (
      categoryId === null
        ? db.prepare('SELECT * FROM products WHERE tenant_id = ? ORDER BY sort, id').all(tenant.id)
        : db
            .prepare(
              `SELECT p.* FROM products p JOIN product_categories pc ON pc.product_id = p.id
               WHERE p.tenant_id = ? AND pc.category_id = ? ORDER BY p.sort, p.id`,
            )
            .all(tenant.id, Number.isFinite(categoryId) ? categoryId : -1)
    ) as ProductRow[];
    // One clock reading for the whole list, so two products can't be judged against different
    // times.
    const now = clock.now();
    return pageOf(
      rows.map((p) => productRecord(db, p, now)),
      query,
    );
  });

  app.get('/v1/ticket/all', async (req, reply) => {
    const { user } = requireUser(ctx, req);
    // Awaited before the page is read, so whatever the renewal writes is already part of this
    // answer.
    await renewSubscriptions(ctx.shop, user.id);
    const window = pageWindow(req.query as Query);
    // One account's pages go one per turn of the event loop.
    const page = await ctx.limits.listsAtOnce.run(String(user.id), () => {
      // The clock is read inside the callback, when the turn has come, so time spent waiting
      // doesn't make the records stale. The same reading serves the paging and each record, and
      // the lookups object is shared by this page's rows but not kept for the next request.
      const now = clock.now();
      const { rows, total } = ticketPage(db, user.id, window, now);
      const lookups = recordLookups();
      return pageRecord(
        rows.map((t) => ticketRecord(db, t, now, lookups)),
        total,
        window,
      );
    });
    // The limiter hands back a wrapper around the result, so nothing at all means the work was
    // turned away, while an empty page is still a normal answer.
    if (!page) {
      reply.header('retry-after', 1);
      throw new ApiError(429, 'busy');
    }
    return page.value;
  });

  app.get('/v1/order/receipt/list-by-user-logged', async (req, reply) => {
    const { user } = requireUser(ctx, req);
    await renewSubscriptions(ctx.shop, user.id);
    const query = req.query as Query;
    const window = pageWindow(query);
    // The term is shortened and lowercased once here, before it waits for its turn.
    const search = text(query.search, 100).toLowerCase();
    // One account's searches go one per turn of the event loop.
    const found = await ctx.limits.searchesAtOnce.run(String(user.id), () =>
      orderPage(db, user.id, search, window),
    );
    if (!found) {
      reply.header('retry-after', 1);
      throw new ApiError(429, 'busy');
    }
    const { rows, total } = found.value;
    return pageRecord(
      rows.map((o) => orderRecord(o, user)),
      total,
      window,
    );
  });

  app.get('/v1/order/subscribe-by-user', async (req) => {
    const { user } = requireUser(ctx, req);
    await renewSubscriptions(ctx.shop, user.id);
    // Cancelled subscriptions are listed too, since the query filters only on subscribe. The id
    // settles the order of purchases with the same date.
    const orders = db
      .prepare(
        'SELECT * FROM orders WHERE user_id = ? AND subscribe = 1 ORDER BY purchase_date DESC, id DESC',
      )
      .all(user.id) as OrderRow[];
    return pageOf(
      orders.map((o) => subscriptionRecord(db, o)),
      req.query as Query,
    );
  });

  app.get('/v1/order/:id/receipt-pdf', async (req, reply) => {
    const { user, tenant } = requireUser(ctx, req);
    const order = ownOrder(ctx, user.id, idParam(req));
    // Taken after the ownership check, so a request for an unknown order ends in a 404 without
    // using up the account's receipt allowance.
    holdOff(reply, ctx.limits.receipts.take(String(user.id), clock.nowMs()));
    const lang = langOf(req);
    const product = db
      .prepare('SELECT * FROM products WHERE id = ?')
      .get(order.product_id) as ProductRow;
    const tickets = db
      .prepare('SELECT * FROM tickets WHERE order_id = ? ORDER BY id')
      .all(order.id) as TicketRow[];
    // Read without a condition on deleted_at, so a card the passenger has removed is still found.
    // An order without a card prints a dash as its payment method.
    const card = order.card_id
      ? (db.prepare('SELECT * FROM cards WHERE id = ?').get(order.card_id) as CardRow | undefined)
      : undefined;
    // A product name without a text in this language leaves the description empty instead of
    // failing the receipt.
    const name = readLocalized(product.name)?.[lang] ?? '';
    // Takes the date part and turns it round: "2024-03-09T10:00:00" becomes "09.03.2024".
    const day = (s: string) => s.slice(0, 10).split('-').reverse().join('.');
    // All rows are read before this point, so only the rendering waits for a turn.
    const rendered = await ctx.limits.receiptsAtOnce.run(`receipt:${user.id}`, () =>
      ctx.receipts.render({
        tenantName: tenant.name,
        tenantColor: tenant.primary_color,
        number: order.number,
        purchaseDate: parseIsoLocal(order.purchase_date),
        customer: {
          name: `${user.first_name} ${user.last_name}`.trim(),
          email: user.email,
          street: user.street,
          postalCode: user.postal_code,
          city: user.city,
        },
        lines: tickets.map((t) => ({
          description: name,
          holder: `${t.first_name} ${t.last_name}`,
          validity: `${day(t.validity_from)} – ${day(t.validity_to)}`,
          amount: t.amount,
        })),
        total: order.amount,
        paymentMethod: card
          ? `${METHOD_NAMES[card.payment_method] ?? card.payment_method} ${card.masked}`
          : '—',
        lang,
      }),
    );
    // One account's receipts are made two at a time; more at once wait their turn in the app.
    if (!rendered) {
      reply.header('retry-after', 1);
      throw new ApiError(429, 'busy');
    }
    const pdf = rendered.value;
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="invoice-${order.number}.pdf"`)
      .send(pdf);
  });

  app.patch('/v1/order/cancel/:id', async (req) => {
    const { user } = requireUser(ctx, req);
    const order = ownOrder(ctx, user.id, idParam(req));
    if (!order.subscribe) throw new ApiError(400, 'notSubscription');
    // Both fields have to be looked at: an order cancelled before its period ends gets a
    // cancelled_date but keeps its old status, so the status alone would let it be cancelled
    // twice.
    if (order.cancelled_date || order.status === Status.CANCELLED)
      throw new ApiError(400, 'alreadyCancelled');
    // With a validity_to of 31 March, cancelling on 10 March stores the date and keeps the status,
    // while cancelling on 2 April also sets CANCELLED.
    const now = clock.now();
    // The tickets already issued stay valid; no further period is issued.
    db.prepare('UPDATE orders SET cancelled_date = ?, status = ? WHERE id = ?').run(
      isoLocal(now),
      parseIsoLocal(order.validity_to) < now ? Status.CANCELLED : order.status,
      order.id,
    );
    // Read again so that the answer shows the row as stored, not the copy from before the update.
    return subscriptionRecord(db, orderById(db, order.id) as OrderRow);
  });

  app.get('/v1/order/pay-expired-subscription', async (req, reply) => {
    const { user } = requireUser(ctx, req);
    const id = Number((req.query as Query).orderId);
    const claim = claimOf(ctx, req, 'order/pay-expired-subscription', { orderId: id });
    // Only the order id is kept as the stored result, so a repeated request shows the order as it
    // is now, not as it was when first paid.
    const answer = (orderId: number) => subscriptionRecord(db, orderById(db, orderId) as OrderRow);
    const earlier = replayed<{ orderId: number }>(ctx, reply, user.id, claim);
    if (earlier) return answer(earlier.orderId);
    // Comes after the replay, so a known key is answered first. An absent orderId or "abc" becomes
    // NaN and ends here; 0 and negative numbers are left to the lookup.
    if (!Number.isInteger(id)) throw new ApiError(404, 'notFound');
    const order = ownOrder(ctx, user.id, id);
    if (!order.subscribe) throw new ApiError(400, 'notSubscription');
    let result: PayResult;
    try {
      // The claim goes along with the payment. IdempotencyKeyTaken means the key was taken after
      // the lookup above, so the stored result is looked for once more and returned if found; any
      // other error, or a key still without a result, is thrown on.
      result = await payExpired(ctx.shop, order, clock.now(), claim);
    } catch (error) {
      const again =
        error instanceof IdempotencyKeyTaken &&
        replayed<{ orderId: number }>(ctx, reply, user.id, claim);
      if (again) return answer(again.orderId);
      throw error;
    }
    // Any outcome other than 'paid' is itself the error code sent to the app.
    if (result !== 'paid') throw new ApiError(400, result);
    return answer(order.id);
  });

  app.post('/v1/order/buy-ticket', async (req, reply) => {
    const { user, tenant } = requireUser(ctx, req);
    const body = bodyOf(req);
    // The whole body goes into the hash, so the same key with, say, one more holder is refused
    // with a 422 and not answered with the earlier purchase.
    const claim = claimOf(ctx, req, 'order/buy-ticket', body);
    // Used for new purchases and repeats alike, so both answer 201 with tickets read from the
    // table. The query gets one placeholder per order: two ids give "?,?".
    const answer = (orderIds: number[]) => {
      const tickets = db
        .prepare(
          `SELECT * FROM tickets WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`,
        )
        .all(...orderIds) as TicketRow[];
      return reply.code(201).send({ orderIds, tickets: tickets.map((t) => ticketRecord(db, t)) });
    };
    // A repeat of a purchase whose answer was lost gets that purchase, not a second one.
    const earlier = replayed<{ orderIds: number[] }>(ctx, reply, user.id, claim);
    if (earlier) return answer(earlier.orderIds);
    const card = findOwnCard(db, user.id, body.cardId);
    if (!card) throw new ApiError(400, 'cardUnknown');
    if (
      !Array.isArray(body.purchases) ||
      body.purchases.length === 0 ||
      body.purchases.length > MAX_HOLDERS
    )
      throw new ApiError(400, 'invalid');
    const parsed = body.purchases.map((p) => parseHolder(p, tenant.id, ctx));
    // The length check above guarantees a first entry. One purchase covers one product, so the
    // others must match it; purchase receives a single product with a list of holders.
    const product = parsed[0].product;
    if (parsed.some((p) => p.product.id !== product.id)) throw new ApiError(400, 'invalid');
    const validityFrom = parseValidityStart(body.validityFrom);
    // One reading serves both limits and the end check. If productValidityFrom gives 10 March, 9
    // March is the earliest start accepted, or 10 March itself when starts_next_month is set. The
    // latest is midnight 190 days after today: on 10 March that is 16 September. A date that
    // couldn't be parsed is refused by the same check.
    const now = clock.now();
    // The app offers days from the phone's today on. A day of slack lets a phone whose clock or
    // time zone is behind buy from its today, but only while the tickets it makes are still valid:
    // nothing is sold that has already ended.
    if (
      !validityFrom ||
      validityFrom <
        addDays(
          startOfDay(productValidityFrom(product, now)),
          product.starts_next_month ? 0 : -1,
        ) ||
      validityFrom > addDays(startOfDay(now), 190)
    )
      throw new ApiError(400, 'validityInvalid', { field: 'body.validityFrom', rule: 'range' });
    // Catches what the day of slack lets through: a ticket that started yesterday and ended at
    // midnight is refused, while a longer one with the same start can still be sold. An end
    // exactly at now counts as ended.
    if (ticketEnd(product, validityFrom) <= now)
      throw new ApiError(422, 'validityEnded', { field: 'body.validityFrom', rule: 'ended' });
    // Absent, null and empty all mean no code and stay null. Anything else must be 8 to 10 digits;
    // a JSON number is accepted as well, because it is turned into a string first.
    let migrationCode: string | null = null;
    if (
      body.migrationCode !== undefined &&
      body.migrationCode !== null &&
      body.migrationCode !== ''
    ) {
      migrationCode = text(String(body.migrationCode), 20);
      if (!/^[0-9]{8,10}$/.test(migrationCode)) throw new ApiError(400, 'invalid');
    }
    let orderIds: number[];
    try {
      orderIds = await purchase(ctx.shop, {
        tenantId: tenant.id,
        user,
        product,
        card,
        holders: parsed.map((p) => p.holder),
        validityFrom,
        migrationCode,
        perMinute: ctx.settings.purchasesPerMinute,
        idempotency: claim,
      });
    } catch (error) {
      // The limit is enforced inside purchase, which knows how long to wait; here it only becomes
      // a 429 with that number of seconds.
      if (error instanceof PurchaseLimitReached) {
        reply.header('retry-after', error.retryAfterSeconds);
        throw new ApiError(429, 'tooManyPurchases');
      }
      // Covers two requests with the same key running side by side: the one that loses answers
      // with the orders of the one that won.
      const again =
        error instanceof IdempotencyKeyTaken &&
        replayed<{ orderIds: number[] }>(ctx, reply, user.id, claim);
      if (again) return answer(again.orderIds);
      throw error;
    }
    return answer(orderIds);
  });

  app.get('/v1/card', async (req) => {
    const { user } = requireUser(ctx, req);
    const cards = db
      .prepare('SELECT * FROM cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY id')
      .all(user.id) as CardRow[];
    return pageOf(cards.map(cardRecord), req.query as Query);
  });

  app.post('/v1/card', async (req) => {
    const { user } = requireUser(ctx, req);
    const transactionId = randomToken(18);
    // Only a transaction tied to the user is recorded here; no row is added to cards.
    db.prepare('INSERT INTO card_transactions (id, user_id, created_at) VALUES (?, ?, ?)').run(
      transactionId,
      user.id,
      clock.now().toISOString(),
    );
    return { transactionId };
  });

  app.put('/v1/card/:id', async (req) => {
    const { user } = requireUser(ctx, req);
    const card = ownCard(ctx, user.id, idParam(req));
    // Clearing comes first, since the other order would also clear the card just chosen. The
    // transaction keeps a failure between the two updates from leaving the user without a default
    // card.
    db.transaction(() => {
      db.prepare('UPDATE cards SET is_default = 0 WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE cards SET is_default = 1 WHERE id = ?').run(card.id);
    })();
    // The row was read before the update, so the new flag is laid over it.
    return cardRecord({ ...card, is_default: 1 });
  });

  // Kept as deleted so that old invoices still name their payment method.
  app.delete('/v1/card/:id', async (req) => {
    const { user } = requireUser(ctx, req);
    const card = ownCard(ctx, user.id, idParam(req));
    // The default flag goes with the deletion, and no other card takes its place, so the user may
    // have no default afterwards.
    db.prepare('UPDATE cards SET deleted_at = ?, is_default = 0 WHERE id = ?').run(
      clock.now().toISOString(),
      card.id,
    );
    return {};
  });
}
