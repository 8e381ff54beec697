import { getRegulation } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import { createRegulationSelectors } from '@/data/selectors';

const entity = createRecordEntity({
  name: 'regulation',
  key: 'regulationData',
  endpoint: getRegulation,
  selectors: createRegulationSelectors,
});

/** The body of the last answer, kept whole. */
export const regulation = entity.record;
export const regulationSlice = entity.slice;
