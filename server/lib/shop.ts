/*
 * Sells tickets and subscriptions, renews them, and turns database rows into the records the app
 * reads. Purchase, renewal and late payment follow one pattern: the ticket codes are drafted
 * asynchronously, then a synchronous transaction checks what may have changed and writes. Ticket
 * ids for drafts come from an in-memory counter per database, since a code has to contain its id
 * before the row exists. Times are stored as local text in whole seconds, which lets SQL compare
 * them as strings. The record and page functions towards the end write no rows.
 */
import * as clock from './clock';
import crypto from 'node:crypto';

import type { UserRow } from './auth';
import { aztecPngBase64 } from './barcode';
import { addDays, isoDate, isoLocal, parseIsoLocal, periodEnd, startOfDay } from './dates';
import { stmt, type DB } from './db';
import { readLocalized } from './text';

// Status codes the app knows (ticket and subscription).
export const Status = {
  ACTIVE: 1,
  UPCOMING: 2,
  ATTENTION: 3,
  OUTDATED: 4,
  FAILURE: 5,
  PRE_ORDER: 6,
  CANCELLED: 7,
  ERROR: 8,
} as const;

/**
 * The two nullable texts hold JSON with one entry per language. migration_kestro is the text
 * 'true' or 'false', so compare it as text: both values are truthy.
 */
export type TenantRow = {
  id: number;
  name: string;
  image_path: string;
  primary_color: string;
  secondary_color: string;
  text_on_primary: string;
  text_primary: string;
  newest_mobile_version: string;
  migration_text: string | null;
  job_qr_code_text: string | null;
  migration_kestro: string;
};

/**
 * Name, description, sold_text and validity_text are JSON texts that go through readLocalized.
 * Flags such as subscribe and german_barcode are numbers, 0 or 1, and price is in whole currency
 * units with decimals, such as 2.9.
 */
export type ProductRow = {
  id: number;
  tenant_id: number;
  name: string;
  description: string;
  sold_text: string | null;
  validity_text: string | null;
  price: number;
  subscribe: number;
  subscription_period: 'MONTHLY' | 'WEEKLY' | null;
  validity_days: number | null;
  image_path: string | null;
  migration: number;
  starts_next_month: number;
  german_barcode: number;
  logo_product_url: string | null;
  journey_from: string | null;
  journey_to: string | null;
  journey_via: string | null;
  price_level: string | null;
  brief_information: string | null;
  sort: number;
};

/**
 * Deleting a card sets deleted_at and keeps the row, so orders can still point to it; queries for
 * usable cards have to filter on that column.
 */
export type CardRow = {
  id: number;
  user_id: number;
  masked: string;
  payment_method: string;
  is_default: number;
  created_at: string;
  deleted_at: string | null;
};

/**
 * unit_price is the price of one ticket, while amount is the sum charged so far and grows with
 * each renewal. next_ticket is the moment a subscription's next period starts and is null for
 * single products. purchases holds the holders as JSON.
 */
export type OrderRow = {
  id: number;
  tenant_id: number;
  user_id: number;
  number: string;
  product_id: number;
  card_id: number | null;
  amount: number;
  unit_price: number;
  purchase_date: string;
  validity_from: string;
  validity_to: string;
  subscribe: number;
  subscription_period: 'MONTHLY' | 'WEEKLY' | null;
  status: number;
  holder_name: string | null;
  cancelled_date: string | null;
  last_ticket: string | null;
  next_ticket: string | null;
  migration_code: string | null;
  purchases: string;
};

/**
 * The holder, price and dates are copied onto the ticket, so later changes to the user or product
 * leave them as sold. A status_override other than null or 0 wins over the dates.
 */
export type TicketRow = {
  id: number;
  order_id: number;
  user_id: number;
  product_id: number;
  first_name: string;
  last_name: string;
  post_code: string;
  birth_date: string | null;
  validity_from: string;
  validity_to: string;
  purchase_date: string;
  amount: number;
  qr_code: string;
  authorization_id: string | null;
  barcode_png: string | null;
  status_override: number | null;
};

export type Holder = {
  firstName: string;
  lastName: string;
  postCode: string;
  birthDate: Date | null;
};

export type Shop = {
  db: DB;
  signingKey: string;
};

/**
 * Rounds to cents, so that a float product such as 1.9 times 3 is stored as 5.7 without stray
 * decimals.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/**
 * Takes an id as it arrives in a request: '12' finds product 12, while 'abc' and '1.5' give
 * undefined without a query. The tenant condition makes another tenant's product look as if it did
 * not exist.
 */
export function getProduct(db: DB, tenantId: number, id: unknown): ProductRow | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return stmt(db, 'SELECT * FROM products WHERE id = ? AND tenant_id = ?').get(n, tenantId) as
    ProductRow | undefined;
}

