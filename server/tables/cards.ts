// The cards table: stored payment methods. Deleted cards are kept (old invoices name them).
import * as clock from '../lib/clock';
import { stmt, type DB } from '../lib/db';

export type CardRow = {
  id: number;
  user_id: number;
  masked: string;
  payment_method: string;
  is_default: number;
  created_at: string;
  deleted_at: string | null;
};

/** The user's own, not deleted card; an id that is no integer finds nothing. */
export function findOwnCard(db: DB, userId: number, id: unknown): CardRow | undefined {
  const cardId = Number(id);
  if (!Number.isInteger(cardId)) return undefined;
  return stmt(db, 'SELECT * FROM cards WHERE id = ? AND user_id = ? AND deleted_at IS NULL').get(
    cardId,
    userId,
  ) as CardRow | undefined;
}

/** Any card by id, deleted ones too. */
export function cardById(db: DB, id: number): CardRow | undefined {
  return stmt(db, 'SELECT * FROM cards WHERE id = ?').get(id) as CardRow | undefined;
}

export function cardsOf(db: DB, userId: number): CardRow[] {
  return stmt(db, 'SELECT * FROM cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY id').all(
    userId,
  ) as CardRow[];
}

/** The card a renewal charges when its own is gone: the default one, else the oldest. */
export function fallbackCard(db: DB, userId: number): CardRow | undefined {
  return stmt(
    db,
    'SELECT * FROM cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, id LIMIT 1',
  ).get(userId) as CardRow | undefined;
}

export function makeDefault(db: DB, userId: number, cardId: number): void {
  db.transaction(() => {
    stmt(db, 'UPDATE cards SET is_default = 0 WHERE user_id = ?').run(userId);
    stmt(db, 'UPDATE cards SET is_default = 1 WHERE id = ?').run(cardId);
  })();
}

export function markDeleted(db: DB, cardId: number): void {
  stmt(db, 'UPDATE cards SET deleted_at = ?, is_default = 0 WHERE id = ?').run(
    clock.now().toISOString(),
    cardId,
  );
}

/** Stores a new card; the user's first one becomes the default. */
export function addCard(db: DB, userId: number, masked: string, method: string): number {
  return db.transaction(() => {
    const hasDefault = stmt(
      db,
      'SELECT 1 FROM cards WHERE user_id = ? AND is_default = 1 AND deleted_at IS NULL',
    ).get(userId);
    return Number(
      stmt(
        db,
        'INSERT INTO cards (user_id, masked, payment_method, is_default, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, masked, method, hasDefault ? 0 : 1, clock.now().toISOString()).lastInsertRowid,
    );
  })();
}
