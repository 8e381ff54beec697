import { getCards } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { createPaymentCardsSelectors, createPaymentCardsListSelectors } from '@/data/selectors';

const entity = createListEntity({
  name: 'paymentCards',
  entityType: 'paymentCard',
  endpoint: getCards,
  dataSelectors: createPaymentCardsSelectors,
  listSelectors: createPaymentCardsListSelectors,
});

/** Records are stored whole under their `id`, as the backend sent them. */
export const paymentCardSchema = entity.schema;
export const paymentCardsPageSchema = entity.pageSchema;
/** Receives the records; its `reset` clears the whole slice. */
export const paymentCardData = entity.data;
export const paymentCardsList = entity.list;
export const paymentCardsSlice = entity.slice;
