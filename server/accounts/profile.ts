// The profile fields registration and profile editing share, read and checked.
import * as clock from '../lib/clock';
import { ApiError, text } from '../lib/context';
import { isoDate, parseApiDate, yearsBetween } from '../lib/dates';
import type { Profile } from '../tables/users';

/** The profile a request body carries, checked: all required fields, 18 or older, both approvals. */
export function profileOf(body: Record<string, unknown>): Profile {
  const birth = parseApiDate(body.birthDate);
  const p = {
    firstName: text(body.firstName, 100),
    lastName: text(body.lastName, 100),
    street: text(body.street, 200),
    postalCode: text(body.postalCode, 20),
    city: text(body.city, 100),
    phoneNumber: text(body.phoneNumber, 40),
  };
  if (!p.firstName || !p.lastName || !p.street || !p.postalCode || !p.city || !birth)
    throw new ApiError(400, 'invalid');
  if (birth > clock.now()) throw new ApiError(400, 'invalid');
  if (yearsBetween(birth, clock.now()) < 18) throw new ApiError(400, 'tooYoung');
  if (body.privacyAndPolicyApproval !== true || body.termsAndConditionsApproval !== true)
    throw new ApiError(400, 'approvalsMissing');
  return { ...p, birthDate: isoDate(birth) };
}
