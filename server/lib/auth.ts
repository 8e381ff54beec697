import * as clock from './clock';
import crypto from 'node:crypto';

import { stmt, type DB } from './db';
import { Throttle } from './limits';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** Salted scrypt hash in the form scrypt$N$r$p$salt$hash (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scrypt(password, salt, N, r, p, keylen);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), +N, +r, +p, expected.length);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** Compares a secret someone sent with the expected one in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  // Bytes, not characters: a token with non-ASCII text must be refused, not crash the compare.
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

// Verifying against this when the user is unknown keeps the answer time the same.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export type BasicCredentials = { email: string; password: string };

export function parseBasic(header: string | undefined): BasicCredentials | null {
  if (!header) return null;
  const m = /^Basic\s+(.+)$/i.exec(header.trim());
  if (!m) return null;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { email: decoded.slice(0, colon).trim(), password: decoded.slice(colon + 1) };
}

export type UserRow = {
  id: number;
  tenant_id: number;
  email: string;
  email_key: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  street: string;
  postal_code: string;
  city: string;
  birth_date: string | null;
  privacy_approval: number;
  terms_approval: number;
  active: number;
  roles: string;
  migration_code: string | null;
  created_at: string;
};

export function findUser(db: DB, tenantId: number, email: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE tenant_id = ? AND email_key = ?').get(
    tenantId,
    emailKey(email),
  ) as UserRow | undefined;
}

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
  const row = stmt(
    db,
    `SELECT u.*, s.last_used_at AS session_used_at FROM users u JOIN sessions s ON s.user_id = u.id
       WHERE u.tenant_id = ? AND u.email_key = ? AND s.mobile_id = ? AND u.active = 1`,
  ).get(tenantId, emailKey(email), mobileId) as (UserRow & { session_used_at: string }) | undefined;
  if (!row) return undefined;
  const { session_used_at: usedAt, ...user } = row;
  const used = Date.parse(usedAt);
  if (!(used > now.getTime() - idleDays * DAY_MS)) {
    unbindDevice(db, user.id, mobileId);
    return undefined;
  }
  if (now.getTime() - used > TOUCH_EVERY_MS)
    stmt(db, 'UPDATE sessions SET last_used_at = ? WHERE user_id = ? AND mobile_id = ?').run(
      now.toISOString(),
      user.id,
      mobileId,
    );
  return user;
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

/**
 * Failed sign-ins (or code look-ups) counted per client address and per account. Once either has
 * used up its free failures, each further attempt waits a delay that doubles with every failure,
 * instead of a lock-out. The account's delay holds whatever the address: guesses from many
 * addresses share it. A device that has signed in to the account before is not held back by it
 * (the attacker lacks that device's id); its own failures are counted apart.
 */
export class LoginLimiter {
  private readonly byAddress: Throttle;
  private readonly byAccount: Throttle;
  private readonly byDevice: Throttle;

  constructor(options: {
    addressFailures: number;
    accountFailures?: number;
    windowMs: number;
    delayMs?: number;
    maxDelayMs?: number;
  }) {
    const delayMs = options.delayMs ?? 1000;
    const maxDelayMs = Math.max(options.maxDelayMs ?? 60 * 1000, delayMs);
    const common = { windowMs: options.windowMs, delayMs, maxDelayMs };
    const accountFailures = options.accountFailures ?? options.addressFailures;
    this.byAddress = new Throttle({ ...common, free: options.addressFailures });
    this.byAccount = new Throttle({ ...common, free: accountFailures });
    this.byDevice = new Throttle({ ...common, free: accountFailures });
  }

  /**
   * Milliseconds until the address may try (the account) again, or 0 when it may try now.
   * `knownDevice`: the caller's device has signed in to the account before.
   */
  blockedFor(
    address: string,
    account?: string,
    device?: { id: string; known: boolean },
    now = clock.nowMs(),
  ): number {
    if (account !== undefined && device?.known)
      return this.byDevice.waitFor(`${account}\n${device.id}`, now);
    const byAddress = this.byAddress.waitFor(address, now);
    if (account === undefined) return byAddress;
    return Math.max(byAddress, this.byAccount.waitFor(account, now));
  }

  fail(
    address: string,
    account?: string,
    device?: { id: string; known: boolean },
    now = clock.nowMs(),
  ): void {
    if (account !== undefined && device?.known) {
      this.byDevice.fail(`${account}\n${device.id}`, now);
      return;
    }
    this.byAddress.fail(address, now);
    if (account !== undefined) this.byAccount.fail(account, now);
  }

  /** The right password ends the account's delays; the address keeps its count. */
  succeeded(account: string, deviceId?: string): void {
    this.byAccount.forget(account);
    if (deviceId !== undefined) this.byDevice.forget(`${account}\n${deviceId}`);
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
    this.byDevice.clear();
  }
}

// A device counts as the owner's for this many of the account's latest sign-ins' devices.
const KNOWN_DEVICES = 10;

/** Whether the device has signed in to the user's account before (even if signed out since). */
export function isKnownDevice(db: DB, userId: number, mobileId: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM known_devices WHERE user_id = ? AND mobile_id = ?').get(
    userId,
    mobileId,
  );
}

/** Remembers the device of a successful sign-in; the account keeps its latest few. */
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
    ).run(userId, userId, KNOWN_DEVICES);
  })();
}
