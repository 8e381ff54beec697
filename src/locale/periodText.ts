import { SubscriptionType } from './constants';
import type { Translate } from './translate';

/** "monthly" in the current language for MONTHLY; any other period code as it comes. */
export function periodText(
  period: string | null | undefined,
  t: Translate,
  monthlyKey: 'monthlyType' | 'monthly' = 'monthlyType',
): string {
  if (period === SubscriptionType.MONTHLY) return t(monthlyKey);
  return period ?? '';
}

/** "description, period", or just the description for a product without a period. */
export function joinDescription(description: string, period: string): string {
  return period ? `${description}, ${period}` : description;
}