export function getTenant(db: DB, id: number): TenantRow | undefined {
  return stmt(db, 'SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
}

/** Earliest validity start a product allows, as of `now`. */
export function productValidityFrom(p: ProductRow, now = clock.now()): Date {
  const today = startOfDay(now);
  // Month arithmetic rolls over by itself: in December the month index 12 becomes the first of
  // January of the next year.
  return p.starts_next_month ? new Date(today.getFullYear(), today.getMonth() + 1, 1) : today;
}

/**
 * For a subscription the period decides and validity_days is ignored; otherwise a missing number
 * of days counts as one.
 */
function ticketEnd(p: ProductRow, from: Date): Date {
  if (p.subscribe && p.subscription_period) return periodEnd(from, p.subscription_period);
  return periodEnd(from, p.validity_days ?? 1);
}

/**
 * A keyed signature cut to 16 characters, which is 96 bits, to keep the codes short. Another key,
 * length or encoding gives other values than those in tickets already stored.
 */
function sign(shop: Shop, text: string): string {
  return crypto.createHmac('sha256', shop.signingKey).update(text).digest('base64url').slice(0, 16);
}

/**
 * Builds numbers from the highest order id: with 41 as the highest id, the next order in 2024 is
 * 2024-000042. The counter does not restart with the year. Call it in the same transaction as the
 * insert, or two orders could read the same maximum.
 */
export function nextOrderNumber(db: DB, at: Date): string {
  const row = stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number };
  return `${at.getFullYear()}-${String(row.n).padStart(6, '0')}`;
}

/** A ticket whose codes are made and whose id is taken, ready to be written. */
type TicketDraft = {
  id: number;
  productId: number;
  holder: Holder;
  from: Date;
  to: Date;
  amount: number;
  qrCode: string;
  authorizationId: string | null;
  barcode: string | null;
};

// Ticket ids are taken before the codes that carry them are made; the codes take a while, so two
// purchases may be drafting at once. An id taken by a purchase that never got written is skipped.
const lastTicketIds = new WeakMap<DB, { last: number }>();

/** After the data is wiped, ticket ids start again from what the database holds. */
export function forgetTakenTicketIds(db: DB): void {
  // Without this the counter would go on from its old height, because takeTicketId uses the larger
  // of memory and table.
  lastTicketIds.delete(db);
}

/**
 * Takes the larger of the stored maximum and the last id handed out, plus one: with 10 stored and
 * 12 handed out, the result is 13. It has no await, so two purchases drafting at once in this
 * process cannot get the same id.
 */
function takeTicketId(db: DB): number {
  const row = stmt(db, 'SELECT COALESCE(MAX(id), 0) AS n FROM tickets').get() as { n: number };
  let seq = lastTicketIds.get(db);
  if (!seq) lastTicketIds.set(db, (seq = { last: 0 }));
  seq.last = Math.max(seq.last, row.n) + 1;
  return seq.last;
}

/** Makes one ticket's QR code and, for barcode products, its Aztec image; writes nothing. */
async function draftTicket(
  shop: Shop,
  tenantId: number,
  product: ProductRow,
  holder: Holder,
  from: Date,
): Promise<TicketDraft> {
  const id = takeTicketId(shop.db);
  const to = ticketEnd(product, from);
  // Tenant 2, ticket 15, ending on 31 May 2024 gives VT1.2.15.20240531, and the signature follows
  // after another dot. It covers the whole payload, so none of these parts can change on its own.
  const payload = `VT1.${tenantId}.${id}.${isoDate(to).replaceAll('-', '')}`;
  const qrCode = `${payload}.${sign(shop, payload)}`;
  let authorizationId: string | null = null;
  let barcode: string | null = null;
  if (product.german_barcode) {
    // Two digits for the tenant and eight for the ticket: tenant 2 and ticket 15 become
    // 0200000015. Padding never shortens, so larger ids make the text longer.
    authorizationId = `${String(tenantId).padStart(2, '0')}${String(id).padStart(8, '0')}`;
    // The order of the fields is part of the signed text. The price goes in as whole cents, so 49
    // becomes 4900.
    const content = [
      'VTB1',
      authorizationId,
      `${holder.firstName} ${holder.lastName}`,
      isoDate(from),
      isoDate(to),
      Math.round(product.price * 100),
    ].join('|');
    barcode = await aztecPngBase64(`${content}|${sign(shop, content)}`);
  }
  return {
    id,
    productId: product.id,
    holder,
    from,
    to,
    amount: product.price,
    qrCode,
    authorizationId,
    barcode,
  };
}

/**
 * Stores a draft under its order. The id comes from the draft and not from the database, because
 * the codes already contain it. Call it inside the transaction that writes or updates the order,
 * so that neither is stored without the other.
 */
