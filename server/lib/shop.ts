import crypto from 'node:crypto';

import type { UserRow } from './auth';
import { aztecPngBase64 } from './barcode';
import { addDays, isoDate, isoLocal, parseIsoLocal, periodEnd, startOfDay } from './dates';
import type { DB } from './db';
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

export type CardRow = {
  id: number;
  user_id: number;
  masked: string;
  payment_method: string;
  is_default: number;
  created_at: string;
  deleted_at: string | null;
};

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

const money = (n: number) => Math.round(n * 100) / 100;

export function getProduct(db: DB, tenantId: number, id: unknown): ProductRow | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return db.prepare('SELECT * FROM products WHERE id = ? AND tenant_id = ?').get(n, tenantId) as
    ProductRow | undefined;
}

export function getTenant(db: DB, id: number): TenantRow | undefined {
  return db.prepare('SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
}

/** Earliest validity start a product allows, as of `now`. */
export function productValidityFrom(p: ProductRow, now = new Date()): Date {
  const today = startOfDay(now);
  return p.starts_next_month ? new Date(today.getFullYear(), today.getMonth() + 1, 1) : today;
}

function ticketEnd(p: ProductRow, from: Date): Date {
  if (p.subscribe && p.subscription_period) return periodEnd(from, p.subscription_period);
  return periodEnd(from, p.validity_days ?? 1);
}

function sign(shop: Shop, text: string): string {
  return crypto.createHmac('sha256', shop.signingKey).update(text).digest('base64url').slice(0, 16);
}

export function nextOrderNumber(db: DB, at: Date): string {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number };
  return `${at.getFullYear()}-${String(row.n).padStart(6, '0')}`;
}

/** Issues one ticket of an order for one holder and period. */
export async function issueTicket(
  shop: Shop,
  order: { id: number; userId: number; tenantId: number; purchaseDate: Date },
  product: ProductRow,
  holder: Holder,
  from: Date,
): Promise<number> {
  const { db } = shop;
  const to = ticketEnd(product, from);
  const info = db
    .prepare(
      `INSERT INTO tickets (order_id, user_id, product_id, first_name, last_name, post_code, birth_date,
        validity_from, validity_to, purchase_date, amount, qr_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
    )
    .run(
      order.id,
      order.userId,
      product.id,
      holder.firstName,
      holder.lastName,
      holder.postCode,
      holder.birthDate ? isoDate(holder.birthDate) : null,
      isoLocal(from),
      isoLocal(to),
      isoLocal(order.purchaseDate),
      product.price,
    );
  const id = Number(info.lastInsertRowid);
  const payload = `VT1.${order.tenantId}.${id}.${isoDate(to).replaceAll('-', '')}`;
  const qrCode = `${payload}.${sign(shop, payload)}`;
  let authorizationId: string | null = null;
  let barcode: string | null = null;
  if (product.german_barcode) {
    authorizationId = `${String(order.tenantId).padStart(2, '0')}${String(id).padStart(8, '0')}`;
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
  db.prepare(
    'UPDATE tickets SET qr_code = ?, authorization_id = ?, barcode_png = ? WHERE id = ?',
  ).run(qrCode, authorizationId, barcode, id);
  return id;
}

export type PurchaseInput = {
  tenantId: number;
  user: UserRow;
  product: ProductRow;
  card: CardRow | null;
  holders: Holder[];
  validityFrom: Date;
  migrationCode?: string | null;
  purchaseDate?: Date;
};

/**
 * Creates the orders and tickets of a purchase. Single products make one order for all holders;
 * a subscription makes one order per holder, since each subscription renews on its own.
 */
export async function purchase(shop: Shop, input: PurchaseInput): Promise<number[]> {
  const { db } = shop;
  const purchaseDate = input.purchaseDate ?? new Date();
  const { product } = input;
  const groups = product.subscribe ? input.holders.map((h) => [h]) : [input.holders];
  const orderIds: number[] = [];
  for (const holders of groups) {
    const from = input.validityFrom;
    const to = ticketEnd(product, from);
    const holderName =
      holders.length === 1 ? `${holders[0].firstName} ${holders[0].lastName}` : null;
    const info = db
      .prepare(
        `INSERT INTO orders (tenant_id, user_id, number, product_id, card_id, amount, unit_price,
          purchase_date, validity_from, validity_to, subscribe, subscription_period, status, holder_name,
          last_ticket, next_ticket, migration_code, purchases)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
    for (const holder of holders) {
      await issueTicket(
        shop,
        { id: orderId, userId: input.user.id, tenantId: input.tenantId, purchaseDate },
        product,
        holder,
        from,
      );
    }
    orderIds.push(orderId);
  }
  return orderIds;
}

