import dayjs from 'dayjs';
import * as yup from 'yup';

import { birthdayFormat } from '@/locale/constants';
import { subtractYears } from '@/locale/formatters';
import type { TranslateOptions } from '@/locale/translate';

import { emailPattern } from './emailPattern';

/** The locale's lookup; schemas are rebuilt with it so their messages follow the language. */
export type Translate = (key: string, options?: TranslateOptions) => string;

/** A date field holds a picked date, or "" / null while nothing is picked. */
export type DateValue = Date | '' | null | undefined;

const ADULT_YEARS = 18;

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

const requiredText = (t: Translate) => yup.string().required(t('form.required'));

const email = (t: Translate) =>
  requiredText(t).matches(emailPattern, {
    message: t('form.emailError'),
    // An empty field reports only "required".
    excludeEmptyString: true,
  });

const approval = (t: Translate) => yup.boolean().oneOf([true], t('form.required'));

/**
 * A birth date no later than the same calendar day `years` ago. The limit is taken when the form
 * validates, not when the schema is built, so a form left open over midnight stays right.
 */
const adultBirthDate = (t: Translate, years = ADULT_YEARS) =>
  yup
    .mixed<Date | ''>()
    .nullable()
    .test('required', t('form.required'), (value) => isDate(value))
    .test('maxDate', function maxDate(value) {
      if (!isDate(value)) return true;
      const limit = dayjs(subtractYears(years)).startOf('day');
      if (!dayjs(value).startOf('day').isAfter(limit)) return true;
      return this.createError({
        message: t('form.maxDate', { max: limit.format(birthdayFormat) }),
      });
    });

export const registerSchema = (t: Translate) =>
  yup.object({
    firstName: requiredText(t),
    lastName: requiredText(t),
    email: email(t),
    street: requiredText(t),
    postalCode: requiredText(t),
    city: requiredText(t),
    birthDate: adultBirthDate(t),
    password: requiredText(t).min(8, t('form.minString', { min: 8 })),
    repeatPassword: requiredText(t).oneOf([yup.ref('password')], t('form.passwordRepError')),
    privacyAndPolicyApproval: approval(t),
    termsAndConditionsApproval: approval(t),
    qrCode: yup.string().nullable(),
  });

export const editAccountSchema = (t: Translate) =>
  yup.object({
    firstName: requiredText(t),
    lastName: requiredText(t),
    email: email(t),
    phoneNumber: yup.string().nullable(),
    street: requiredText(t),
    postalCode: requiredText(t),
    city: requiredText(t),
    birthDate: adultBirthDate(t),
    privacyAndPolicyApproval: approval(t),
    termsAndConditionsApproval: approval(t),
  });

// No minimum length here: the backend judges a new password.
export const changePasswordSchema = (t: Translate) =>
  yup.object({
    oldPassword: requiredText(t),
    newPassword: requiredText(t),
    newPassword2: requiredText(t).oneOf([yup.ref('newPassword')], t('form.passwordRepError')),
  });

/** The one-field forms of the activation mail and the password reset. */
export const emailSchema = (t: Translate) => yup.object({ email: email(t) });

export const groupCodeSchema = (t: Translate) => yup.object({ qrcode: requiredText(t) });
