// The known_devices table: devices that signed in to an account before, even if signed out since.
import * as clock from '../lib/clock';
import { stmt, type DB } from '../lib/db';

// An account remembers the devices of this many of its latest sign-ins.
const KEPT = 10;

export function isKnownDevice(db: DB, userId: number, mobileId: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM known_devices WHERE user_id = ? AND mobile_id = ?').get(
    userId,
    mobileId,
  );
}

export function rememberDevice(db: DB, userId: number, mobileId: string): void {
  db.transaction(() => {
    stmt(
      db,
      `INSERT INTO known_devices (user_id, mobile_id, last_seen_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, mobile_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
    ).run(userId, mobileId, clock.nowMs());
    stmt(
      db,
      `DELETE FROM known_devices WHERE user_id = ? AND mobile_id NOT IN (
         SELECT mobile_id FROM known_devices WHERE user_id = ? ORDER BY last_seen_at DESC LIMIT ?)`,
    ).run(userId, userId, KEPT);
  })();
}
