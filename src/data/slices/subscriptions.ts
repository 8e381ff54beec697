import type { BaseSelectors, Id } from '@/core/duck';
import { fetchUserSubscriptions } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import type {
  Amount,
  DateText,
  ImagePath,
  LocalizedText,
  StatusCode,
  SubscriptionPeriod,
} from '@/data/records';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';

export interface SubscriptionRecord {
  id: Id;
  ticketName?: LocalizedText;
  ticketDescription?: LocalizedText;
  subscriptionPeriod?: SubscriptionPeriod;
  status?: StatusCode;
  userName?: string;
  amount?: Amount;
  validityFrom?: DateText;
  validityTo?: DateText;
  purchaseDate?: DateText;
  lastTicket?: DateText;
  nextTicket?: DateText;
  cancelledDate?: DateText | null;
  imagePath?: ImagePath;
  subscribe?: boolean;
  cardId?: Id;
}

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

function createSubscriptionsListSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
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
