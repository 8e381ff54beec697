import type { BaseSelectors, Id } from '@/core/duck';
import { fetchProducts } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import type {
  Amount,
  DateText,
  ImagePath,
  LocalizedText,
  SubscriptionPeriod,
} from '@/data/records';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';

export interface ProductRecord {
  id: Id;
  name?: LocalizedText;
  description?: LocalizedText;
  soldText?: LocalizedText;
  validityText?: LocalizedText;
  price?: Amount;
  subscribe?: boolean;
  subscriptionPeriod?: SubscriptionPeriod;
  imagePath?: ImagePath;
  migration?: number;
  validityFrom?: DateText;
  categories?: unknown[];
}

function createProductSelectors<S>(record: RecordSelector<S, ProductRecord>) {
  return fieldSelectors(record, {
    id: (p: ProductRecord) => p.id,
    name: (p: ProductRecord) => p.name,
    description: (p: ProductRecord) => p.description,
    soldText: (p: ProductRecord) => p.soldText,
    validityText: (p: ProductRecord) => p.validityText,
    price: (p: ProductRecord) => p.price,
    subscribe: (p: ProductRecord) => p.subscribe,
    subscriptionPeriod: (p: ProductRecord) => p.subscriptionPeriod,
    imagePath: (p: ProductRecord) => p.imagePath,
    migration: (p: ProductRecord) => p.migration,
    productValidityFrom: (p: ProductRecord) => p.validityFrom,
    categories: (p: ProductRecord) => p.categories,
  });
}

function createProductsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, ProductRecord>(base, 'product');
  return { product: record, productEntities: table, ...createProductSelectors(record) };
}

function createProductsListSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  return pageSelectors(base, key);
}

const entity = createListEntity({
  name: 'products',
  entityType: 'product',
  endpoint: fetchProducts,
  dataSelectors: createProductsSelectors,
  listSelectors: createProductsListSelectors,
});

/** Receives the records; its `reset` clears the whole slice. */
export const productData = entity.data;
export const productsList = entity.list;
export const productsSlice = entity.slice;
