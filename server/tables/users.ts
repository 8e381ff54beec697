// The users table, with companies and user_companies (the groups a user belongs to).
import * as clock from '../lib/clock';
import { stmt, type DB } from '../lib/db';

/**
 * A row as SELECT * hands it over. privacy_approval, terms_approval and active are numbers,
 * written below as 0 or 1, so a strict comparison with true never matches.
 */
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

/** The form an address is compared in. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Matches on the normalised key within one tenant; the same address under another tenant is not
 * returned.
 */
export function findUser(db: DB, tenantId: number, email: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE tenant_id = ? AND email_key = ?').get(
    tenantId,
    emailKey(email),
  ) as UserRow | undefined;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Profile columns in the order insert and update both name them. */
export type Profile = {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  street: string;
  postalCode: string;
  city: string;
  birthDate: string;
};

/**
 * Both statements bind by position, so this order must match their column lists; swapping two
 * entries would store texts in the wrong columns without an error.
 */
const profileValues = (p: Profile) => [
  p.firstName,
  p.lastName,
  p.phoneNumber,
  p.street,
  p.postalCode,
  p.city,
  p.birthDate,
];

/** A registered, not yet active user with both approvals given. */
export function insertUser(
  db: DB,
  u: { tenantId: number; email: string; passwordHash: string; migrationCode: string | null },
  profile: Profile,
): number {
  // Thirteen values are bound: four from u and its key, seven from the profile, then the migration
  // code and the time. The approvals and active are literals in the SQL. Number() is there because
  // a row id may be typed as a bigint.
  return Number(
    stmt(
      db,
      `INSERT INTO users (tenant_id, email, email_key, password_hash, first_name, last_name, phone_number,
        street, postal_code, city, birth_date, privacy_approval, terms_approval, active, migration_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 0, ?, ?)`,
    ).run(
      u.tenantId,
      u.email,
      emailKey(u.email),
      u.passwordHash,
      ...profileValues(profile),
      u.migrationCode,
      clock.now().toISOString(),
    ).lastInsertRowid,
  );
}

export function updateProfile(
  db: DB,
  userId: number,
  profile: Profile,
  approvals: { privacy: boolean; terms: boolean },
): void {
  // The approvals become 1 or 0 because SQLite has no boolean type. The id comes last, for the
  // WHERE clause; the email columns stay as they are.
  stmt(
    db,
    `UPDATE users SET first_name = ?, last_name = ?, phone_number = ?, street = ?, postal_code = ?, city = ?,
      birth_date = ?, privacy_approval = ?, terms_approval = ? WHERE id = ?`,
  ).run(...profileValues(profile), approvals.privacy ? 1 : 0, approvals.terms ? 1 : 0, userId);
}

export function activate(db: DB, userId: number): void {
  stmt(db, 'UPDATE users SET active = 1 WHERE id = ?').run(userId);
}

export function setPasswordHash(db: DB, userId: number, hash: string): void {
  stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** Removes the user; sessions, tokens, cards, orders and tickets go with it. */
export function deleteUser(db: DB, userId: number): void {
  // The statement names only users, so clearing the dependent rows rests on the database schema.
  stmt(db, 'DELETE FROM users WHERE id = ?').run(userId);
}

export function companyNamesOf(db: DB, userId: number): string[] {
  return (
    stmt(
      db,
      `SELECT c.name FROM companies c JOIN user_companies uc ON uc.company_id = c.id
         WHERE uc.user_id = ? ORDER BY c.name`,
    ).all(userId) as { name: string }[]
  ).map((c) => c.name);
}

/**
 * The code is bound exactly as given, without the trimming and lower-casing that emailKey does for
 * addresses.
 */
export function companyByCode(db: DB, tenantId: number, code: string): { id: number } | undefined {
  return stmt(db, 'SELECT id FROM companies WHERE tenant_id = ? AND code = ?').get(
    tenantId,
    code,
  ) as { id: number } | undefined;
}

/** Adds the user to the group; false when already in it. */
export function joinCompany(db: DB, userId: number, companyId: number): boolean {
  // A first join inserts one row, so changes is 1 and the result true; a pair that breaks a
  // uniqueness rule is skipped, giving 0 and false. IGNORE does not cover foreign keys.
  return (
    stmt(db, 'INSERT OR IGNORE INTO user_companies (user_id, company_id) VALUES (?, ?)').run(
      userId,
      companyId,
    ).changes > 0
  );
}
