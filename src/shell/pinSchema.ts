import * as yup from 'yup';

import type { Translate } from '@/locale/translate';

const DIGITS = /^\d+$/;

// Digits only: the lock's keypad can type nothing else, so "1e10" or "-123" would lock the
// passenger out for good even though they read as numbers.
export function pinSchema(t: Translate) {
  return yup.object({
    pin: yup
      .string()
      .required(t('form.required') ?? '')
      .matches(DIGITS, t('form.number') ?? '')
      .min(4, t('form.minString', { min: 4 }) ?? ''),
    repeatPin: yup
      .string()
      .required(t('form.required') ?? '')
      .test('same-pin', t('form.pinRepError') ?? '', function same(value) {
        const pin = this.parent.pin as string | undefined;
        return value != null && pin != null && Number(value) === Number(pin);
      }),
  });
}
