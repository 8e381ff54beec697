// Purchases: the orders and tickets of one request, written whole or not at all.
import * as clock from '../lib/clock';
import { isoDate, isoLocal, parseIsoLocal } from '../lib/dates';
import type { CardRow } from '../tables/cards';
import { insertOrder, nextOrderNumber, purchaseTimesSince } from '../tables/orders';
import type { ProductRow } from '../tables/products';
import type { UserRow } from '../tables/users';
import { ticketEnd } from './catalogue';
import { draftTicket, writeTicket, type TicketDraft } from './codes';
import { storeResult, type IdempotencyClaim } from './idempotency';
import { Status, type Holder, type Shop } from './status';

const money = (n: number) => Math.round(n * 100) / 100;

/** Thrown when an account has bought its allowance for the minute. */
export class PurchaseLimitReached extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('purchase limit reached');
  }
}

function checkPurchaseLimit(shop: Shop, userId: number, perMinute: number, now: Date): void {
  const since = new Date(now.getTime() - 60 * 1000);
  // Counting stops at the limit, however many orders the account placed.
  const row = purchaseTimesSince(shop.db, userId, isoLocal(since), perMinute);
  if (row.n < perMinute) return;
  const freeAt = parseIsoLocal(row.first ?? isoLocal(now)).getTime() + 61 * 1000;
  throw new PurchaseLimitReached(Math.max(1, Math.ceil((freeAt - now.getTime()) / 1000)));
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
  const groups = product.subscribe ? input.holders.map((h) => [h]) : [input.holders];
  const drafts: TicketDraft[][] = [];
  for (const holders of groups)
    drafts.push(
      await Promise.all(holders.map((h) => draftTicket(shop, input.tenantId, product, h, from))),
    );
  return db.transaction(() => {
    if (input.perMinute !== undefined)
      checkPurchaseLimit(shop, input.user.id, input.perMinute, purchaseDate);
    const orderIds = groups.map((holders, i) => {
      const orderId = insertOrder(
        db,
        {
          tenant_id: input.tenantId,
          user_id: input.user.id,
          number: nextOrderNumber(db, purchaseDate),
          product_id: product.id,
          card_id: input.card?.id ?? null,
          amount: money(product.price * holders.length),
          unit_price: product.price,
          purchase_date: isoLocal(purchaseDate),
          validity_from: isoLocal(from),
          validity_to: isoLocal(to),
          subscribe: product.subscribe,
          subscription_period: product.subscription_period,
          status: from > purchaseDate ? Status.UPCOMING : Status.ACTIVE,
          holder_name:
            holders.length === 1 ? `${holders[0].firstName} ${holders[0].lastName}` : null,
          last_ticket: product.subscribe ? isoLocal(purchaseDate) : null,
          next_ticket: product.subscribe ? isoLocal(new Date(to.getTime() + 1000)) : null,
          migration_code: input.migrationCode ?? null,
          purchases: JSON.stringify(
            holders.map((h) => ({
              firstName: h.firstName,
              lastName: h.lastName,
              postCode: h.postCode,
              birthDate: h.birthDate ? isoDate(h.birthDate) : null,
              productId: product.id,
            })),
          ),
        },
        product.name,
      );
      for (const draft of drafts[i])
        writeTicket(db, draft, { id: orderId, userId: input.user.id, purchaseDate });
      return orderId;
    });
    if (input.idempotency) storeResult(db, input.user.id, input.idempotency, { orderIds });
    return orderIds;
  })();
}
