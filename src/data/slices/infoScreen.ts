import type { BaseSelectors } from '@/core/duck';
import { fetchActualInfoScreen } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import type { ImagePath, LocalizedText } from '@/data/records';
import { plainRecord, recordField, recordList } from '@/data/selectors';

export interface InfoScreenButtonRecord {
  text?: LocalizedText;
  /** A web address, or "back" for the button that closes the screen. */
  link?: string;
  color?: string;
}
/** The short name the screen uses. */
export type InfoScreenButton = InfoScreenButtonRecord;

/** An empty record means there is nothing to show. */
export interface InfoScreenRecord {
  image?: ImagePath;
  text?: LocalizedText;
  buttons?: InfoScreenButtonRecord[];
}

function createInfoScreenSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const infoScreen = plainRecord<M, InfoScreenRecord>(base, key);
  return {
    infoScreen,
    image: recordField(infoScreen, (i) => i.image),
    text: recordField(infoScreen, (i) => i.text),
    buttons: recordList(infoScreen, (i) => i.buttons),
  };
}

const entity = createRecordEntity({
  name: 'infoScreen',
  key: 'infoScreenData',
  endpoint: fetchActualInfoScreen,
  selectors: createInfoScreenSelectors,
});

/** The body of the last answer, kept whole. */
export const infoScreen = entity.record;
export const infoScreenSlice = entity.slice;
