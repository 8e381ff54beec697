import type { BaseSelectors, Id } from '@/core/duck';
import { fetchUser } from '@/data/endpoints';
import { createRecordEntity } from '@/data/entity';
import type { DateText } from '@/data/records';
import { plainRecord, recordField, recordList, recordText } from '@/data/selectors';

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

function createUserSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const user = plainRecord<M, UserRecord>(base, key);
  return {
    user,
    userId: recordField(user, (u) => u.id),
    firstName: recordText(user, (u) => u.firstName),
    lastName: recordText(user, (u) => u.lastName),
    email: recordText(user, (u) => u.email),
    postalCode: recordText(user, (u) => u.postalCode),
    phoneNumber: recordText(user, (u) => u.phoneNumber),
    street: recordText(user, (u) => u.street),
    city: recordText(user, (u) => u.city),
    birthDate: recordText(user, (u) => u.birthDate),
    roles: recordField(user, (u) => u.roles),
    privacyAndPolicyApproval: recordField(user, (u) => u.privacyAndPolicyApproval),
    termsAndConditionsApproval: recordField(user, (u) => u.termsAndConditionsApproval),
    companies: recordList(user, (u) => u.companies),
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
