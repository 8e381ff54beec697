// The tenants table: the operators this installation serves.
import { stmt, type DB } from '../lib/db';

export type TenantRow = {
  id: number;
  name: string;
  image_path: string;
  primary_color: string;
  secondary_color: string;
  text_on_primary: string;
  text_primary: string;
  newest_mobile_version: string;
  migration_text: string | null;
  job_qr_code_text: string | null;
  migration_kestro: string;
};

export function getTenant(db: DB, id: number): TenantRow | undefined {
  return stmt(db, 'SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
}

export function tenantNames(db: DB): { id: number; name: string }[] {
  return stmt(db, 'SELECT id, name FROM tenants ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
}

/** The colour of the tenant a user belongs to. */
export function tenantColorOfUser(db: DB, userId: number): string | undefined {
  return (
    stmt(
      db,
      'SELECT t.primary_color AS c FROM users u JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?',
    ).get(userId) as { c: string } | undefined
  )?.c;
}

// Columns a test may change, by the field name it uses; never a name from the request.
const EDITABLE = {
  newestMobileVersion: 'newest_mobile_version',
  primary: 'primary_color',
  secondary: 'secondary_color',
  textOnPrimaryBackground: 'text_on_primary',
  textPrimary: 'text_primary',
  migrationKestro: 'migration_kestro',
  name: 'name',
} as const;

export const EDITABLE_TENANT_FIELDS = Object.keys(EDITABLE) as (keyof typeof EDITABLE)[];

/** Sets one field; false when there is no such tenant. */
export function setTenantField(
  db: DB,
  id: number,
  field: keyof typeof EDITABLE,
  value: string,
): boolean {
  return (
    stmt(db, `UPDATE tenants SET ${EDITABLE[field]} = ? WHERE id = ?`).run(value, id).changes > 0
  );
}
