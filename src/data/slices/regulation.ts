import { createSelector } from 'reselect';

import type { BaseSelectors } from '@/core/duck';
import { getRegulation } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import { plainRecord, orEmptyText } from '@/data/selectors';

export interface RegulationRecord {
  imprint?: string;
  privacyPolicy?: string;
  termsConditions?: string;
  faqContact?: string;
  languageCode?: string;
}

function createRegulationSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'regulationData',
) {
  const regulation = plainRecord<M, RegulationRecord>(base, key);
  const text = (get: (r: RegulationRecord) => string | undefined) =>
    createSelector([regulation], (r) => orEmptyText(r ? get(r) : undefined));
  return {
    regulation,
    imprint: createSelector([regulation], (r) => r?.imprint),
    privacyPolicy: text((r) => r.privacyPolicy),
    termsConditions: text((r) => r.termsConditions),
    faqAndContact: text((r) => r.faqContact),
    languageCode: text((r) => r.languageCode),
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