function writeTicket(
  db: DB,
  draft: TicketDraft,
  order: { id: number; userId: number; purchaseDate: Date },
): void {
  const { holder } = draft;
  stmt(
    db,
    `INSERT INTO tickets (id, order_id, user_id, product_id, first_name, last_name, post_code, birth_date,
      validity_from, validity_to, purchase_date, amount, qr_code, authorization_id, barcode_png)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    draft.id,
    order.id,
    order.userId,
    draft.productId,
    holder.firstName,
    holder.lastName,
    holder.postCode,
    holder.birthDate ? isoDate(holder.birthDate) : null,
    isoLocal(draft.from),
    isoLocal(draft.to),
    isoLocal(order.purchaseDate),
    draft.amount,
    draft.qrCode,
    draft.authorizationId,
    draft.barcode,
  );
}

// ---- repeated purchase requests ----

/** A purchase request's Idempotency-Key: its first result is kept and answered to repeats. */
export type IdempotencyClaim = {
  /**
   * Looked up together with the user id, so two users may send the same key without meeting each
   * other's results.
   */
  key: string;
  /** What was asked for: the route and a hash of its input, so that a reused key is noticed. */
  route: string;
  /**
   * Comes from the function of the same name below.
   */
  requestHash: string;
  /** How long the result is kept. */
  keepMs: number;
};

/** Thrown inside the purchase when another request already stored a result under the key. */
export class IdempotencyKeyTaken extends Error {}

/**
 * Sorts object keys at each depth, so {b: 1, a: 2} and {a: 2, b: 1} end up as the same text.
 * Arrays keep their order, since there it carries meaning. Pass plain JSON values: a Date has no
 * own keys and would become an empty object.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  return value;
}

/**
 * The route is hashed along with the input, so equal input sent to another route gives another
 * hash. Missing input counts as null.
 */
export function requestHash(route: string, input: unknown): string {
  return crypto
    .createHash('sha256')
    .update(`${route}\n${JSON.stringify(canonical(input) ?? null)}`)
    .digest('base64url');
}

type StoredResult = { route: string; request_hash: string; result: string };

/**
 * Finds a result that is still within its keeping time; an expired row is ignored even before it
 * is deleted. Route and hash are returned, not compared, so the caller must check them before
 * answering with the stored result, which is JSON text.
 */
export function storedResult(
  db: DB,
  userId: number,
  claim: IdempotencyClaim,
  now = clock.nowMs(),
): StoredResult | undefined {
  return stmt(
    db,
    `SELECT route, request_hash, result FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND created_at >= ?`,
  ).get(userId, claim.key, now - claim.keepMs) as StoredResult | undefined;
}

function storeResult(
  db: DB,
  userId: number,
  claim: IdempotencyClaim,
  result: unknown,
  now = clock.nowMs(),
): void {
  // Clears expired rows first, for all users. Otherwise an expired row with the same key would
  // block the insert, although storedResult no longer finds it.
  stmt(db, 'DELETE FROM idempotency_keys WHERE created_at < ?').run(now - claim.keepMs);
  try {
    stmt(
      db,
      `INSERT INTO idempotency_keys (user_id, key, route, request_hash, result, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, claim.key, claim.route, claim.requestHash, JSON.stringify(result), now);
  } catch (error) {
    // The primary key settles a race between two equal requests. Throwing from here rolls back the
    // surrounding transaction, so the later request's orders and tickets vanish along with its
    // result.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
      throw new IdempotencyKeyTaken();
    throw error;
  }
}

/** Thrown when an account has bought its allowance for the minute. */
export class PurchaseLimitReached extends Error {
  /**
   * Whole seconds until a new attempt makes sense, at least 1.
   */
  constructor(readonly retryAfterSeconds: number) {
    super('purchase limit reached');
  }
}

/**
 * Counts the orders of the last 60 seconds, not the tickets, and returns quietly while there are
 * fewer than the limit. It runs before the new orders are inserted, so they are not part of the
 * count.
 */
function checkPurchaseLimit(db: DB, userId: number, perMinute: number, now: Date): void {
  const since = new Date(now.getTime() - 60 * 1000);
  // Counting stops at the limit, however many orders the account placed.
  const row = stmt(
    db,
    `SELECT COUNT(*) AS n, MIN(purchase_date) AS first FROM (
       SELECT purchase_date FROM orders WHERE user_id = ? AND purchase_date > ?
       ORDER BY purchase_date LIMIT ?)`,
  ).get(userId, isoLocal(since), perMinute) as { n: number; first: string | null };
  if (row.n < perMinute) return;
  // One second more than the window, because stored times carry no fractions. If the oldest order
  // counted was placed at 12:00:10 and it is now 12:00:40.5, the wait is 30.5 seconds, rounded up
  // to 31. With a limit of 0 there is no oldest order and the current time stands in.
  const freeAt = parseIsoLocal(row.first ?? isoLocal(now)).getTime() + 61 * 1000;
  throw new PurchaseLimitReached(Math.max(1, Math.ceil((freeAt - now.getTime()) / 1000)));
}

/**
 * Price, period and barcode are taken from the product row as passed. A null card stores the order
 * without one, and a missing purchaseDate means now.
 */
export type PurchaseInput = {
  tenantId: number;
  user: UserRow;
  product: ProductRow;
  card: CardRow | null;
  holders: Holder[];
  validityFrom: Date;
  migrationCode?: string | null;
  purchaseDate?: Date;
  /** Orders the account may place per minute; unset: no limit. */
  perMinute?: number;
  idempotency?: IdempotencyClaim;
};

/**
 * Creates the orders and tickets of a purchase. Single products make one order for all holders;
 * a subscription makes one order per holder, since each subscription renews on its own. Every code
 * is made first and everything is written in one transaction: a purchase is stored whole or not at all.
 */
