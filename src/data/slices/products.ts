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
    id: (p) => p.id,
    name: (p) => p.name,
    description: (p) => p.description,
    soldText: (p) => p.soldText,
    validityText: (p) => p.validityText,
    price: (p) => p.price,
    subscribe: (p) => p.subscribe,
    subscriptionPeriod: (p) => p.subscriptionPeriod,
    imagePath: (p) => p.imagePath,
    migration: (p) => p.migration,
    productValidityFrom: (p) => p.validityFrom,
    categories: (p) => p.categories,
  });
}

function createProductsSelectors<M extends string>(base: BaseSelectors<M>, entityType: string) {
  const { table, record } = itemLookup<M, ProductRecord>(base, entityType);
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
