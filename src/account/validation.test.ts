import dayjs from 'dayjs';
import type { AnyObjectSchema, ValidationError } from 'yup';

import { translate } from '@/locale/translate';

import { emailPattern } from './emailPattern';
import { migrationCodePattern } from '@/locale/migrationCodePattern';
import {
  changePasswordSchema,
  editAccountSchema,
  emailSchema,
  groupCodeSchema,
  registerSchema,
  type Translate,
} from './validation';

const en: Translate = (key, options) => translate(key, { ...options, locale: 'en' });
const de: Translate = (key, options) => translate(key, { ...options, locale: 'de' });

/** First message per field, as the form shows it. */
function errorsOf(schema: AnyObjectSchema, values: object): Record<string, string> {
  try {
    schema.validateSync(values, { abortEarly: false });
    return {};
  } catch (e) {
    const out: Record<string, string> = {};
    for (const inner of (e as ValidationError).inner) {
      if (inner.path && !(inner.path in out)) out[inner.path] = inner.message;
    }
    return out;
  }
}

describe('emailPattern', () => {
  test.each([
    ['john.doe@example.com', true],
    ['John.doe@example.com', true], // the rest of the local part matches
    ['see john@example.com please', true],
    ["o'neil+tag@mail.example.org", true],
    ['"quoted"@example.com', true],
    ['x@[192.168.0.1]', true],
    ['JOHN@EXAMPLE.COM', false],
    ['john@Example.com', false],
    ['john@localhost', false],
    ['john.example.com', false],
    ['', false],
  ])('%p → %p', (text, passes) => {
    expect(emailPattern.test(text)).toBe(passes);
  });
});

describe('migrationCodePattern', () => {
  test.each([
    ['0', true],
    ['1234567890', true],
    ['', false],
    [' 123', false],
    ['123 ', false],
    ['12a3', false],
    ['-12', false],
    ['1.5', false],
  ])('%p → %p', (text, passes) => {
    expect(migrationCodePattern.test(text)).toBe(passes);
  });
});

const validRegistration = () => ({
  firstName: 'Anna',
  lastName: 'Nowak',
  email: 'anna@example.com',
  street: 'Main 1',
  postalCode: '12345',
  city: 'Town',
  birthDate: dayjs().subtract(30, 'year').toDate(),
  password: 'secret12',
  repeatPassword: 'secret12',
  privacyAndPolicyApproval: true,
  termsAndConditionsApproval: true,
  qrCode: null,
});

