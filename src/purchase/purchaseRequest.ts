import type { Id } from '@/core/duck';
import { purchaseBody, type PurchaseBody } from '@/data/endpoints';
import { formatDateTime } from '@/locale/formatters';

import type { BuyFormState } from './buyForm';

export type PurchaseRequest = PurchaseBody;

/**
 * The order from the purchase form: every holder with the chosen product and the birth date day
 * first without a time, the validity start year first with one; the body's shape is the one the
 * backend call gives it.
 */
export function buildPurchaseRequest(
  form: Pick<
    BuyFormState,
    'selectedCardId' | 'purchases' | 'validityFrom' | 'migrationCode' | 'selectedProductId'
  >,
): PurchaseRequest {
  const productId = form.selectedProductId as Id;
  return purchaseBody({
    cardId: form.selectedCardId as Id,
    purchases: form.purchases.map((holder) => ({
      firstName: holder.firstName,
      lastName: holder.lastName,
      postCode: holder.postCode,
      birthDate: formatDateTime(holder.birthDate),
      productId,
    })),
    validityFrom: `${form.validityFrom} 00:00:00`,
    migrationCode: form.migrationCode ? String(form.migrationCode) : '',
  });
}
