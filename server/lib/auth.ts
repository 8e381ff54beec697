import crypto from 'node:crypto';

import type { DB } from './db';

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
  return db
    .prepare('SELECT * FROM users WHERE tenant_id = ? AND email_key = ?')
    .get(tenantId, emailKey(email)) as UserRow | undefined;
}

/** The user whose e-mail and device were bound by a sign-in that has not been logged out. */
export function sessionUser(
  db: DB,
  tenantId: number,
  email: string | undefined,
  mobileId: string | undefined,
): UserRow | undefined {
  if (!email || !mobileId) return undefined;
  return db
    .prepare(
      `SELECT u.* FROM users u JOIN sessions s ON s.user_id = u.id
       WHERE u.tenant_id = ? AND u.email_key = ? AND s.mobile_id = ? AND u.active = 1`,
    )
    .get(tenantId, emailKey(email), mobileId) as UserRow | undefined;
}

export function bindDevice(db: DB, userId: number, mobileId: string): void {
  db.prepare(
    `INSERT INTO sessions (user_id, mobile_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, mobile_id) DO UPDATE SET created_at = excluded.created_at`,
  ).run(userId, mobileId, new Date().toISOString());
}

export function unbindDevice(db: DB, userId: number, mobileId: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND mobile_id = ?').run(userId, mobileId);
}

/** Sliding-window counter of failed sign-ins per client address. */
export class LoginLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(address: string, now: number): number[] {
    const list = (this.failures.get(address) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.failures.set(address, list);
    else this.failures.delete(address);
    return list;
  }

  /** Milliseconds until the address may try again, or 0 when it may try now. */
  blockedFor(address: string, now = Date.now()): number {
    const list = this.recent(address, now);
    if (list.length < this.max) return 0;
    return this.windowMs - (now - list[list.length - this.max]);
  }

  fail(address: string, now = Date.now()): void {
    const list = this.recent(address, now);
    list.push(now);
    this.failures.set(address, list);
  }

  clear(): void {
    this.failures.clear();
  }
}
