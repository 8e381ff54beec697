// The idempotency_keys table: the first result of a request, kept under its key per account.
import { stmt, type DB } from '../lib/db';

export type StoredResult = { route: string; request_hash: string; result: string };

export function resultUnder(
  db: DB,
  userId: number,
  key: string,
  since: number,
): StoredResult | undefined {
  return stmt(
    db,
    `SELECT route, request_hash, result FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND created_at >= ?`,
  ).get(userId, key, since) as StoredResult | undefined;
}

/** Stores a result; throws SQLITE_CONSTRAINT_PRIMARYKEY when the key holds one already. */
export function insertResult(
  db: DB,
  row: { userId: number; key: string; route: string; requestHash: string; result: string },
  now: number,
): void {
  stmt(
    db,
    `INSERT INTO idempotency_keys (user_id, key, route, request_hash, result, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(row.userId, row.key, row.route, row.requestHash, row.result, now);
}

export function dropResultsBefore(db: DB, before: number): void {
  stmt(db, 'DELETE FROM idempotency_keys WHERE created_at < ?').run(before);
}
