import { fetchTenant } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import { createTenantSelectors } from '@/data/selectors';

const entity = createRecordEntity({
  name: 'tenant',
  key: 'tenantData',
  endpoint: fetchTenant,
  selectors: createTenantSelectors,
});

/** The body of the last answer, kept whole. */
export const tenant = entity.record;
export const tenantSlice = entity.slice;
