// The categories table and product_categories, the products each category holds.
import { stmt, type DB } from '../lib/db';

export type CategoryRow = { id: number; name: string; image_path: string | null };

/**
 * Categories with the same sort value fall back to id order, so the list keeps a stable order
 * between calls.
 */
export function categoriesOf(db: DB, tenantId: number): CategoryRow[] {
  return stmt(db, 'SELECT * FROM categories WHERE tenant_id = ? ORDER BY sort, id').all(
    tenantId,
  ) as CategoryRow[];
}

/**
 * Gives an empty array for a product in no category; the order of the ids is not fixed.
 */
export function categoryIdsOfProduct(db: DB, productId: number): number[] {
  return (
    stmt(db, 'SELECT category_id FROM product_categories WHERE product_id = ?').all(productId) as {
      category_id: number;
    }[]
  ).map((c) => c.category_id);
}
