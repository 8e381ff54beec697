import {
  currencyLetters,
  isAndroid,
  MigrationStatusEnum,
  PaymentMethodsEnum,
  StatusEnum,
  paymentMethodLabelKey,
  statusLabelKey,
} from './constants';
import { hasTranslation } from './translate';

test('StatusEnum maps names to codes and back; only ERROR has no catalogue text', () => {
  expect([StatusEnum.ACTIVE, StatusEnum.PRE_ORDER, StatusEnum.ERROR]).toEqual([1, 6, 8]);
  expect(StatusEnum[4]).toBe('OUTDATED');
  expect(MigrationStatusEnum[3]).toBe('DONE');
  for (let code = 1; code <= 7; code++) {
    expect(hasTranslation(statusLabelKey(code), 'pl')).toBe(true);
  }
  expect(statusLabelKey(StatusEnum.ERROR)).toBeNull();
  expect(statusLabelKey('3')).toBe('statuses.3');
  expect(statusLabelKey(undefined)).toBeNull();
});

test.each([
  [PaymentMethodsEnum.PAYPAL, 'paymentCards.payPal'],
  [PaymentMethodsEnum.VISA, 'paymentCards.cardNumber'],
  [PaymentMethodsEnum.MASTERCARD, 'paymentCards.cardNumber'],
  [PaymentMethodsEnum.SEPA, 'paymentCards.directDebit'],
  [PaymentMethodsEnum.OFFLINE, 'paymentCards.offlinePayment'],
  ['AMX', 'paymentCards.cardNumber'],
  [null, 'paymentCards.cardNumber'],
])('payment method %p is labelled %p', (code, key) => {
  expect(paymentMethodLabelKey(code)).toBe(key);
});

test('isAndroid is true on Android only; prices other than English are written in EUR', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Platform } = require('react-native');
  expect(isAndroid).toBe(Platform.OS === 'android');
  expect(currencyLetters).toBe('EUR');
});
