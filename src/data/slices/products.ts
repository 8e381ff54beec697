import { schema } from 'normalizr';

import { createDuck } from '@/core/duck';
import { fetchProducts } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createProductsSelectors, createProductsListSelectors } from '@/data/selectors';

const duck = createDuck('products', { list: {}, data: {} });

/** Records are stored whole under their `id`, as the backend sent them. */
const productSchema = new schema.Entity('product');
const productsPageSchema = { content: [productSchema] };

/** Receives the records; its `reset` clears the whole slice. */
export const productData = {
  ...duck.submodules.data,
  selectors: createProductsSelectors(duck.baseSelectors),
};

export const productsList = {
  ...duck.submodules.list,
  selectors: {
    ...duck.submodules.list.selectors,
    ...createProductsListSelectors(duck.baseSelectors, duck.submodules.list.config.key),
  },
};

export const productsSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: productsList.types.FETCH,
      creators: productsList.creators,
      endpoint: fetchProducts,
      schema: productsPageSchema,
      dataSubmodules: { product: productData },
    }),
  ],
};
