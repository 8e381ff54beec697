import { schema } from 'normalizr';

import { createDuck } from '@/core/duck';
import { getCards } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createPaymentCardsSelectors, createPaymentCardsListSelectors } from '@/data/selectors';

const duck = createDuck('paymentCards', { list: {}, data: {} });

/** Records are stored whole under their `id`, as the backend sent them. */
const paymentCardSchema = new schema.Entity('paymentCard');
const paymentCardsPageSchema = { content: [paymentCardSchema] };

/** Receives the records; its `reset` clears the whole slice. */
export const paymentCardData = {
  ...duck.submodules.data,
  selectors: createPaymentCardsSelectors(duck.baseSelectors),
};

export const paymentCardsList = {
  ...duck.submodules.list,
  selectors: {
    ...duck.submodules.list.selectors,
    ...createPaymentCardsListSelectors(duck.baseSelectors, duck.submodules.list.config.key),
  },
};

export const paymentCardsSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: paymentCardsList.types.FETCH,
      creators: paymentCardsList.creators,
      endpoint: getCards,
      schema: paymentCardsPageSchema,
      dataSubmodules: { paymentCard: paymentCardData },
    }),
  ],
};
