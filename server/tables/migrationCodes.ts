// The migration_codes table: an older subscription account's data, taken over once at registration.
import { stmt, type DB } from '../lib/db';

export type MigrationCodeRow = {
  code: string;
  tenant_id: number;
  first_name: string | null;
  last_name: string | null;
  city: string | null;
  street: string | null;
  postal_code: string | null;
  email: string | null;
  birth_date: string | null;
  used_by: number | null;
};

export function migrationCode(
  db: DB,
  tenantId: number,
  code: string,
): MigrationCodeRow | undefined {
  return stmt(db, 'SELECT * FROM migration_codes WHERE tenant_id = ? AND code = ?').get(
    tenantId,
    code,
  ) as MigrationCodeRow | undefined;
}

export function useMigrationCode(db: DB, tenantId: number, code: string, userId: number): void {
  stmt(db, 'UPDATE migration_codes SET used_by = ? WHERE tenant_id = ? AND code = ?').run(
    userId,
    tenantId,
    code,
  );
}

/** The codes a user took become free again (the account is deleted). */
export function releaseMigrationCodes(db: DB, userId: number): void {
  stmt(db, 'UPDATE migration_codes SET used_by = NULL WHERE used_by = ?').run(userId);
}
