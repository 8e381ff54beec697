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
    order: (o: OrderRecord) => o,
    id: (o: OrderRecord) => o.id,
    number: (o: OrderRecord) => o.number,
    amount: (o: OrderRecord) => o.amount,
    validityFrom: (o: OrderRecord) => o.validityFrom,
    validityTo: (o: OrderRecord) => o.validityTo,
    purchaseDate: (o: OrderRecord) => o.purchaseDate,
    purchases: (o: OrderRecord) => o.purchases,
    user: (o: OrderRecord) => o.user,
    firstName: (o: OrderRecord) => o.user?.firstName,
    lastName: (o: OrderRecord) => o.user?.lastName,
    email: (o: OrderRecord) => o.user?.email,
    birthDate: (o: OrderRecord) => o.user?.birthDate,
    postalCode: (o: OrderRecord) => o.user?.postalCode,
    roles: (o: OrderRecord) => o.user?.roles,
  });
}

function createOrdersSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, OrderRecord>(base, 'order');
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
