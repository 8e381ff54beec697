import type { BaseSelectors } from '@/core/duck';
import { fetchUserSubscriptions } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import type { SubscriptionRecord } from '@/data/records';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';

function createSubscriptionSelectors<S>(record: RecordSelector<S, SubscriptionRecord>) {
  return fieldSelectors(record, {
    id: (s: SubscriptionRecord) => s.id,
    ticketName: (s: SubscriptionRecord) => s.ticketName,
    ticketDescription: (s: SubscriptionRecord) => s.ticketDescription,
    subscriptionPeriod: (s: SubscriptionRecord) => s.subscriptionPeriod,
    status: (s: SubscriptionRecord) => s.status,
    userName: (s: SubscriptionRecord) => s.userName,
    amount: (s: SubscriptionRecord) => s.amount,
    validityFrom: (s: SubscriptionRecord) => s.validityFrom,
    validityTo: (s: SubscriptionRecord) => s.validityTo,
    purchaseDate: (s: SubscriptionRecord) => s.purchaseDate,
    lastTicket: (s: SubscriptionRecord) => s.lastTicket,
    nextTicket: (s: SubscriptionRecord) => s.nextTicket,
    cancelledDate: (s: SubscriptionRecord) => s.cancelledDate,
    imagePath: (s: SubscriptionRecord) => s.imagePath,
    subscribe: (s: SubscriptionRecord) => s.subscribe,
    cardId: (s: SubscriptionRecord) => s.cardId,
  });
}

function createSubscriptionsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, SubscriptionRecord>(base, 'subscription');
  return {
    subscription: record,
    subscriptionEntities: table,
    ...createSubscriptionSelectors(record),
  };
}

function createSubscriptionsListSelectors<M extends string>(base: BaseSelectors<M>, key = 'list') {
  return pageSelectors(base, key);
}

const entity = createListEntity({
  name: 'subscriptions',
  entityType: 'subscription',
  endpoint: fetchUserSubscriptions,
  dataSelectors: createSubscriptionsSelectors,
  listSelectors: createSubscriptionsListSelectors,
});

/** Receives the records; its `reset` clears the whole slice. */
export const subscriptionData = entity.data;
export const subscriptionsList = entity.list;
export const subscriptionsSlice = entity.slice;
