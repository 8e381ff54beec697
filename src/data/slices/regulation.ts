import type { BaseSelectors } from '@/core/duck';
import { getRegulation } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import { plainRecord, recordField, recordText } from '@/data/selectors';

export interface RegulationRecord {
  imprint?: string;
  privacyPolicy?: string;
  termsConditions?: string;
  faqContact?: string;
  languageCode?: string;
}

function createRegulationSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const regulation = plainRecord<M, RegulationRecord>(base, key);
  return {
    regulation,
    imprint: recordField(regulation, (r) => r.imprint),
    privacyPolicy: recordText(regulation, (r) => r.privacyPolicy),
    termsConditions: recordText(regulation, (r) => r.termsConditions),
    faqAndContact: recordText(regulation, (r) => r.faqContact),
    languageCode: recordText(regulation, (r) => r.languageCode),
  };
}

const entity = createRecordEntity({
  name: 'regulation',
  key: 'regulationData',
  endpoint: getRegulation,
  selectors: createRegulationSelectors,
});

/** The body of the last answer, kept whole. */
export const regulation = entity.record;
export const regulationSlice = entity.slice;
