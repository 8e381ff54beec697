import type { BaseSelectors, Id } from '@/core/duck';
import { fetchCategories } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import type { ImagePath, LocalizedText } from '@/data/records';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';

export interface CategoryRecord {
  id: Id;
  name?: LocalizedText;
  imagePath?: ImagePath;
}

function createCategorySelectors<S>(record: RecordSelector<S, CategoryRecord>) {
  return fieldSelectors(record, {
    id: (c) => c.id,
    name: (c) => c.name,
    imagePath: (c) => c.imagePath,
  });
}

function createCategoriesSelectors<M extends string>(base: BaseSelectors<M>, entityType: string) {
  const { table, record } = itemLookup<M, CategoryRecord>(base, entityType);
  return { category: record, categoryEntities: table, ...createCategorySelectors(record) };
}

function createCategoriesListSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  return { ...pageSelectors(base, key), plain: base.plain };
}

const entity = createListEntity({
  name: 'categories',
  entityType: 'category',
  endpoint: fetchCategories,
  dataSelectors: createCategoriesSelectors,
  listSelectors: createCategoriesListSelectors,
});

/** Receives the records; its `reset` clears the whole slice. */
export const categoryData = entity.data;
export const categoriesList = entity.list;
export const categoriesSlice = entity.slice;