export async function purchase(shop: Shop, input: PurchaseInput): Promise<number[]> {
  const { db } = shop;
  const purchaseDate = input.purchaseDate ?? clock.now();
  const { product } = input;
  const from = input.validityFrom;
  const to = ticketEnd(product, from);
  // Three holders of a day ticket form one group and so one order; three holders of a monthly pass
  // form three groups with one holder each.
  const groups = product.subscribe ? input.holders.map((h) => [h]) : [input.holders];
  const drafts: TicketDraft[][] = [];
  // Groups are drafted one after another and the holders within a group together. Promise.all
  // keeps their order, so drafts[i] belongs to groups[i], which the writing below relies on.
  for (const holders of groups)
    drafts.push(
      await Promise.all(holders.map((h) => draftTicket(shop, input.tenantId, product, h, from))),
    );
  // Nothing in here may await, as the transaction ends when the callback returns. Any error undoes
  // all orders and tickets of this purchase; the ticket ids taken for it are left unused.
  return db.transaction(() => {
    // Checked inside the transaction, so no other purchase can be written between the count and
    // the inserts.
    if (input.perMinute !== undefined)
      checkPurchaseLimit(db, input.user.id, input.perMinute, purchaseDate);
    // The orders are inserted one by one, and each insert raises the highest id, so several
    // subscriptions bought at once still get different numbers.
    const orderIds = groups.map((holders, i) => {
      const holderName =
        holders.length === 1 ? `${holders[0].firstName} ${holders[0].lastName}` : null;
      // A start after the purchase moment makes the order UPCOMING, otherwise it is ACTIVE. A
      // subscription ending on 31 May at 23:59:59 gets 1 June at 00:00:00 as next_ticket, the
      // point from which renewSubscriptions issues the next period.
      const info = stmt(
        db,
        `INSERT INTO orders (tenant_id, user_id, number, product_id, card_id, amount, unit_price,
            purchase_date, validity_from, validity_to, subscribe, subscription_period, status, holder_name,
            last_ticket, next_ticket, migration_code, purchases)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        input.tenantId,
        input.user.id,
        nextOrderNumber(db, purchaseDate),
        product.id,
        input.card?.id ?? null,
        money(product.price * holders.length),
        product.price,
        isoLocal(purchaseDate),
        isoLocal(from),
        isoLocal(to),
        product.subscribe,
        product.subscription_period,
        from > purchaseDate ? Status.UPCOMING : Status.ACTIVE,
        holderName,
        product.subscribe ? isoLocal(purchaseDate) : null,
        product.subscribe ? isoLocal(new Date(to.getTime() + 1000)) : null,
        input.migrationCode ?? null,
        JSON.stringify(
          holders.map((h) => ({
            firstName: h.firstName,
            lastName: h.lastName,
            postCode: h.postCode,
            birthDate: h.birthDate ? isoDate(h.birthDate) : null,
            productId: product.id,
          })),
        ),
      );
      const orderId = Number(info.lastInsertRowid);
      for (const draft of drafts[i])
        writeTicket(db, draft, { id: orderId, userId: input.user.id, purchaseDate });
      return orderId;
    });
    // Stored together with the orders, so a repeated request finds either both or neither.
    if (input.idempotency) storeResult(db, input.user.id, input.idempotency, { orderIds });
    return orderIds;
  })();
}

/** The user's own, not deleted card; an id that is no integer finds nothing. */
export function findOwnCard(db: DB, userId: number, id: unknown): CardRow | undefined {
  const cardId = Number(id);
  if (!Number.isInteger(cardId)) return undefined;
  return stmt(db, 'SELECT * FROM cards WHERE id = ? AND user_id = ? AND deleted_at IS NULL').get(
    cardId,
    userId,
  ) as CardRow | undefined;
}

/**
 * Prefers the card kept on the order. If that is null, deleted or not the user's, it falls back to
 * the default card and then to the oldest one by id. Undefined means the user has no card left.
 */
function usableCard(db: DB, userId: number, cardId: number | null): CardRow | undefined {
  const own = cardId === null ? undefined : findOwnCard(db, userId, cardId);
  return (
    own ??
    (stmt(
      db,
      'SELECT * FROM cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, id LIMIT 1',
    ).get(userId) as CardRow | undefined)
  );
}

function holderOf(order: OrderRow): Holder {
  try {
    // The first entry is enough, because a subscription's order has one holder. An empty list
    // skips the return and ends at the name below.
    const [p] = JSON.parse(order.purchases) as {
      firstName: string;
      lastName: string;
      postCode: string;
      birthDate: string | null;
    }[];
    if (p)
      return {
        firstName: p.firstName,
        lastName: p.lastName,
        postCode: p.postCode ?? '',
        birthDate: p.birthDate ? parseIsoLocal(p.birthDate) : null,
      };
  } catch {
    // fall through to the holder name
  }
  // Splits at the first space: 'Anna Maria Schmidt' becomes 'Anna' and 'Maria Schmidt'. Postal
  // code and birth date cannot be recovered this way and stay empty.
  const [firstName = '', ...rest] = (order.holder_name ?? '').split(' ');
  return { firstName, lastName: rest.join(' '), postCode: '', birthDate: null };
}

/** Writes a renewal's ticket and moves its subscription's dates on; call inside a transaction. */
function applyRenewal(db: DB, order: OrderRow, draft: TicketDraft, now: Date): void {
  writeTicket(db, draft, { id: order.id, userId: order.user_id, purchaseDate: now });
  // Moves the end, the last and the next ticket on together, so the next period joins without a
  // gap. The amount adds up: a pass at 49 stands at 147 after two renewals.
  stmt(
    db,
    `UPDATE orders SET validity_to = ?, last_ticket = ?, next_ticket = ?, status = ?,
      amount = amount + unit_price WHERE id = ?`,
  ).run(
    isoLocal(draft.to),
    isoLocal(now),
    isoLocal(new Date(draft.to.getTime() + 1000)),
    Status.ACTIVE,
    order.id,
  );
}

export function orderById(db: DB, id: number): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * Brings a user's subscriptions up to date: issues the tickets of periods that have begun, marks
 * ended cancellations, and flags a renewal without a payment method as needing attention.
 */
export async function renewSubscriptions(
  shop: Shop,
  userId: number,
  now = clock.now(),
): Promise<void> {
  const { db } = shop;
  // The numbers are ACTIVE and UPCOMING. Subscriptions needing attention are left out on purpose
  // of the state: they wait for payExpired instead of being tried again at each call.
  const orders = stmt(
    db,
    'SELECT * FROM orders WHERE user_id = ? AND subscribe = 1 AND status IN (1, 2)',
  ).all(userId) as OrderRow[];
  for (const order of orders) {
    if (order.status === Status.UPCOMING && parseIsoLocal(order.validity_from) <= now) {
      stmt(db, 'UPDATE orders SET status = ? WHERE id = ?').run(Status.ACTIVE, order.id);
      // The row in memory follows the database, since the rest of this round works on it.
      order.status = Status.ACTIVE;
    }
    // A cancelled subscription gets no further ticket. It keeps its status until its paid period
    // is over and becomes CANCELLED on the first call after that.
    if (order.cancelled_date) {
      if (parseIsoLocal(order.validity_to) < now)
        stmt(db, 'UPDATE orders SET status = ? WHERE id = ?').run(Status.CANCELLED, order.id);
      continue;
    }
    const product = getProduct(db, order.tenant_id, order.product_id);
    if (!product) continue;
    let current: OrderRow | undefined = order;
    // One round issues one period, so a user who stayed away gets the missed ones too: a weekly
    // pass due 15 days ago gets tickets starting 15, 8 and 1 days ago. A call stops after 60
    // rounds, and the next call goes on from there.
    for (
      let guard = 0;
      guard < 60 && current?.next_ticket && parseIsoLocal(current.next_ticket) <= now;
      guard++
    ) {
      if (!usableCard(db, userId, current.card_id)) {
        // next_ticket stays as it is, so payExpired can later see which period was missed.
        stmt(db, 'UPDATE orders SET status = ? WHERE id = ?').run(Status.ATTENTION, order.id);
        break;
      }
      // Keeps the state the draft is based on, for the comparison inside the transaction after the
      // wait.
      const seen: OrderRow = current;
      const draft = await draftTicket(
        shop,
        seen.tenant_id,
        product,
        holderOf(seen),
        parseIsoLocal(seen.next_ticket!),
      );
      // Returning early leaves the draft unwritten and its id unused. Comparing next_ticket is
      // what prevents two tickets for the same period when two requests renew at once.
      db.transaction(() => {
        // Another request may have renewed or cancelled it while the codes were made.
        const fresh = orderById(db, seen.id);
        if (
          !fresh ||
          fresh.next_ticket !== seen.next_ticket ||
          fresh.cancelled_date ||
          (fresh.status !== Status.ACTIVE && fresh.status !== Status.UPCOMING)
        )
          return;
        applyRenewal(db, fresh, draft, now);
      })();
      current = orderById(db, order.id);
      // An unchanged date means that nothing was written, for example after a cancellation.
      // Without this exit the loop would draft the same period again and again up to its limit.
      if (current?.next_ticket === seen.next_ticket) break;
    }
  }
}

/**
 * 'nothingToPay' also covers an order that is gone or whose product cannot be found.
 */
export type PayResult = 'paid' | 'nothingToPay' | 'noPaymentMethod';

const payable = (o: OrderRow) => o.status === Status.ATTENTION || o.status === Status.ERROR;

/** Pays a subscription whose renewal failed: a ticket from today, charged to a usable card. */
export async function payExpired(
  shop: Shop,
  order: OrderRow,
  now = clock.now(),
  idempotency?: IdempotencyClaim,
): Promise<PayResult> {
  const { db } = shop;
  // An early answer that saves making codes. The same test is repeated in the transaction, because
  // the state can change during the wait.
  if (!payable(order)) return 'nothingToPay';
  const card = usableCard(db, order.user_id, order.card_id);
  if (!card) return 'noPaymentMethod';
  const product = getProduct(db, order.tenant_id, order.product_id);
  if (!product) return 'nothingToPay';
  const missed = order.next_ticket ? parseIsoLocal(order.next_ticket) : startOfDay(now);
  // A period missed since yesterday is continued without a gap, an older one starts anew today. On
  // 10 June a renewal due on 9 June starts on the 9th, while one due on 8 June starts on the 10th.
  const from = missed < addDays(startOfDay(now), -1) ? startOfDay(now) : missed;
  const draft = await draftTicket(shop, order.tenant_id, product, holderOf(order), from);
  return db.transaction((): PayResult => {
    // A second press while the first was making the codes finds it paid.
    const fresh = orderById(db, order.id);
    if (!fresh || !payable(fresh)) return 'nothingToPay';
    // If the key is already taken, this throws and the payment is not written.
    if (idempotency) storeResult(db, order.user_id, idempotency, { orderId: order.id });
    // The card that was found stays on the order, so later renewals try it first.
    stmt(db, 'UPDATE orders SET card_id = ? WHERE id = ?').run(card.id, order.id);
    applyRenewal(db, { ...fresh, card_id: card.id }, draft, now);
    return 'paid';
  })();
}

// ---- records as the app reads them ----

export function productRecord(db: DB, p: ProductRow, now = clock.now()) {
  const categories = stmt(
    db,
    'SELECT category_id FROM product_categories WHERE product_id = ?',
  ).all(p.id) as { category_id: number }[];
  // Numeric flags become booleans and JSON texts become objects. validityFrom is the earliest
  // start as of now, so the record changes with the day and should not be kept for long.
  return {
    id: p.id,
    name: readLocalized(p.name),
    description: readLocalized(p.description),
    soldText: readLocalized(p.sold_text),
    validityText: readLocalized(p.validity_text),
    price: p.price,
    subscribe: !!p.subscribe,
    subscriptionPeriod: p.subscription_period,
    imagePath: p.image_path,
    migration: p.migration,
    validityFrom: isoLocal(productValidityFrom(p, now)),
    categories: categories.map((c) => ({ id: c.category_id })),
  };
}

/**
 * Both ends count as valid: a ticket is outdated only once its end has passed. Before its start, a
 * subscription's ticket is PRE_ORDER and any other is UPCOMING. An override of 0 is treated like
 * none. ticketPage sorts by the same rules in SQL, so change both together.
 */
export function ticketStatus(t: TicketRow, order: OrderRow, now = clock.now()): number {
  if (t.status_override) return t.status_override;
  const from = parseIsoLocal(t.validity_from);
  const to = parseIsoLocal(t.validity_to);
  if (now > to) return Status.OUTDATED;
  if (now < from) return order.subscribe ? Status.PRE_ORDER : Status.UPCOMING;
  return Status.ACTIVE;
}

/** Rows a list of records looks up again and again (many tickets share one order or product). */
type RecordLookups = {
  orders: Map<number, OrderRow>;
  products: Map<number, { row: ProductRow; record: ReturnType<typeof productRecord> }>;
};

/**
 * Make one per list and pass it to each ticketRecord call; kept longer, it would go on serving old
 * rows.
 */
export function recordLookups(): RecordLookups {
  return { orders: new Map(), products: new Map() };
}

export function ticketRecord(
  db: DB,
  t: TicketRow,
  now = clock.now(),
  lookups: RecordLookups = recordLookups(),
) {
  let order = lookups.orders.get(t.order_id);
  if (!order) {
    order = orderById(db, t.order_id) as OrderRow;
    lookups.orders.set(t.order_id, order);
  }
  let known = lookups.products.get(t.product_id);
  if (!known) {
    const row = stmt(db, 'SELECT * FROM products WHERE id = ?').get(t.product_id) as ProductRow;
    // The product record is built for the first ticket and reused for the others, so all tickets
    // of a list should be given the same `now`.
    known = { row, record: productRecord(db, row, now) };
    lookups.products.set(t.product_id, known);
  }
  const product = known.row;
  const status = ticketStatus(t, order, now);
  // The receipt id is the order's id, so tickets bought together share one receipt. Missing texts
  // become empty strings, but barcode is null as a whole when the product has none.
  return {
    id: t.id,
    orderId: t.order_id,
    receiptId: t.order_id,
    orderCanceledDate: order.cancelled_date,
    userName: `${t.first_name} ${t.last_name}`.trim(),
    birthdate: t.birth_date,
    validityFrom: t.validity_from,
    validityTo: t.validity_to,
    amount: t.amount,
    qrCode: t.qr_code,
    active: status === Status.ACTIVE,
    status,
    product: known.record,
    purchaseDate: t.purchase_date,
    journeyFrom: product.journey_from ?? '',
    journeyTo: product.journey_to ?? '',
    journeyVia: product.journey_via ?? '',
    priceLevel: product.price_level ?? '',
    briefInformation: product.brief_information ?? '',
    logoProductUrl: product.logo_product_url ?? '',
    isGermanBarcode: !!product.german_barcode,
    barcode: product.german_barcode
      ? {
          authorizationId: t.authorization_id ?? '',
          barcodeImageBase64: t.barcode_png ?? '',
          priceInCent: Math.round(t.amount * 100),
        }
      : null,
  };
}

/**
 * An unreadable role list falls back to the ordinary user role, which grants no administrator
 * role.
 */
function rolesOf(u: UserRow): { name: string }[] {
  let roles: string[] = [];
  try {
    roles = JSON.parse(u.roles) as string[];
  } catch {
    roles = ['ROLE_USER'];
  }
  return roles.map((name) => ({ name }));
}

/**
 * The fields are picked one by one, so the password hash and other columns of the row stay out of
 * the record. Keep it that way when adding fields.
 */
export function userRecord(db: DB, u: UserRow) {
  const companies = stmt(
    db,
    `SELECT c.name FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? ORDER BY c.name`,
  ).all(u.id) as { name: string }[];
  return {
    id: u.id,
    firstName: u.first_name,
    lastName: u.last_name,
    email: u.email,
    postalCode: u.postal_code,
    phoneNumber: u.phone_number,
    street: u.street,
    city: u.city,
    birthDate: u.birth_date ?? '',
    roles: rolesOf(u),
    privacyAndPolicyApproval: !!u.privacy_approval,
    termsAndConditionsApproval: !!u.terms_approval,
    companies: companies.map((c) => c.name),
  };
}

export function orderRecord(o: OrderRow, user: UserRow) {
  let purchases: unknown[] = [];
  try {
    purchases = JSON.parse(o.purchases) as unknown[];
  } catch {
    // With unreadable JSON the order still shows, with an empty list of holders.
    purchases = [];
  }
  return {
    id: o.id,
    number: o.number,
    amount: o.amount,
    validityFrom: o.validity_from,
    validityTo: o.validity_to,
    purchaseDate: o.purchase_date,
    purchases,
    user: {
      firstName: user.first_name,
      lastName: user.last_name,
      email: user.email,
      birthDate: user.birth_date ?? '',
      postalCode: user.postal_code,
      roles: rolesOf(user),
    },
  };
}

/**
 * The amount here is the price of one period and not the total on the order. A cancelled
 * subscription reports no next ticket, although the date is still in the row.
 */
export function subscriptionRecord(db: DB, o: OrderRow) {
  const product = stmt(db, 'SELECT * FROM products WHERE id = ?').get(o.product_id) as ProductRow;
  return {
    id: o.id,
    ticketName: readLocalized(product.name),
    ticketDescription: readLocalized(product.description),
    subscriptionPeriod: o.subscription_period,
    status: o.status,
    userName: o.holder_name ?? '',
    amount: o.unit_price,
    validityFrom: o.validity_from,
    validityTo: o.validity_to,
    purchaseDate: o.purchase_date,
    lastTicket: o.last_ticket,
    nextTicket: o.cancelled_date ? null : o.next_ticket,
    cancelledDate: o.cancelled_date,
    imagePath: product.image_path,
    subscribe: true,
    cardId: o.card_id,
  };
}

export function cardRecord(c: CardRow) {
  return { id: c.id, masked: c.masked, default: !!c.is_default, paymentMethod: c.payment_method };
}

// ---- lists paged in SQL ----

type PageWindow = { size: number; number: number };

/** The page a list query asks for: `pageSize` 1 to 200 (30 when missing), `page` from 0. */
export function pageWindow(query: { pageSize?: unknown; page?: unknown }): PageWindow {
  // Values outside the range are moved to its edge: a size of 500 becomes 200 and -5 becomes 1.
  // Zero and text that is no number count as missing and give 30. A page of '2.7' becomes 2.
  return {
    size: Math.min(Math.max(Math.floor(Number(query.pageSize) || 30), 1), 200),
    number: Math.max(Math.floor(Number(query.page) || 0), 0),
  };
}

/** A page object around one page's records and the size of the whole list. */
export function pageRecord<T>(content: T[], total: number, { size, number }: PageWindow) {
  // 45 entries at 20 a page make 3 pages, and page number 2 is the last. An empty list has 0 pages
  // and its page 0 is first and last at once.
  const totalPages = Math.ceil(total / size);
  return {
    content,
    pageSize: size,
    size,
    number,
    numberOfElements: content.length,
    totalElements: total,
    totalPages,
    first: number === 0,
    last: number >= totalPages - 1,
    empty: content.length === 0,
  };
}

/**
 * Just enough to sort and pick; the full rows, with their barcode images, are loaded for the
 * chosen page alone.
 */
type ListKey = { id: number; validity_to: string };

/**
 * Must give the same order as the ORDER BY in ticketPage, since rows from both sources are merged
 * with it.
 */
const byEndThenId = (a: ListKey, b: ListKey) =>
  b.validity_to.localeCompare(a.validity_to) || b.id - a.id;

/**
 * Gives a ticket with a fixed status its place in the list; the numbers are the ranks of the
 * groups in ticketPage.
 */
function rankOfStatus(status: number): number {
  if (status === Status.ACTIVE) return 0;
  if (status === Status.UPCOMING || status === Status.PRE_ORDER) return 1;
  return 2;
}

/**
 * One page of a user's tickets in list order: valid now, then starting later, then the rest; the
 * latest end first within each. Each group is a range of the (user, end) index read from its newest
 * end, so a page costs about its own size however many tickets the account holds.
 */
export function ticketPage(
  db: DB,
  userId: number,
  window: PageWindow,
  now = clock.now(),
): { rows: TicketRow[]; total: number } {
  // At 12:00:05.300 endedBy is 12:00:05, so a ticket ending in that second has ended; at exactly
  // 12:00:05 it is 12:00:04 and the ticket still counts. This agrees with ticketStatus.
  const nowText = isoLocal(now);
  // Stored times have whole seconds: a ticket ending in the current second has ended once past it.
  const endedBy = now.getMilliseconds() > 0 ? nowText : isoLocal(new Date(now.getTime() - 1000));
  const plain = '(status_override IS NULL OR status_override = 0)';
  const groups = [
    { where: `validity_to > @endedBy AND validity_from <= @now`, rank: 0 },
    { where: `validity_to > @endedBy AND validity_from > @now`, rank: 1 },
    { where: `validity_to <= @endedBy`, rank: 2 },
  ];
  // Tickets with a fixed status do not fit the date ranges, so they are read separately and merged
  // into the group their status belongs to.
  const overridden = (
    stmt(
      db,
      `SELECT id, validity_to, status_override FROM tickets
         WHERE user_id = ? AND status_override IS NOT NULL AND status_override <> 0`,
    ).all(userId) as (ListKey & { status_override: number })[]
  ).map((t) => ({ ...t, rank: rankOfStatus(t.status_override) }));

  const start = window.number * window.size;
  const end = start + window.size;
  const picked: ListKey[] = [];
  let before = 0;
  for (const group of groups) {
    // How many entries of this group the page could still reach. For page 1 of size 20 the page
    // covers 20 to 40: if the first group holds 25, its last 5 are taken, before becomes 25, and
    // the second group is asked for 15.
    const need = end - before;
    const rows = stmt(
      db,
      `SELECT id, validity_to FROM tickets WHERE user_id = @userId AND ${plain} AND ${group.where}
         ORDER BY validity_to DESC, id DESC LIMIT @need`,
    ).all({ userId, endedBy, now: nowText, need }) as ListKey[];
    const all = [...rows, ...overridden.filter((t) => t.rank === group.rank)].sort(byEndThenId);
    picked.push(...all.slice(Math.max(start - before, 0), need));
    // A group that reaches the needed number has filled the page, so the later groups are not
    // read. Its true size is unknown then, which is why before is not raised.
    if (rows.length === need || all.length >= need) break;
    before += all.length;
  }

  // The total comes from a kept count, so it costs no walk through all tickets; a user without a
  // row there has 0.
  const total =
    (
      stmt(db, 'SELECT n FROM user_ticket_counts WHERE user_id = ?').get(userId) as
        { n: number } | undefined
    )?.n ?? 0;
  if (!picked.length) return { rows: [], total };
  // An IN query promises no order, so the rows are put back into the order of the picked keys. An
  // id without a row is dropped.
  const found = new Map(
    (
      stmt(db, `SELECT * FROM tickets WHERE id IN (${picked.map(() => '?').join(',')})`).all(
        ...picked.map((t) => t.id),
      ) as TicketRow[]
    ).map((t) => [t.id, t]),
  );
  return { rows: picked.map((t) => found.get(t.id)!).filter(Boolean), total };
}

/**
 * Remembers which connections already know the search function, without keeping a closed one in
 * memory.
 */
const searchable = new WeakSet<DB>();

// The receipt search looks at the order number, the holders and the product's name in every language.
function allowOrderSearch(db: DB): void {
  if (searchable.has(db)) return;
  db.function(
    'order_matches',
    { deterministic: true },
    (number, holderName, purchases, productName, search) => {
      // All languages are joined, so a search finds a product by its name in any of them, whatever
      // language the user has chosen.
      const names = Object.values(readLocalized(productName as string | null) ?? {}).join(' ');
      const haystack = [number, holderName ?? '', purchases, names].join(' ').toLowerCase();
      // The text is lower case by now but the search term is used as given, so the caller must
      // pass it in lower case.
      return haystack.includes(String(search)) ? 1 : 0;
    },
  );
  searchable.add(db);
}

/** One page of a user's orders, newest purchase first; `search` is lower case, '' for all. */
export function orderPage(
  db: DB,
  userId: number,
  search: string,
  window: PageWindow,
): { rows: OrderRow[]; total: number } {
  // Has to come before the queries: SQLite refuses to prepare a statement that names an unknown
  // function.
  allowOrderSearch(db);
  // With an empty search the function is left out altogether, so no row has its names read and
  // compared.
  const where = search
    ? 'o.user_id = @userId AND order_matches(o.number, o.holder_name, o.purchases, p.name, @search)'
    : 'o.user_id = @userId';
  const params = { userId, search };
  const rows = stmt(
    db,
    `SELECT o.* FROM orders o JOIN products p ON p.id = o.product_id WHERE ${where}
       ORDER BY o.purchase_date DESC, o.id DESC LIMIT @size OFFSET @offset`,
  ).all({ ...params, size: window.size, offset: window.number * window.size }) as OrderRow[];
  // Without a search the count needs no product names and skips the join; with one it uses the
  // same condition as the page, so the total fits the rows.
  const counted = search
    ? `SELECT COUNT(*) AS n FROM orders o JOIN products p ON p.id = o.product_id WHERE ${where}`
    : 'SELECT COUNT(*) AS n FROM orders o WHERE o.user_id = @userId';
  const total = (stmt(db, counted).get(search ? params : { userId }) as { n: number }).n;
  return { rows, total };
}
