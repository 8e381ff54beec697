import { createSelector } from 'reselect';

import type { BaseSelectors, Id } from '@/core/duck';
import { fetchUser } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import type { DateText } from '@/data/records';
import { plainRecord, orEmptyText, EMPTY_LIST } from '@/data/selectors';

export interface RoleRecord {
  name: string;
}

export interface UserRecord {
  id?: Id;
  firstName?: string;
  lastName?: string;
  email?: string;
  postalCode?: string;
  phoneNumber?: string;
  street?: string;
  city?: string;
  birthDate?: DateText;
  roles?: RoleRecord[];
  privacyAndPolicyApproval?: boolean;
  termsAndConditionsApproval?: boolean;
  /** Names of the groups the user belongs to. */
  companies?: string[];
}

function createUserSelectors<M extends string>(base: BaseSelectors<M>, key = 'userData') {
  const user = plainRecord<M, UserRecord>(base, key);
  const text = (get: (u: UserRecord) => string | undefined) =>
    createSelector([user], (u) => orEmptyText(u ? get(u) : undefined));
  return {
    user,
    userId: createSelector([user], (u) => u?.id),
    firstName: text((u) => u.firstName),
    lastName: text((u) => u.lastName),
    email: text((u) => u.email),
    postalCode: text((u) => u.postalCode),
    phoneNumber: text((u) => u.phoneNumber),
    street: text((u) => u.street),
    city: text((u) => u.city),
    birthDate: text((u) => u.birthDate),
    roles: createSelector([user], (u): RoleRecord[] | undefined => u?.roles),
    privacyAndPolicyApproval: createSelector([user], (u) => u?.privacyAndPolicyApproval),
    termsAndConditionsApproval: createSelector([user], (u) => u?.termsAndConditionsApproval),
    companies: createSelector([user], (u): readonly string[] =>
      Array.isArray(u?.companies) ? u.companies : EMPTY_LIST,
    ),
  };
}

const entity = createRecordEntity({
  name: 'user',
  key: 'userData',
  endpoint: fetchUser,
  selectors: createUserSelectors,
});

/** The body of the last answer, kept whole. */
export const user = entity.record;
export const userSlice = entity.slice;
