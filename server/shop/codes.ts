// Ticket codes: the signed QR code of every ticket and the Aztec barcode of barcode products.
import crypto from 'node:crypto';

import { aztecPngBase64 } from '../lib/barcode';
import { isoDate, isoLocal } from '../lib/dates';
import type { DB } from '../lib/db';
import type { ProductRow } from '../tables/products';
import { highestTicketId, insertTicket } from '../tables/tickets';
import { ticketEnd } from './catalogue';
import type { Holder, Shop } from './status';

/** A ticket whose codes are made and whose id is taken, ready to be written. */
export type TicketDraft = {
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

function sign(shop: Shop, text: string): string {
  return crypto.createHmac('sha256', shop.signingKey).update(text).digest('base64url').slice(0, 16);
}

// Ticket ids are taken before the codes that carry them are made; the codes take a while, so two
// purchases may be drafting at once. An id taken by a purchase that never got written is skipped.
const lastTicketIds = new WeakMap<DB, { last: number }>();

/** After the data is wiped, ticket ids start again from what the database holds. */
export function forgetTakenTicketIds(db: DB): void {
  lastTicketIds.delete(db);
}

function takeTicketId(db: DB): number {
  let seq = lastTicketIds.get(db);
  if (!seq) lastTicketIds.set(db, (seq = { last: 0 }));
  seq.last = Math.max(seq.last, highestTicketId(db)) + 1;
  return seq.last;
}

/** Makes one ticket's QR code and, for barcode products, its Aztec image; writes nothing. */
export async function draftTicket(
  shop: Shop,
  tenantId: number,
  product: ProductRow,
  holder: Holder,
  from: Date,
): Promise<TicketDraft> {
  const id = takeTicketId(shop.db);
  const to = ticketEnd(product, from);
  const payload = `VT1.${tenantId}.${id}.${isoDate(to).replaceAll('-', '')}`;
  const qrCode = `${payload}.${sign(shop, payload)}`;
  let authorizationId: string | null = null;
  let barcode: string | null = null;
  if (product.german_barcode) {
    authorizationId = `${String(tenantId).padStart(2, '0')}${String(id).padStart(8, '0')}`;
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

export function writeTicket(
  db: DB,
  draft: TicketDraft,
  order: { id: number; userId: number; purchaseDate: Date },
): void {
  const { holder } = draft;
  insertTicket(db, {
    id: draft.id,
    order_id: order.id,
    user_id: order.userId,
    product_id: draft.productId,
    first_name: holder.firstName,
    last_name: holder.lastName,
    post_code: holder.postCode,
    birth_date: holder.birthDate ? isoDate(holder.birthDate) : null,
    validity_from: isoLocal(draft.from),
    validity_to: isoLocal(draft.to),
    purchase_date: isoLocal(order.purchaseDate),
    amount: draft.amount,
    qr_code: draft.qrCode,
    authorization_id: draft.authorizationId,
    barcode_png: draft.barcode,
  });
}
