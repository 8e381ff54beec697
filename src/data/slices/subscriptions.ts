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
    id: (s) => s.id,
    ticketName: (s) => s.ticketName,
    ticketDescription: (s) => s.ticketDescription,
    subscriptionPeriod: (s) => s.subscriptionPeriod,
    status: (s) => s.status,
    userName: (s) => s.userName,
    amount: (s) => s.amount,
    validityFrom: (s) => s.validityFrom,
    validityTo: (s) => s.validityTo,
    purchaseDate: (s) => s.purchaseDate,
    lastTicket: (s) => s.lastTicket,
    nextTicket: (s) => s.nextTicket,
    cancelledDate: (s) => s.cancelledDate,
    imagePath: (s) => s.imagePath,
    subscribe: (s) => s.subscribe,
    cardId: (s) => s.cardId,
  });
}

function createSubscriptionsSelectors<M extends string>(
  base: BaseSelectors<M>,
  entityType: string,
) {
  const { table, record } = itemLookup<M, SubscriptionRecord>(base, entityType);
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