/** The user's own, not deleted card; an id that is no integer finds nothing. */
export function findOwnCard(db: DB, userId: number, id: unknown): CardRow | undefined {
  const cardId = Number(id);
  if (!Number.isInteger(cardId)) return undefined;
  return db
    .prepare('SELECT * FROM cards WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
    .get(cardId, userId) as CardRow | undefined;
}

function usableCard(db: DB, userId: number, cardId: number | null): CardRow | undefined {
  const own = cardId === null ? undefined : findOwnCard(db, userId, cardId);
  return (
    own ??
    (db
      .prepare(
        'SELECT * FROM cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, id LIMIT 1',
      )
      .get(userId) as CardRow | undefined)
  );
}

function holderOf(order: OrderRow): Holder {
  try {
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
  const [firstName = '', ...rest] = (order.holder_name ?? '').split(' ');
  return { firstName, lastName: rest.join(' '), postCode: '', birthDate: null };
}

/** Issues the ticket of the period starting at `from` for a subscription and moves its dates on. */
async function renewOnce(shop: Shop, order: OrderRow, product: ProductRow, from: Date, now: Date) {
  const ticketId = await issueTicket(
    shop,
    { id: order.id, userId: order.user_id, tenantId: order.tenant_id, purchaseDate: now },
    product,
    holderOf(order),
    from,
  );
  const to = ticketEnd(product, from);
  shop.db
    .prepare(
      `UPDATE orders SET validity_to = ?, last_ticket = ?, next_ticket = ?, status = ?,
        amount = amount + unit_price WHERE id = ?`,
    )
    .run(
      isoLocal(to),
      isoLocal(now),
      isoLocal(new Date(to.getTime() + 1000)),
      Status.ACTIVE,
      order.id,
    );
  return ticketId;
}

/**
 * Brings a user's subscriptions up to date: issues the tickets of periods that have begun, marks
 * ended cancellations, and flags a renewal without a payment method as needing attention.
 */
export async function renewSubscriptions(
  shop: Shop,
  userId: number,
  now = new Date(),
): Promise<void> {
  const { db } = shop;
  const orders = db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND subscribe = 1 AND status IN (1, 2)')
    .all(userId) as OrderRow[];
  for (const order of orders) {
    if (order.status === Status.UPCOMING && parseIsoLocal(order.validity_from) <= now) {
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(Status.ACTIVE, order.id);
      order.status = Status.ACTIVE;
    }
    if (order.cancelled_date) {
      if (parseIsoLocal(order.validity_to) < now)
        db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(Status.CANCELLED, order.id);
      continue;
    }
    const product = getProduct(db, order.tenant_id, order.product_id);
    if (!product) continue;
    let current = order;
    for (
      let guard = 0;
      guard < 60 && current.next_ticket && parseIsoLocal(current.next_ticket) <= now;
      guard++
    ) {
      if (!usableCard(db, userId, current.card_id)) {
        db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(Status.ATTENTION, order.id);
        break;
      }
      await renewOnce(shop, current, product, parseIsoLocal(current.next_ticket), now);
      current = db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
    }
  }
}

export type PayResult = 'paid' | 'nothingToPay' | 'noPaymentMethod';

/** Pays a subscription whose renewal failed: a ticket from today, charged to a usable card. */
export async function payExpired(
  shop: Shop,
  order: OrderRow,
  now = new Date(),
): Promise<PayResult> {
  if (order.status !== Status.ATTENTION && order.status !== Status.ERROR) return 'nothingToPay';
  const card = usableCard(shop.db, order.user_id, order.card_id);
  if (!card) return 'noPaymentMethod';
  const product = getProduct(shop.db, order.tenant_id, order.product_id);
  if (!product) return 'nothingToPay';
  shop.db.prepare('UPDATE orders SET card_id = ? WHERE id = ?').run(card.id, order.id);
  const missed = order.next_ticket ? parseIsoLocal(order.next_ticket) : startOfDay(now);
  const from = missed < addDays(startOfDay(now), -1) ? startOfDay(now) : missed;
  await renewOnce(shop, { ...order, card_id: card.id }, product, from, now);
  return 'paid';
}

// ---- records as the app reads them ----

export function productRecord(db: DB, p: ProductRow, now = new Date()) {
  const categories = db
    .prepare('SELECT category_id FROM product_categories WHERE product_id = ?')
    .all(p.id) as { category_id: number }[];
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

export function ticketStatus(t: TicketRow, order: OrderRow, now = new Date()): number {
  if (t.status_override) return t.status_override;
  const from = parseIsoLocal(t.validity_from);
  const to = parseIsoLocal(t.validity_to);
  if (now > to) return Status.OUTDATED;
  if (now < from) return order.subscribe ? Status.PRE_ORDER : Status.UPCOMING;
  return Status.ACTIVE;
}

export function ticketRecord(db: DB, t: TicketRow, now = new Date()) {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(t.order_id) as OrderRow;
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(t.product_id) as ProductRow;
  const status = ticketStatus(t, order, now);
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
    product: productRecord(db, product, now),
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

function rolesOf(u: UserRow): { name: string }[] {
  let roles: string[] = [];
  try {
    roles = JSON.parse(u.roles) as string[];
  } catch {
    roles = ['ROLE_USER'];
  }
  return roles.map((name) => ({ name }));
}

export function userRecord(db: DB, u: UserRow) {
  const companies = db
    .prepare(
      `SELECT c.name FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? ORDER BY c.name`,
    )
    .all(u.id) as { name: string }[];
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

export function subscriptionRecord(db: DB, o: OrderRow) {
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(o.product_id) as ProductRow;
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
