// Who is signed in: the e-mail and device of a sign-in, ended when unused for too long.
import * as clock from '../lib/clock';
import type { DB } from '../lib/db';
import { sessionOf, touchSession, unbindDevice } from '../tables/sessions';
import type { UserRow } from '../tables/users';

const DAY_MS = 24 * 3600 * 1000;
// A session's last use is written at most this often, so that reads stay reads.
const TOUCH_EVERY_MS = 3600 * 1000;

/**
 * The user whose e-mail and device were bound by a sign-in that has not been logged out and was
 * used within `idleDays`; a session unused for longer is ended here.
 */
export function sessionUser(
  db: DB,
  tenantId: number,
  email: string | undefined,
  mobileId: string | undefined,
  idleDays = 90,
  now = clock.now(),
): UserRow | undefined {
  if (!email || !mobileId) return undefined;
  const row = sessionOf(db, tenantId, email, mobileId);
  if (!row) return undefined;
  const { session_used_at: usedAt, ...user } = row;
  const used = Date.parse(usedAt);
  if (!(used > now.getTime() - idleDays * DAY_MS)) {
    unbindDevice(db, user.id, mobileId);
    return undefined;
  }
  if (now.getTime() - used > TOUCH_EVERY_MS) touchSession(db, user.id, mobileId, now);
  return user;
}
