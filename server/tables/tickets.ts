// The tickets table, with user_ticket_counts (kept by the database itself) for the list's total.
import { isoLocal } from '../lib/dates';
import { stmt, type DB } from '../lib/db';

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

export type NewTicket = Omit<TicketRow, 'status_override'>;

export function insertTicket(db: DB, t: NewTicket): void {
  stmt(
    db,
    `INSERT INTO tickets (id, order_id, user_id, product_id, first_name, last_name, post_code, birth_date,
      validity_from, validity_to, purchase_date, amount, qr_code, authorization_id, barcode_png)
     VALUES (@id, @order_id, @user_id, @product_id, @first_name, @last_name, @post_code, @birth_date,
      @validity_from, @validity_to, @purchase_date, @amount, @qr_code, @authorization_id, @barcode_png)`,
  ).run(t);
}

export function highestTicketId(db: DB): number {
  return (stmt(db, 'SELECT COALESCE(MAX(id), 0) AS n FROM tickets').get() as { n: number }).n;
}

export function ticketsOfOrders(db: DB, orderIds: number[]): TicketRow[] {
  if (!orderIds.length) return [];
  return stmt(
    db,
    `SELECT * FROM tickets WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`,
  ).all(...orderIds) as TicketRow[];
}

/** The user's tickets by id after `after`, `limit` at a time (the data export). */
export function ticketsAfter(db: DB, userId: number, after: number, limit: number): TicketRow[] {
  return stmt(db, 'SELECT * FROM tickets WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?').all(
    userId,
    after,
    limit,
  ) as TicketRow[];
}

type ListKey = { id: number; validity_to: string };

const byEndThenId = (a: ListKey, b: ListKey) =>
  b.validity_to.localeCompare(a.validity_to) || b.id - a.id;

/** The group a set status puts a ticket in: valid now, starting later, the rest. */
export type RankOf = (status: number) => number;

/**
 * One page of a user's tickets in list order: valid now, then starting later, then the rest; the
 * latest end first within each. Each group is a range of the (user, end) index read from its newest
 * end, so a page costs about its own size however many tickets the account holds.
 */
export function ticketPage(
  db: DB,
  userId: number,
  window: { size: number; number: number },
  now: Date,
  rankOf: RankOf,
): { rows: TicketRow[]; total: number } {
  const nowText = isoLocal(now);
  // Stored times have whole seconds: a ticket ending in the current second has ended once past it.
  const endedBy = now.getMilliseconds() > 0 ? nowText : isoLocal(new Date(now.getTime() - 1000));
  const plain = '(status_override IS NULL OR status_override = 0)';
  const groups = [
    { where: `validity_to > @endedBy AND validity_from <= @now`, rank: 0 },
    { where: `validity_to > @endedBy AND validity_from > @now`, rank: 1 },
    { where: `validity_to <= @endedBy`, rank: 2 },
  ];
  const overridden = (
    stmt(
      db,
      `SELECT id, validity_to, status_override FROM tickets
         WHERE user_id = ? AND status_override IS NOT NULL AND status_override <> 0`,
    ).all(userId) as (ListKey & { status_override: number })[]
  ).map((t) => ({ ...t, rank: rankOf(t.status_override) }));

  const start = window.number * window.size;
  const end = start + window.size;
  const picked: ListKey[] = [];
  let before = 0;
  for (const group of groups) {
    const need = end - before;
    const rows = stmt(
      db,
      `SELECT id, validity_to FROM tickets WHERE user_id = @userId AND ${plain} AND ${group.where}
         ORDER BY validity_to DESC, id DESC LIMIT @need`,
    ).all({ userId, endedBy, now: nowText, need }) as ListKey[];
    const all = [...rows, ...overridden.filter((t) => t.rank === group.rank)].sort(byEndThenId);
    picked.push(...all.slice(Math.max(start - before, 0), need));
    if (rows.length === need || all.length >= need) break;
    before += all.length;
  }

  const total =
    (
      stmt(db, 'SELECT n FROM user_ticket_counts WHERE user_id = ?').get(userId) as
        { n: number } | undefined
    )?.n ?? 0;
  if (!picked.length) return { rows: [], total };
  const found = new Map(
    (
      stmt(db, `SELECT * FROM tickets WHERE id IN (${picked.map(() => '?').join(',')})`).all(
        ...picked.map((t) => t.id),
      ) as TicketRow[]
    ).map((t) => [t.id, t]),
  );
  return { rows: picked.map((t) => found.get(t.id)!).filter(Boolean), total };
}
