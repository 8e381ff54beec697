import { useMemo } from 'react';

import { useAppSelector } from '@/core/hooks';
import { user } from '@/data/slices/user';
import { parseDate } from '@/locale/formatters';

import type { TicketHolder } from './buyForm';

/** The signed-in user as the first ticket holder. */
export function useDefaultHolder(): TicketHolder {
  const firstName = useAppSelector(user.selectors.firstName);
  const lastName = useAppSelector(user.selectors.lastName);
  const postCode = useAppSelector(user.selectors.postalCode);
  const birthDate = useAppSelector(user.selectors.birthDate);
  return useMemo(
    () => ({
      firstName,
      lastName,
      postCode,
      birthDate: parseDate(birthDate)?.toDate() ?? null,
    }),
    [firstName, lastName, postCode, birthDate],
  );
}
