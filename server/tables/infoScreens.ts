// The info_screens table: each tenant's announcement.
import { stmt, type DB } from '../lib/db';

export type InfoScreenRow = {
  enabled: number;
  image: string | null;
  text: string;
  buttons: string;
};

export function infoScreenOf(db: DB, tenantId: number): InfoScreenRow | undefined {
  return stmt(db, 'SELECT * FROM info_screens WHERE tenant_id = ?').get(tenantId) as
    InfoScreenRow | undefined;
}

/** Switches the announcement of one tenant, or of all; answers how many changed. */
export function setInfoScreenEnabled(db: DB, enabled: boolean, tenantId?: number): number {
  return tenantId === undefined
    ? stmt(db, 'UPDATE info_screens SET enabled = ?').run(enabled ? 1 : 0).changes
    : stmt(db, 'UPDATE info_screens SET enabled = ? WHERE tenant_id = ?').run(
        enabled ? 1 : 0,
        tenantId,
      ).changes;
}
