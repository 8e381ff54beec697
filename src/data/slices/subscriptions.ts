import { schema } from 'normalizr';

import { createDuck } from '@/core/duck';
import { fetchUserSubscriptions } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createSubscriptionsSelectors, createSubscriptionsListSelectors } from '@/data/selectors';

const duck = createDuck('subscriptions', { list: {}, data: {} });

/** Records are stored whole under their `id`, as the backend sent them. */
const subscriptionSchema = new schema.Entity('subscription');
const subscriptionsPageSchema = { content: [subscriptionSchema] };

/** Receives the records; its `reset` clears the whole slice. */
export const subscriptionData = {
  ...duck.submodules.data,
  selectors: createSubscriptionsSelectors(duck.baseSelectors),
};

export const subscriptionsList = {
  ...duck.submodules.list,
  selectors: {
    ...duck.submodules.list.selectors,
    ...createSubscriptionsListSelectors(duck.baseSelectors, duck.submodules.list.config.key),
  },
};

export const subscriptionsSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: subscriptionsList.types.FETCH,
      creators: subscriptionsList.creators,
      endpoint: fetchUserSubscriptions,
      schema: subscriptionsPageSchema,
      dataSubmodules: { subscription: subscriptionData },
    }),
  ],
};
