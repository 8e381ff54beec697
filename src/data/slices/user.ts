import { createDuck } from '@/core/duck';
import { fetchUser } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createUserSelectors } from '@/data/selectors';

const duck = createDuck('user', { userData: {} });
const submodule = duck.submodules.userData;

/** The body of the last answer, kept whole. */
export const user = {
  ...submodule,
  selectors: {
    ...submodule.selectors,
    ...createUserSelectors(duck.baseSelectors, submodule.config.key),
  },
};

export const userSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [fetchSaga({ trigger: user.types.FETCH, creators: user.creators, endpoint: fetchUser })],
};
