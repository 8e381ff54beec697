import * as clock from './clock';
import crypto from 'node:crypto';

import { stmt, type DB } from './db';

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

export function bindDevice(db: DB, userId: number, mobileId: string): void {
  const now = clock.now().toISOString();
  stmt(
    db,
    `INSERT INTO sessions (user_id, mobile_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, mobile_id) DO UPDATE SET created_at = excluded.created_at,
       last_used_at = excluded.last_used_at`,
  ).run(userId, mobileId, now, now);
}

export function unbindDevice(db: DB, userId: number, mobileId: string): void {
  stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND mobile_id = ?').run(userId, mobileId);
}

type ThrottleOptions = {
  /** Failures within the window before attempts have to wait. */
  free: number;
  windowMs: number;
  /** The first wait; each further failure doubles it, up to maxDelayMs. */
  delayMs: number;
  maxDelayMs: number;
};

type Failure = { at: number; address: string };

// Past this many keys, keys with no failure left in the window are dropped.
const MAX_KEYS = 10000;

/** Failed attempts per key in a sliding window; past the free ones each attempt waits longer. */
class Throttle {
  private failures = new Map<string, Failure[]>();

  constructor(private readonly o: ThrottleOptions) {}

  private recent(key: string, now: number): Failure[] {
    const list = (this.failures.get(key) ?? []).filter((f) => now - f.at < this.o.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until `address` may try `key` again; 0 when it may try now. */
  waitFor(key: string, now: number, address?: string): number {
    const list = this.recent(key, now);
    const over = list.length - this.o.free;
    if (over < 0) return 0;
    // An address that has not failed on this key is not held back by the others' failures.
    if (address !== undefined && !list.some((f) => f.address === address)) return 0;
    const delay = Math.min(this.o.delayMs * 2 ** Math.min(over, 30), this.o.maxDelayMs);
    return Math.max(0, list[list.length - 1].at + delay - now);
  }

  fail(key: string, now: number, address = ''): void {
    if (this.failures.size >= MAX_KEYS)
      for (const k of [...this.failures.keys()]) this.recent(k, now);
    const list = this.recent(key, now);
    list.push({ at: now, address });
    this.failures.set(key, list);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

/**
 * Failed sign-ins (or code look-ups) counted per client address and per account. Once either has
 * used up its free failures, each further attempt waits a delay that doubles with every failure,
 * instead of a lock-out: the passengers behind one address are only slowed, and an account guessed
 * at from elsewhere still opens at once with its right password from an address that has not failed.
 */
export class LoginLimiter {
  private readonly byAddress: Throttle;
  private readonly byAccount: Throttle;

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
    this.byAddress = new Throttle({ ...common, free: options.addressFailures });
    this.byAccount = new Throttle({
      ...common,
      free: options.accountFailures ?? options.addressFailures,
    });
  }

  /** Milliseconds until the address may try (the account) again, or 0 when it may try now. */
  blockedFor(address: string, account?: string, now = clock.nowMs()): number {
    const byAddress = this.byAddress.waitFor(address, now);
    if (account === undefined) return byAddress;
    return Math.max(byAddress, this.byAccount.waitFor(account, now, address));
  }

  fail(address: string, account?: string, now = clock.nowMs()): void {
    this.byAddress.fail(address, now, address);
    if (account !== undefined) this.byAccount.fail(account, now, address);
  }

  /** The right password ends the account's delays; the address keeps its count. */
  succeeded(account: string): void {
    this.byAccount.forget(account);
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
  }
}
