import dayjs from 'dayjs';
import * as yup from 'yup';

import { migrationCodePattern } from '@/account/migrationCodePattern';
import { birthdayFormat } from '@/locale/constants';
import { subtractYears } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import type { TranslateOptions } from '@/locale/translate';

type Translate = (key: string, options?: TranslateOptions) => string;

/** Holders must be at least this old; the picker itself stops a year earlier. */
const MIN_HOLDER_AGE_YEARS = 6;
const MIGRATION_CODE_MIN = 8;
const MIGRATION_CODE_MAX = 10;

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** The rules of the ticket-holder form; the age limit is taken at building time. */
export function buildValidationSchema(t: Translate, isMigrationDone: boolean) {
  const limit = dayjs(subtractYears(MIN_HOLDER_AGE_YEARS));
  const required = t('form.required');
  return yup.object({
    purchases: yup
      .array()
      .of(
        yup.object({
          firstName: yup.string().required(required),
          lastName: yup.string().required(required),
          postCode: yup.string().required(required),
          birthDate: yup
            .mixed<Date>()
            .nullable()
            .test('required', required, (value) => isDate(value))
            .test(
              'maxDate',
              t('form.maxDate', { max: limit.format(birthdayFormat) }),
              (value) => !isDate(value) || !dayjs(value).isAfter(limit),
            ),
        }),
      )
      .required(required),
    validityFrom: yup.string().required(required),
    migrationData: yup.boolean(),
    migrationCode: yup
      .string()
      .test('number', t('form.number'), (v) => empty(v) || migrationCodePattern.test(String(v)))
      .test(
        'minNumber',
        t('form.minNumber', { min: MIGRATION_CODE_MIN }),
        (v) => empty(v) || String(v).length >= MIGRATION_CODE_MIN,
      )
      .test(
        'maxNumber',
        t('form.maxNumber', { max: MIGRATION_CODE_MAX }),
        (v) => empty(v) || String(v).length <= MIGRATION_CODE_MAX,
      )
      .test(
        'required',
        required,
        (v, context) => isMigrationDone || context.parent?.migrationData !== true || !empty(v),
      ),
  });
}

/** Built anew at every drawing, so "now" in the age rule is the drawing's time. */
export function useValidationSchema(isMigrationDone: boolean) {
  const { t } = useLocale();
  return buildValidationSchema(t, isMigrationDone);
}
