import { fetchCategories } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import { createCategoriesSelectors, createCategoriesListSelectors } from '@/data/selectors';

const entity = createListEntity({
  name: 'categories',
  entityType: 'category',
  endpoint: fetchCategories,
  dataSelectors: createCategoriesSelectors,
  listSelectors: createCategoriesListSelectors,
});

/** Records are stored whole under their `id`, as the backend sent them. */
export const categorySchema = entity.schema;
export const categoriesPageSchema = entity.pageSchema;
/** Receives the records; its `reset` clears the whole slice. */
export const categoryData = entity.data;
export const categoriesList = entity.list;
export const categoriesSlice = entity.slice;
