// The regulations table: each tenant's legal addresses per language.
import { stmt, type DB } from '../lib/db';

export type RegulationRow = {
  imprint: string;
  privacy_policy: string;
  terms_conditions: string;
  faq_contact: string;
  language_code: string;
};

/**
 * Matches the language code exactly and falls back to no other language: without a row for it the
 * caller gets undefined.
 */
export function regulationOf(db: DB, tenantId: number, lang: string): RegulationRow | undefined {
  return stmt(db, 'SELECT * FROM regulations WHERE tenant_id = ? AND language_code = ?').get(
    tenantId,
    lang,
  ) as RegulationRow | undefined;
}