describe('registration rules', () => {
  test('a complete form passes, with or without a migration code', () => {
    expect(errorsOf(registerSchema(en), validRegistration())).toEqual({});
    expect(errorsOf(registerSchema(en), { ...validRegistration(), qrCode: '77' })).toEqual({});
  });

  test('an empty form reports "required" on every field but the code', () => {
    const errors = errorsOf(registerSchema(en), {
      firstName: '',
      lastName: '',
      email: '',
      street: '',
      postalCode: '',
      city: '',
      birthDate: '',
      password: '',
      repeatPassword: '',
      privacyAndPolicyApproval: false,
      termsAndConditionsApproval: false,
      qrCode: null,
    });
    expect(Object.keys(errors).sort()).toEqual(
      [
        'birthDate',
        'city',
        'email',
        'firstName',
        'lastName',
        'password',
        'postalCode',
        'privacyAndPolicyApproval',
        'repeatPassword',
        'street',
        'termsAndConditionsApproval',
      ].sort(),
    );
    expect(new Set(Object.values(errors))).toEqual(new Set(['This field is required']));
  });

  test.each([
    [
      { password: 'secret1', repeatPassword: 'secret1' },
      'password',
      'Should contain at least 8 characters',
    ],
    [{ repeatPassword: 'secret13' }, 'repeatPassword', "Passwords doesn't match."],
    [{ email: 'ANNA@EXAMPLE.COM' }, 'email', 'E-Mail should have the right format.'],
    [{ email: 'anna@Example.com' }, 'email', 'E-Mail should have the right format.'],
    [{ privacyAndPolicyApproval: false }, 'privacyAndPolicyApproval', 'This field is required'],
  ])('%o → %s: %s', (change, field, message) => {
    expect(errorsOf(registerSchema(en), { ...validRegistration(), ...change })).toEqual({
      [field]: message,
    });
  });

  test('a capital first letter passes the e-mail rule', () => {
    expect(
      errorsOf(registerSchema(en), { ...validRegistration(), email: 'Anna@example.com' }),
    ).toEqual({});
  });

  describe('the 18-year limit, counted by calendar day', () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2026, 11, 14, 15, 30) });
    });
    afterEach(() => jest.useRealTimers());

    test('exactly 18 years ago passes, even late on that day', () => {
      const birthDate = new Date(2008, 11, 14, 23, 59);
      expect(errorsOf(registerSchema(en), { ...validRegistration(), birthDate })).toEqual({});
    });

    test('one day later is refused, naming the limit day', () => {
      const birthDate = new Date(2008, 11, 15, 0, 0);
      expect(errorsOf(registerSchema(en), { ...validRegistration(), birthDate })).toEqual({
        birthDate: 'Should be before 14.12.2008',
      });
    });

    test('the limit moves with the clock, not with the schema', () => {
      const schema = registerSchema(en);
      const birthDate = new Date(2008, 11, 15);
      expect(errorsOf(schema, { ...validRegistration(), birthDate })).toHaveProperty('birthDate');
      jest.setSystemTime(new Date(2026, 11, 15, 0, 1));
      expect(errorsOf(schema, { ...validRegistration(), birthDate })).toEqual({});
    });

    test('today, in the profile form, is refused the same way', () => {
      const profile = { ...validRegistration(), phoneNumber: '', birthDate: new Date() };
      expect(errorsOf(editAccountSchema(en), profile)).toEqual({
        birthDate: 'Should be before 14.12.2008',
      });
    });
  });

  test('messages come in the language the schema was built with', () => {
    expect(
      errorsOf(registerSchema(de), {
        ...validRegistration(),
        password: 'short',
        repeatPassword: 'short',
      }),
    ).toEqual({ password: 'Sollte mindestens 8 Zeichen enthalten' });
  });
});

describe('profile rules', () => {
  const profile = () => {
    const { password: _p, repeatPassword: _r, qrCode: _q, ...rest } = validRegistration();
    return { ...rest, phoneNumber: '' };
  };

  test('an empty phone number is fine', () => {
    expect(errorsOf(editAccountSchema(en), profile())).toEqual({});
  });

  test('the read-only e-mail must still be well formed', () => {
    expect(errorsOf(editAccountSchema(en), { ...profile(), email: 'ANNA@X.DE' })).toEqual({
      email: 'E-Mail should have the right format.',
    });
  });
});

describe('password change rules', () => {
  test.each([
    [{ oldPassword: 'old', newPassword: 'x', newPassword2: 'x' }, {}],
    [
      { oldPassword: 'old', newPassword: 'abcdef', newPassword2: 'abcdeg' },
      { newPassword2: "Passwords doesn't match." },
    ],
    [
      { oldPassword: '', newPassword: '', newPassword2: '' },
      {
        oldPassword: 'This field is required',
        newPassword: 'This field is required',
        newPassword2: 'This field is required',
      },
    ],
  ])('%o → %o', (values, errors) => {
    expect(errorsOf(changePasswordSchema(en), values)).toEqual(errors);
  });
});

describe('one-field forms', () => {
  test.each([
    ['', 'This field is required'],
    ['nobody', 'E-Mail should have the right format.'],
    ['anna@example.com', undefined],
  ])('e-mail %p → %p', (value, message) => {
    expect(errorsOf(emailSchema(en), { email: value }).email).toBe(message);
  });

  test('the group code only has to be there', () => {
    expect(errorsOf(groupCodeSchema(en), { qrcode: '' })).toEqual({
      qrcode: 'This field is required',
    });
    expect(errorsOf(groupCodeSchema(en), { qrcode: 'abc 1' })).toEqual({});
  });
});
