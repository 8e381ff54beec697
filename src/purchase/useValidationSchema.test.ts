import dayjs from 'dayjs';

import { translate, type TxKeyPath } from '@/locale/translate';

import { buildValidationSchema } from './useValidationSchema';

const t = (key: TxKeyPath, options?: object) => translate(key, { locale: 'en', ...options });

const adult = {
  firstName: 'Anna',
  lastName: 'Nowak',
  postCode: '12345',
  birthDate: new Date(1980, 2, 5),
};
const values = (over: object = {}) => ({
  purchases: [adult],
  validityFrom: '2099-01-01',
  migrationData: false,
  migrationCode: '',
  ...over,
});

/** The first message, or null when the values pass. */
async function firstError(isDone: boolean, input: object): Promise<string | null> {
  try {
    await buildValidationSchema(t, isDone).validate(input, { abortEarly: true });
    return null;
  } catch (error) {
    return (error as { message: string }).message;
  }
}

const yearsAgo = (years: number) => dayjs().subtract(years, 'year').toDate();
const sixYearsAgo = dayjs().subtract(6, 'year').format('DD.MM.YYYY');

describe('ticket holders', () => {
  test.each([
    ['a complete adult', {}, null],
    ['a postcode with a hyphen', { purchases: [{ ...adult, postCode: '12-34' }] }, null],
    ['a postcode of letters', { purchases: [{ ...adult, postCode: 'AB' }] }, null],
    ['an empty first name', { purchases: [{ ...adult, firstName: '' }] }, 'This field is required'],
    ['an empty surname', { purchases: [{ ...adult, lastName: '' }] }, 'This field is required'],
    ['an empty postcode', { purchases: [{ ...adult, postCode: '' }] }, 'This field is required'],
    ['no birth date', { purchases: [{ ...adult, birthDate: null }] }, 'This field is required'],
    [
      'born today',
      { purchases: [{ ...adult, birthDate: new Date() }] },
      `Should be before ${sixYearsAgo}`,
    ],
    // The picker allows this date; the rule does not.
    [
      'born five and a half years ago',
      { purchases: [{ ...adult, birthDate: dayjs().subtract(66, 'month').toDate() }] },
      `Should be before ${sixYearsAgo}`,
    ],
    [
      'born six years and a day ago',
      { purchases: [{ ...adult, birthDate: dayjs(yearsAgo(6)).subtract(1, 'day').toDate() }] },
      null,
    ],
    [
      'the second holder empty',
      { purchases: [adult, { ...adult, firstName: '' }] },
      'This field is required',
    ],
    ['no validity start', { validityFrom: '' }, 'This field is required'],
  ])('%s', async (_name, over, expected) => {
    expect(await firstError(false, values(over))).toBe(expected);
  });
});

describe('migration code', () => {
  test.each([
    ['7 digits', true, '1234567', 'Should contain at least 8 digits'],
    ['8 digits', true, '12345678', null],
    ['9 digits', true, '123456789', null],
    ['10 digits', true, '1234567890', null],
    ['11 digits', true, '12345678901', 'Should contain at maximum 10 digits'],
    ['a letter', true, '1234567a', 'Should contain only numbers'],
    ['empty while ticked', true, '', 'This field is required'],
    ['empty while not ticked', false, '', null],
    // Hidden by unticking, a wrong code still blocks the submit.
    ['7 digits while not ticked', false, '1234567', 'Should contain at least 8 digits'],
  ])('%s (ticked: %s)', async (_name, migrationData, migrationCode, expected) => {
    expect(await firstError(false, values({ migrationData, migrationCode }))).toBe(expected);
  });

  test('a product whose migration is done needs no code', async () => {
    expect(await firstError(true, values({ migrationData: true, migrationCode: '' }))).toBeNull();
  });

  test('messages follow the language', async () => {
    const de = (key: TxKeyPath, options?: object) => translate(key, { locale: 'de', ...options });
    const schema = buildValidationSchema(de, false);
    await expect(
      schema.validate(values({ migrationData: true, migrationCode: '' })),
    ).rejects.toThrow(translate('form.required', { locale: 'de' }));
  });
});
