import { createDuck } from '@/core/duck';
import { fetchTenant } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { createTenantSelectors } from '@/data/selectors';

const duck = createDuck('tenant', { tenantData: {} });
const submodule = duck.submodules.tenantData;

/** The body of the last answer, kept whole. */
export const tenant = {
  ...submodule,
  selectors: {
    ...submodule.selectors,
    ...createTenantSelectors(duck.baseSelectors, submodule.config.key),
  },
};

export const tenantSlice = {
  mountPoint: duck.mountPoint,
  reducer: duck.reducer,
  baseSelectors: duck.baseSelectors,
  sagas: [
    fetchSaga({ trigger: tenant.types.FETCH, creators: tenant.creators, endpoint: fetchTenant }),
  ],
};
