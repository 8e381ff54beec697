// The orders table, with order_search_text and its trigram index order_search for the receipt search.
import { orderHaystack, stmt, type DB } from '../lib/db';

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

export function orderById(db: DB, id: number): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function ownOrder(db: DB, userId: number, id: number): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as
    OrderRow | undefined;
}

/** Order numbers run on across years; the year is the purchase's. */
export function nextOrderNumber(db: DB, at: Date): string {
  const row = stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number };
  return `${at.getFullYear()}-${String(row.n).padStart(6, '0')}`;
}

export type NewOrder = Omit<OrderRow, 'id' | 'cancelled_date'>;

/** Writes an order and its text for the receipt search; call inside the purchase's transaction. */
export function insertOrder(db: DB, o: NewOrder, productName: string): number {
  const id = Number(
    stmt(
      db,
      `INSERT INTO orders (tenant_id, user_id, number, product_id, card_id, amount, unit_price,
          purchase_date, validity_from, validity_to, subscribe, subscription_period, status, holder_name,
          last_ticket, next_ticket, migration_code, purchases)
         VALUES (@tenant_id, @user_id, @number, @product_id, @card_id, @amount, @unit_price,
          @purchase_date, @validity_from, @validity_to, @subscribe, @subscription_period, @status,
          @holder_name, @last_ticket, @next_ticket, @migration_code, @purchases)`,
    ).run(o).lastInsertRowid,
  );
  stmt(db, 'INSERT INTO order_search_text (order_id, user_id, haystack) VALUES (?, ?, ?)').run(
    id,
    o.user_id,
    orderHaystack({ ...o, product_name: productName }),
  );
  return id;
}

/** Up to `limit` of the user's orders placed after `since`, oldest first (the purchase limit). */
export function purchaseTimesSince(db: DB, userId: number, since: string, limit: number) {
  return stmt(
    db,
    `SELECT COUNT(*) AS n, MIN(purchase_date) AS first FROM (
       SELECT purchase_date FROM orders WHERE user_id = ? AND purchase_date > ?
       ORDER BY purchase_date LIMIT ?)`,
  ).get(userId, since, limit) as { n: number; first: string | null };
}

/** Subscriptions that may renew: active or upcoming. */
export function renewableSubscriptions(db: DB, userId: number): OrderRow[] {
  return stmt(
    db,
    'SELECT * FROM orders WHERE user_id = ? AND subscribe = 1 AND status IN (1, 2)',
  ).all(userId) as OrderRow[];
}

export function subscriptionsOf(db: DB, userId: number): OrderRow[] {
  return stmt(
    db,
    'SELECT * FROM orders WHERE user_id = ? AND subscribe = 1 ORDER BY purchase_date DESC, id DESC',
  ).all(userId) as OrderRow[];
}

export function setStatus(db: DB, id: number, status: number): void {
  stmt(db, 'UPDATE orders SET status = ? WHERE id = ?').run(status, id);
}

export function setCancelled(db: DB, id: number, at: string, status: number): void {
  stmt(db, 'UPDATE orders SET cancelled_date = ?, status = ? WHERE id = ?').run(at, status, id);
}

export function setCard(db: DB, id: number, cardId: number): void {
  stmt(db, 'UPDATE orders SET card_id = ? WHERE id = ?').run(cardId, id);
}

/** A renewal's period added: the new end, when it was issued and when the next one is due. */
export function extend(
  db: DB,
  id: number,
  p: { validityTo: string; lastTicket: string; nextTicket: string; status: number },
): void {
  stmt(
    db,
    `UPDATE orders SET validity_to = ?, last_ticket = ?, next_ticket = ?, status = ?,
      amount = amount + unit_price WHERE id = ?`,
  ).run(p.validityTo, p.lastTicket, p.nextTicket, p.status, id);
}

/** The user's orders by id after `after`, `limit` at a time (the data export). */
export function ordersAfter(db: DB, userId: number, after: number, limit: number): OrderRow[] {
  return stmt(db, 'SELECT * FROM orders WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?').all(
    userId,
    after,
    limit,
  ) as OrderRow[];
}

// Below this many characters the trigram index finds nothing; such short texts scan the account's
// own texts instead.
const INDEXED_SEARCH = 3;

/**
 * One page of a user's orders, newest purchase first; `search` (lower case, '' for all) is a
 * substring of the order's text, found over its index.
 */
export function orderPage(
  db: DB,
  userId: number,
  search: string,
  window: { size: number; number: number },
): { rows: OrderRow[]; total: number } {
  const paging = { size: window.size, offset: window.number * window.size };
  if (!search) {
    const rows = stmt(
      db,
      `SELECT * FROM orders WHERE user_id = @userId
         ORDER BY purchase_date DESC, id DESC LIMIT @size OFFSET @offset`,
    ).all({ userId, ...paging }) as OrderRow[];
    const total = (
      stmt(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    return { rows, total };
  }
  // The same substring match either way: the index's phrase of trigrams, or instr on the text.
  const matching =
    [...search].length >= INDEXED_SEARCH
      ? `SELECT rowid AS id FROM order_search WHERE order_search MATCH @phrase`
      : `SELECT order_id AS id FROM order_search_text WHERE user_id = @userId AND instr(haystack, @search) > 0`;
  const params = { userId, search, phrase: `"${search.replaceAll('"', '""')}"` };
  const rows = stmt(
    db,
    `SELECT o.* FROM orders o WHERE o.user_id = @userId AND o.id IN (${matching})
       ORDER BY o.purchase_date DESC, o.id DESC LIMIT @size OFFSET @offset`,
  ).all({ ...params, ...paging }) as OrderRow[];
  const total = (
    stmt(
      db,
      `SELECT COUNT(*) AS n FROM orders o WHERE o.user_id = @userId AND o.id IN (${matching})`,
    ).get(params) as { n: number }
  ).n;
  return { rows, total };
}
