import { fetchUser } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import { createUserSelectors } from '@/data/selectors';

const entity = createRecordEntity({
  name: 'user',
  key: 'userData',
  endpoint: fetchUser,
  selectors: createUserSelectors,
});

/** The body of the last answer, kept whole. */
export const user = entity.record;
export const userSlice = entity.slice;
