import type { Id } from '@/core/duck';
import type { PurchaseRecord } from '@/data/endpoints';
import { formatDateTime } from '@/locale/formatters';

import type { BuyFormState } from './buyForm';

export type PurchaseRequest = PurchaseRecord & { migrationData: boolean };

/**
 * The order as the backend takes it: validity start year first with a time, birth dates day
 * first without one; the migration code only when there is one.
 */
export function buildPurchaseRequest(
  form: Pick<
    BuyFormState,
    'selectedCardId' | 'purchases' | 'validityFrom' | 'migrationCode' | 'selectedProductId'
  >,
): PurchaseRequest {
  const productId = form.selectedProductId as Id;
  const request = {
    cardId: form.selectedCardId as Id,
    purchases: form.purchases.map((holder) => ({
      firstName: holder.firstName,
      lastName: holder.lastName,
      postCode: holder.postCode,
      birthDate: formatDateTime(holder.birthDate),
      productId,
    })),
    validityFrom: `${form.validityFrom} 00:00:00`,
  } as PurchaseRequest;
  const code = form.migrationCode ? String(form.migrationCode) : '';
  if (code) request.migrationCode = code;
  request.migrationData = code !== '';
  return request;
}
