import { schema } from 'normalizr';

import { createDuck } from '@/core/duck';
import { fetchOrder } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createOrdersSelectors, createOrdersListSelectors } from '@/data/selectors';

const duck = createDuck('orders', { list: {}, data: {} });

/** Records are stored whole under their `id`, as the backend sent them. */
const orderSchema = new schema.Entity('order');
const ordersPageSchema = { content: [orderSchema] };

/** Receives the records; its `reset` clears the whole slice. */
export const orderData = {
  ...duck.submodules.data,
  selectors: createOrdersSelectors(duck.baseSelectors),
};

export const ordersList = {
  ...duck.submodules.list,
  selectors: {
    ...duck.submodules.list.selectors,
    ...createOrdersListSelectors(duck.baseSelectors, duck.submodules.list.config.key),
  },
};

export const ordersSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: ordersList.types.FETCH,
      creators: ordersList.creators,
      endpoint: fetchOrder,
      schema: ordersPageSchema,
      dataSubmodules: { order: orderData },
    }),
  ],
};
