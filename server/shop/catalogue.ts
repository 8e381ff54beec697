// What a product's tickets are valid for.
import * as clock from '../lib/clock';
import { periodEnd, startOfDay } from '../lib/dates';
import type { ProductRow } from '../tables/products';

/** Earliest validity start a product allows, as of `now`. */
export function productValidityFrom(p: ProductRow, now = clock.now()): Date {
  const today = startOfDay(now);
  return p.starts_next_month ? new Date(today.getFullYear(), today.getMonth() + 1, 1) : today;
}

/** The moment a ticket of `p` that starts at `from` ends. */
export function ticketEnd(p: ProductRow, from: Date): Date {
  if (p.subscribe && p.subscription_period) return periodEnd(from, p.subscription_period);
  return periodEnd(from, p.validity_days ?? 1);
}
