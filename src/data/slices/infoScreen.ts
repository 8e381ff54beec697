import { createDuck } from '@/core/duck';
import { fetchActualInfoScreen } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createInfoScreenSelectors } from '@/data/selectors';

const duck = createDuck('infoScreen', { infoScreenData: {} });
const submodule = duck.submodules.infoScreenData;

/** The body of the last answer, kept whole. */
export const infoScreen = {
  ...submodule,
  selectors: {
    ...submodule.selectors,
    ...createInfoScreenSelectors(duck.baseSelectors, submodule.config.key),
  },
};

export const infoScreenSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({
      trigger: infoScreen.types.FETCH,
      creators: infoScreen.creators,
      endpoint: fetchActualInfoScreen,
    }),
  ],
};
