import { fetchProducts } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { createProductsSelectors, createProductsListSelectors } from '@/data/selectors';

const entity = createListEntity({
  name: 'products',
  entityType: 'product',
  endpoint: fetchProducts,
  dataSelectors: createProductsSelectors,
  listSelectors: createProductsListSelectors,
});

/** Records are stored whole under their `id`, as the backend sent them. */
export const productSchema = entity.schema;
export const productsPageSchema = entity.pageSchema;
/** Receives the records; its `reset` clears the whole slice. */
export const productData = entity.data;
export const productsList = entity.list;
export const productsSlice = entity.slice;
