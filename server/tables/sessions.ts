// The sessions table: the devices an account is signed in on, by their mobileId.
import * as clock from '../lib/clock';
import { stmt, type DB } from '../lib/db';
import { emailKey, type UserRow } from './users';

/** The active user that e-mail and device name, with the session's last use. */
export function sessionOf(
  db: DB,
  tenantId: number,
  email: string,
  mobileId: string,
): (UserRow & { session_used_at: string }) | undefined {
  return stmt(
    db,
    `SELECT u.*, s.last_used_at AS session_used_at FROM users u JOIN sessions s ON s.user_id = u.id
       WHERE u.tenant_id = ? AND u.email_key = ? AND s.mobile_id = ? AND u.active = 1`,
  ).get(tenantId, emailKey(email), mobileId) as (UserRow & { session_used_at: string }) | undefined;
}

export function touchSession(db: DB, userId: number, mobileId: string, at: Date): void {
  stmt(db, 'UPDATE sessions SET last_used_at = ? WHERE user_id = ? AND mobile_id = ?').run(
    at.toISOString(),
    userId,
    mobileId,
  );
}

/**
 * Binds the device to the user. One account is signed in per device: a sign-in ends the sessions
 * that other accounts (of any tenant) still hold on it, e.g. after the app forgot its sign-in
 * without telling the backend.
 */
export function bindDevice(db: DB, userId: number, mobileId: string): void {
  const now = clock.now().toISOString();
  db.transaction(() => {
    stmt(db, 'DELETE FROM sessions WHERE mobile_id = ? AND user_id <> ?').run(mobileId, userId);
    stmt(
      db,
      `INSERT INTO sessions (user_id, mobile_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, mobile_id) DO UPDATE SET created_at = excluded.created_at,
         last_used_at = excluded.last_used_at`,
    ).run(userId, mobileId, now, now);
  })();
}

export function unbindDevice(db: DB, userId: number, mobileId: string): void {
  stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND mobile_id = ?').run(userId, mobileId);
}

/** Ends every session of the user but the one on `keep`, if given. */
export function endSessions(db: DB, userId: number, keep?: string): void {
  if (keep === undefined) stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
  else stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND mobile_id <> ?').run(userId, keep);
}
