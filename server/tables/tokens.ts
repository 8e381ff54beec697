// The tokens table: activation and password-reset links, each usable once.
import * as clock from '../lib/clock';
import { stmt, type DB } from '../lib/db';

export type TokenKind = 'activation' | 'reset';

export function insertToken(db: DB, token: string, kind: TokenKind, userId: number): void {
  stmt(db, 'INSERT INTO tokens (token, kind, user_id, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    kind,
    userId,
    clock.now().toISOString(),
  );
}

export function openToken(
  db: DB,
  token: string,
  kind: TokenKind,
): { user_id: number; created_at: string } | undefined {
  return stmt(db, 'SELECT * FROM tokens WHERE token = ? AND kind = ? AND used_at IS NULL').get(
    token,
    kind,
  ) as { user_id: number; created_at: string } | undefined;
}

export function markUsed(db: DB, token: string): void {
  stmt(db, 'UPDATE tokens SET used_at = ? WHERE token = ?').run(clock.now().toISOString(), token);
}

/** Ends the user's open links of a kind (a newer one replaces them). */
export function endOpenTokens(db: DB, userId: number, kind: TokenKind): void {
  stmt(db, 'UPDATE tokens SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL').run(
    clock.now().toISOString(),
    userId,
    kind,
  );
}
