import { fetchOrder } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { createOrdersSelectors, createOrdersListSelectors } from '@/data/selectors';

const entity = createListEntity({
  name: 'orders',
  entityType: 'order',
  endpoint: fetchOrder,
  dataSelectors: createOrdersSelectors,
  listSelectors: createOrdersListSelectors,
});

/** Records are stored whole under their `id`, as the backend sent them. */
export const orderSchema = entity.schema;
export const ordersPageSchema = entity.pageSchema;
/** Receives the records; its `reset` clears the whole slice. */
export const orderData = entity.data;
export const ordersList = entity.list;
export const ordersSlice = entity.slice;
