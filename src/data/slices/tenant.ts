import type { BaseSelectors } from '@/core/duck';
import { fetchTenant } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import type { ImagePath, LocalizedText } from '@/data/records';
import { plainRecord, recordField } from '@/data/selectors';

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

function createTenantSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const tenant = plainRecord<M, TenantRecord>(base, key);
  return {
    tenant,
    imagePath: recordField(tenant, (t) => t.imagePath),
    primary: recordField(tenant, (t) => t.primary),
    secondary: recordField(tenant, (t) => t.secondary),
    textOnPrimaryBackground: recordField(tenant, (t) => t.textOnPrimaryBackground),
    textPrimary: recordField(tenant, (t) => t.textPrimary),
    newestMobileVersion: recordField(tenant, (t) => t.newestMobileVersion),
    migrationText: recordField(tenant, (t) => t.appText?.migrationText),
    jobQrCodeText: recordField(tenant, (t) => t.appText?.jobQrCodeText),
    migrationKestro: recordField(tenant, (t) => t.additions?.migrationKestro),
    startPayment: recordField(tenant, (t) => t.additions?.startPayment),
    successPayment: recordField(tenant, (t) => t.additions?.successPayment),
    cancelPayment: recordField(tenant, (t) => t.additions?.cancelPayment),
    errorPayment: recordField(tenant, (t) => t.additions?.errorPayment),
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
