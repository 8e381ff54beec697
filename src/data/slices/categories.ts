import { schema } from 'normalizr';

import { createDuck } from '@/core/duck';
import { fetchCategories } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createCategoriesSelectors, createCategoriesListSelectors } from '@/data/selectors';

const duck = createDuck('categories', { list: {}, data: {} });

/** Records are stored whole under their `id`, as the backend sent them. */
const categorySchema = new schema.Entity('category');
const categoriesPageSchema = { content: [categorySchema] };

/** Receives the records; its `reset` clears the whole slice. */
export const categoryData = {
  ...duck.submodules.data,
  selectors: createCategoriesSelectors(duck.baseSelectors),
};

export const categoriesList = {
  ...duck.submodules.list,
  selectors: {
    ...duck.submodules.list.selectors,
    ...createCategoriesListSelectors(duck.baseSelectors, duck.submodules.list.config.key),
  },
};

export const categoriesSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: categoriesList.types.FETCH,
      creators: categoriesList.creators,
      endpoint: fetchCategories,
      schema: categoriesPageSchema,
      dataSubmodules: { category: categoryData },
    }),
  ],
};
