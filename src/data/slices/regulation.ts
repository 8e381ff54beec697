import { createDuck } from '@/core/duck';
import { getRegulation } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createRegulationSelectors } from '@/data/selectors';

const duck = createDuck('regulation', { regulationData: {} });
const submodule = duck.submodules.regulationData;

/** The body of the last answer, kept whole. */
export const regulation = {
  ...submodule,
  selectors: {
    ...submodule.selectors,
    ...createRegulationSelectors(duck.baseSelectors, submodule.config.key),
  },
};

export const regulationSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: regulation.types.FETCH,
      creators: regulation.creators,
      endpoint: getRegulation,
    }),
  ],
};
