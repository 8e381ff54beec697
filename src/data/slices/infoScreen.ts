import { fetchActualInfoScreen } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import { createInfoScreenSelectors } from '@/data/selectors';

const entity = createRecordEntity({
  name: 'infoScreen',
  key: 'infoScreenData',
  endpoint: fetchActualInfoScreen,
  selectors: createInfoScreenSelectors,
});

/** The body of the last answer, kept whole. */
export const infoScreen = entity.record;
export const infoScreenSlice = entity.slice;
