// The card_transactions table: one visit of the payment provider's page to add a card.
import * as clock from '../lib/clock';
import { stmt, type DB } from '../lib/db';

/**
 * startTransaction creates the row and endTransaction later fills in its outcome, both under the
 * same caller-supplied id.
 */
export type CardTransactionRow = {
  id: string;
  user_id: number;
  created_at: string;
  state: string;
  card_id: number | null;
};

/**
 * Leaves state and card_id out of the insert, so both start at the table's column defaults.
 */
export function startTransaction(db: DB, id: string, userId: number): void {
  stmt(db, 'INSERT INTO card_transactions (id, user_id, created_at) VALUES (?, ?, ?)').run(
    id,
    userId,
    clock.now().toISOString(),
  );
}

export function transactionById(db: DB, id: string): CardTransactionRow | undefined {
  return stmt(db, 'SELECT * FROM card_transactions WHERE id = ?').get(id) as
    CardTransactionRow | undefined;
}

/**
 * Overwrites whatever outcome the row already holds; an id without a row changes nothing and
 * raises no error.
 */
export function endTransaction(db: DB, id: string, state: string, cardId: number | null): void {
  stmt(db, 'UPDATE card_transactions SET state = ?, card_id = ? WHERE id = ?').run(
    state,
    cardId,
    id,
  );
}
