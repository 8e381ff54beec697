// The products table.
import { stmt, type DB } from '../lib/db';

export type ProductRow = {
  id: number;
  tenant_id: number;
  name: string;
  description: string;
  sold_text: string | null;
  validity_text: string | null;
  price: number;
  subscribe: number;
  subscription_period: 'MONTHLY' | 'WEEKLY' | null;
  validity_days: number | null;
  image_path: string | null;
  migration: number;
  starts_next_month: number;
  german_barcode: number;
  logo_product_url: string | null;
  journey_from: string | null;
  journey_to: string | null;
  journey_via: string | null;
  price_level: string | null;
  brief_information: string | null;
  sort: number;
};

/** A product of the tenant; an id that is no integer finds nothing. */
export function getProduct(db: DB, tenantId: number, id: unknown): ProductRow | undefined {
  // Number turns '12' into 12 and 'abc' or undefined into NaN, which the check below rejects; null
  // becomes 0 and is looked up as id 0.
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  // Another tenant's product comes back as undefined, just like a missing one; renewSubscriptions
  // then skips the order and payExpired answers 'nothingToPay'.
  return stmt(db, 'SELECT * FROM products WHERE id = ? AND tenant_id = ?').get(n, tenantId) as
    ProductRow | undefined;
}

/**
 * Looks across all tenants, unlike getProduct, so the caller has to know that the id belongs where
 * it is used.
 */
export function productById(db: DB, id: number): ProductRow | undefined {
  return stmt(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function productsOf(db: DB, tenantId: number): ProductRow[] {
  return stmt(db, 'SELECT * FROM products WHERE tenant_id = ? ORDER BY sort, id').all(
    tenantId,
  ) as ProductRow[];
}

/**
 * The tenant condition applies to the products, not to the category, so a category id of another
 * tenant does not bring in that tenant's products.
 */
export function productsOfCategory(db: DB, tenantId: number, categoryId: number): ProductRow[] {
  return stmt(
    db,
    `SELECT p.* FROM products p JOIN product_categories pc ON pc.product_id = p.id
       WHERE p.tenant_id = ? AND pc.category_id = ? ORDER BY p.sort, p.id`,
  ).all(tenantId, categoryId) as ProductRow[];
}
