import { fetchUserSubscriptions } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { createSubscriptionsSelectors, createSubscriptionsListSelectors } from '@/data/selectors';

const entity = createListEntity({
  name: 'subscriptions',
  entityType: 'subscription',
  endpoint: fetchUserSubscriptions,
  dataSelectors: createSubscriptionsSelectors,
  listSelectors: createSubscriptionsListSelectors,
});

/** Records are stored whole under their `id`, as the backend sent them. */
export const subscriptionSchema = entity.schema;
export const subscriptionsPageSchema = entity.pageSchema;
/** Receives the records; its `reset` clears the whole slice. */
export const subscriptionData = entity.data;
export const subscriptionsList = entity.list;
export const subscriptionsSlice = entity.slice;
