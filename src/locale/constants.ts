import { Dimensions, Platform } from 'react-native';

import type { TxKeyOf } from './translate';

/** Currency sign of English prices. */
export const currency = '€';
/** Currency code of German-style prices (written with its sign after the amount). */
export const currencyLetters = 'EUR';

/** Spacing differs on Android (form fields, header). */
export const isAndroid = Platform.OS === 'android';

/**
 * Every date sent to the backend and shown in date inputs: 24-12-2024.
 * Written with dayjs tokens (YYYY): a lower-case "yyyy" is not a dayjs token and would be printed
 * literally.
 */
export const dateFormatApi = 'DD-MM-YYYY';
/** Birth date picker and the "before" validation message: 24.12.2024. */
export const birthdayFormat = 'DD.MM.YYYY';

const window = Dimensions.get('window');
/** Read once at launch. */
export const deviceWidth = window.width;
export const deviceHeight = window.height;

/** Status of a ticket or subscription; maps names to codes and codes back to names. */
export enum StatusEnum {
  ACTIVE = 1,
  UPCOMING = 2,
  ATTENTION = 3,
  OUTDATED = 4,
  FAILURE = 5,
  PRE_ORDER = 6,
  CANCELLED = 7,
  ERROR = 8,
}

/** Catalogue key of a status name, or null for codes the catalogue has no text for (ERROR). */
export function statusLabelKey(status: number | string | null | undefined): string | null {
  const code = Number(status);
  return Number.isInteger(code) && code >= StatusEnum.ACTIVE && code <= StatusEnum.CANCELLED
    ? `statuses.${code}`
    : null;
}

/** Migration status of a product. */
export enum MigrationStatusEnum {
  INACTIVE = 1,
  ACTIVE = 2,
  DONE = 3,
}

/** Subscription period of a product. */
export const SubscriptionType = {
  MONTHLY: 'MONTHLY',
  WEEKLY: 'WEEKLY',
} as const;

/** Payment method code of a stored payment card. */
export enum PaymentMethodsEnum {
  PAYPAL = 'PAP',
  VISA = 'VIS',
  MASTERCARD = 'ECA',
  SEPA = 'ELV',
  OFFLINE = 'OFFLINE_PAYMENT',
}

/** Catalogue key of a payment method's label; unknown codes are labelled like a card. */
export function paymentMethodLabelKey(code: string | null | undefined): TxKeyOf<'paymentCards'> {
  switch (code) {
    case PaymentMethodsEnum.PAYPAL:
      return 'paymentCards.payPal';
    case PaymentMethodsEnum.SEPA:
      return 'paymentCards.directDebit';
    case PaymentMethodsEnum.OFFLINE:
      return 'paymentCards.offlinePayment';
    default:
      return 'paymentCards.cardNumber';
  }
}
