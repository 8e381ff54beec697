import type { BaseSelectors, Id } from '@/core/duck';
import { fetchOrder } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import type { Amount, DateText } from '@/data/records';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';
import type { RoleRecord } from '@/data/slices/user';

export interface OrderUserRecord {
  firstName?: string;
  lastName?: string;
  email?: string;
  birthDate?: DateText;
  postalCode?: string;
  roles?: RoleRecord[];
}

export interface OrderRecord {
  /** Also the id of its receipt. */
  id: Id;
  number?: number | string;
  amount?: Amount;
  validityFrom?: DateText;
  validityTo?: DateText;
  purchaseDate?: DateText;
  purchases?: unknown[];
  user?: OrderUserRecord | null;
}

function createOrderSelectors<S>(record: RecordSelector<S, OrderRecord>) {
  return fieldSelectors(record, {
    order: (o) => o,
    id: (o) => o.id,
    number: (o) => o.number,
    amount: (o) => o.amount,
    validityFrom: (o) => o.validityFrom,
    validityTo: (o) => o.validityTo,
    purchaseDate: (o) => o.purchaseDate,
    purchases: (o) => o.purchases,
    user: (o) => o.user,
    firstName: (o) => o.user?.firstName,
    lastName: (o) => o.user?.lastName,
    email: (o) => o.user?.email,
    birthDate: (o) => o.user?.birthDate,
    postalCode: (o) => o.user?.postalCode,
    roles: (o) => o.user?.roles,
  });
}

function createOrdersSelectors<M extends string>(base: BaseSelectors<M>, entityType: string) {
  const { table, record } = itemLookup<M, OrderRecord>(base, entityType);
  return { ...createOrderSelectors(record), order: record, orderEntities: table };
}

function createOrdersListSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  return pageSelectors(base, key);
}

const entity = createListEntity({
  name: 'orders',
  entityType: 'order',
  endpoint: fetchOrder,
  dataSelectors: createOrdersSelectors,
  listSelectors: createOrdersListSelectors,
});

/** Receives the records; its `reset` clears the whole slice. */
export const orderData = entity.data;
export const ordersList = entity.list;
export const ordersSlice = entity.slice;
