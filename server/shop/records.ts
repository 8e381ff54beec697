// Records as the app reads them, made from the stored rows.
import type { FastifyRequest } from 'fastify';

import * as clock from '../lib/clock';
import type { Context } from '../lib/context';
import { isoLocal, parseIsoLocal } from '../lib/dates';
import type { DB } from '../lib/db';
import { readLocalized } from '../lib/text';
import type { CardRow } from '../tables/cards';
import { categoryIdsOfProduct } from '../tables/categories';
import { orderById, type OrderRow } from '../tables/orders';
import { productById, type ProductRow } from '../tables/products';
import type { TenantRow } from '../tables/tenants';
import type { TicketRow } from '../tables/tickets';
import { companyNamesOf, type UserRow } from '../tables/users';
import { productValidityFrom } from './catalogue';
import { Status } from './status';

/**
 * Stored column names become the app's names here, so renaming a key changes what the app
 * receives. Inside additions the spread comes last: a key of the same name from ctx.payment(req)
 * would replace migrationKestro.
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
 * validityFrom is worked out for the given now, so a record describes the product at that moment
 * and goes stale if kept. Each call also queries the categories, which is why ticketRecord shares
 * one record between tickets.
 */
export function productRecord(db: DB, p: ProductRow, now = clock.now()) {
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
    categories: categoryIdsOfProduct(db, p.id).map((id) => ({ id })),
  };
}

/**
 * The status is derived from the clock on each read, so a ticket starts and expires without its
 * row being updated.
 */
export function ticketStatus(t: TicketRow, order: OrderRow, now = clock.now()): number {
  // An override wins over the dates; null or 0 counts as none.
  if (t.status_override) return t.status_override;
  const from = parseIsoLocal(t.validity_from);
  const to = parseIsoLocal(t.validity_to);
  // Both ends are inclusive. With validity from 08:00:00 to 10:00:00, exactly 10:00:00 is still
  // ACTIVE and a millisecond later is OUTDATED.
  if (now > to) return Status.OUTDATED;
  if (now < from) return order.subscribe ? Status.PRE_ORDER : Status.UPCOMING;
  return Status.ACTIVE;
}

/** The group of the ticket list a status belongs to: valid now, starting later, the rest. */
export function rankOfStatus(status: number): number {
  if (status === Status.ACTIVE) return 0;
  if (status === Status.UPCOMING || status === Status.PRE_ORDER) return 1;
  // OUTDATED lands here, as does any override value not named above.
  return 2;
}

/** Rows a list of records looks up again and again (many tickets share one order or product). */
export type RecordLookups = {
  orders: Map<number, OrderRow>;
  /**
   * The row is kept beside the record because ticketRecord also needs raw columns such as
   * journey_from.
   */
  products: Map<number, { row: ProductRow; record: ReturnType<typeof productRecord> }>;
};

/**
 * Entries are never refreshed, so make a new one for each list; a long-lived one would keep
 * returning rows as first read.
 */
export function recordLookups(): RecordLookups {
  return { orders: new Map(), products: new Map() };
}

/**
 * Without lookups each call gets its own empty maps and shares nothing. For a list, pass the same
 * lookups and the same now to every call, since a cached product record keeps the now of the
 * ticket that first loaded it. The ticket's order and product rows must exist.
 */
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
    const row = productById(db, t.product_id) as ProductRow;
    known = { row, record: productRecord(db, row, now) };
    lookups.products.set(t.product_id, known);
  }
  const product = known.row;
  const status = ticketStatus(t, order, now);
  // active follows the computed status, so an override affects it too. The cents are rounded
  // because of floating point: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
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

function rolesOf(u: UserRow): { name: string }[] {
  let roles: string[] = [];
  try {
    roles = JSON.parse(u.roles) as string[];
  } catch {
    // Text that does not parse, an empty string included, gives the one basic role; a stored empty
    // array stays empty.
    roles = ['ROLE_USER'];
  }
  return roles.map((name) => ({ name }));
}

export function userRecord(db: DB, u: UserRow) {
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
    companies: companyNamesOf(db, u.id),
  };
}

/**
 * purchases is the JSON text that purchase() stored, with one entry per holder.
 */
export function orderRecord(o: OrderRow, user: UserRow) {
  let purchases: unknown[] = [];
  try {
    purchases = JSON.parse(o.purchases) as unknown[];
  } catch {
    // Unreadable JSON costs only the holder list; the rest of the order is still returned.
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
 * Pass only subscription orders, as subscribe is fixed to true. status is the stored value, not
 * one computed from the clock as in ticketStatus. amount is the price of one ticket, which fits
 * because purchase() makes one order per subscription holder. Once cancelled, nextTicket is null
 * even if the row still holds a date.
 */
export function subscriptionRecord(db: DB, o: OrderRow) {
  const product = productById(db, o.product_id) as ProductRow;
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

/**
 * Fields are picked one by one, so a column added to CardRow stays out of the app's record until
 * it is listed here.
 */
export function cardRecord(c: CardRow) {
  return { id: c.id, masked: c.masked, default: !!c.is_default, paymentMethod: c.payment_method };
}
