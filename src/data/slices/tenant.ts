import { createSelector } from 'reselect';

import type { BaseSelectors } from '@/core/duck';
import { fetchTenant } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import type { ImagePath, LocalizedText } from '@/data/records';
import { plainRecord } from '@/data/selectors';

export interface TenantAppText {
  migrationText?: LocalizedText;
  jobQrCodeText?: LocalizedText;
}

export interface TenantAdditions {
  /** "true" offers migration at registration. */
  migrationKestro?: string;
  /** Payment provider's page; the transaction id is appended. */
  startPayment?: string;
  successPayment?: string;
  cancelPayment?: string;
  errorPayment?: string;
}

export interface TenantRecord {
  imagePath?: ImagePath;
  primary?: string;
  secondary?: string;
  textOnPrimaryBackground?: string;
  textPrimary?: string;
  /** "major.minor.build". */
  newestMobileVersion?: string;
  appText?: TenantAppText | null;
  additions?: TenantAdditions | null;
}

function createTenantSelectors<M extends string>(base: BaseSelectors<M>, key = 'tenantData') {
  const tenant = plainRecord<M, TenantRecord>(base, key);
  const field = <T>(get: (t: TenantRecord) => T) =>
    createSelector([tenant], (t): T | undefined => (t ? get(t) : undefined));
  return {
    tenant,
    imagePath: field((t) => t.imagePath),
    primary: field((t) => t.primary),
    secondary: field((t) => t.secondary),
    textOnPrimaryBackground: field((t) => t.textOnPrimaryBackground),
    textPrimary: field((t) => t.textPrimary),
    newestMobileVersion: field((t) => t.newestMobileVersion),
    migrationText: field((t) => t.appText?.migrationText),
    jobQrCodeText: field((t) => t.appText?.jobQrCodeText),
    migrationKestro: field((t) => t.additions?.migrationKestro),
    startPayment: field((t) => t.additions?.startPayment),
    successPayment: field((t) => t.additions?.successPayment),
    cancelPayment: field((t) => t.additions?.cancelPayment),
    errorPayment: field((t) => t.additions?.errorPayment),
  };
}

const entity = createRecordEntity({
  name: 'tenant',
  key: 'tenantData',
  endpoint: fetchTenant,
  selectors: createTenantSelectors,
});

/** The body of the last answer, kept whole. */
export const tenant = entity.record;
export const tenantSlice = entity.slice;
