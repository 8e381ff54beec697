import type { BaseSelectors, Id } from '@/core/duck';
import { getCards } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';

export interface PaymentCardRecord {
  id: Id;
  masked?: string;
  default?: boolean;
  /** A code of `PaymentMethodsEnum`. */
  paymentMethod?: string;
}

function createPaymentCardSelectors<S>(record: RecordSelector<S, PaymentCardRecord>) {
  return fieldSelectors(record, {
    id: (c) => c.id,
    masked: (c) => c.masked,
    isDefault: (c) => c.default,
    paymentMethod: (c) => c.paymentMethod,
  });
}

function createPaymentCardsSelectors<M extends string>(base: BaseSelectors<M>, entityType: string) {
  const { table, record } = itemLookup<M, PaymentCardRecord>(base, entityType);
  return { paymentCard: record, paymentCardEntities: table, ...createPaymentCardSelectors(record) };
}

function createPaymentCardsListSelectors<M extends string>(
  base: BaseSelectors<M>,
  key: string,
  entityType: string,
) {
  const { table } = itemLookup<M, PaymentCardRecord>(base, entityType);
  return { ...pageSelectors(base, key), cards: table, entities: base.entities };
}

const entity = createListEntity({
  name: 'paymentCards',
  entityType: 'paymentCard',
  endpoint: getCards,
  dataSelectors: createPaymentCardsSelectors,
  listSelectors: createPaymentCardsListSelectors,
});

/** Receives the records; its `reset` clears the whole slice. */
export const paymentCardData = entity.data;
export const paymentCardsList = entity.list;
export const paymentCardsSlice = entity.slice;
