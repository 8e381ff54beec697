// Subscriptions: renewals as their periods begin, cancellation's end, paying a failed renewal.
import * as clock from '../lib/clock';
import { addDays, isoLocal, parseIsoLocal, startOfDay } from '../lib/dates';
import type { DB } from '../lib/db';
import { fallbackCard, findOwnCard, type CardRow } from '../tables/cards';
import {
  extend,
  orderById,
  renewableSubscriptions,
  setCard,
  setStatus,
  type OrderRow,
} from '../tables/orders';
import { getProduct } from '../tables/products';
import { draftTicket, writeTicket, type TicketDraft } from './codes';
import { storeResult, type IdempotencyClaim } from './idempotency';
import { Status, type Holder, type Shop } from './status';

/** The card a renewal charges: its own while it exists, else the account's default one. */
function usableCard(db: DB, userId: number, cardId: number | null): CardRow | undefined {
  const own = cardId === null ? undefined : findOwnCard(db, userId, cardId);
  return own ?? fallbackCard(db, userId);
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

/** Writes a renewal's ticket and moves its subscription's dates on; call inside a transaction. */
function applyRenewal(db: DB, order: OrderRow, draft: TicketDraft, now: Date): void {
  writeTicket(db, draft, { id: order.id, userId: order.user_id, purchaseDate: now });
  extend(db, order.id, {
    validityTo: isoLocal(draft.to),
    lastTicket: isoLocal(now),
    nextTicket: isoLocal(new Date(draft.to.getTime() + 1000)),
    status: Status.ACTIVE,
  });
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
  for (const order of renewableSubscriptions(db, userId)) {
    if (order.status === Status.UPCOMING && parseIsoLocal(order.validity_from) <= now) {
      setStatus(db, order.id, Status.ACTIVE);
      order.status = Status.ACTIVE;
    }
    if (order.cancelled_date) {
      if (parseIsoLocal(order.validity_to) < now) setStatus(db, order.id, Status.CANCELLED);
      continue;
    }
    const product = getProduct(db, order.tenant_id, order.product_id);
    if (!product) continue;
    let current: OrderRow | undefined = order;
    for (
      let guard = 0;
      guard < 60 && current?.next_ticket && parseIsoLocal(current.next_ticket) <= now;
      guard++
    ) {
      if (!usableCard(db, userId, current.card_id)) {
        setStatus(db, order.id, Status.ATTENTION);
        break;
      }
      const seen: OrderRow = current;
      const draft = await draftTicket(
        shop,
        seen.tenant_id,
        product,
        holderOf(seen),
        parseIsoLocal(seen.next_ticket!),
      );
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
      if (current?.next_ticket === seen.next_ticket) break;
    }
  }
}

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
  if (!payable(order)) return 'nothingToPay';
  const card = usableCard(db, order.user_id, order.card_id);
  if (!card) return 'noPaymentMethod';
  const product = getProduct(db, order.tenant_id, order.product_id);
  if (!product) return 'nothingToPay';
  const missed = order.next_ticket ? parseIsoLocal(order.next_ticket) : startOfDay(now);
  const from = missed < addDays(startOfDay(now), -1) ? startOfDay(now) : missed;
  const draft = await draftTicket(shop, order.tenant_id, product, holderOf(order), from);
  return db.transaction((): PayResult => {
    // A second press while the first was making the codes finds it paid.
    const fresh = orderById(db, order.id);
    if (!fresh || !payable(fresh)) return 'nothingToPay';
    if (idempotency) storeResult(db, order.user_id, idempotency, { orderId: order.id });
    setCard(db, order.id, card.id);
    applyRenewal(db, { ...fresh, card_id: card.id }, draft, now);
    return 'paid';
  })();
}
