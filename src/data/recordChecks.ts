import {
  anyList,
  anyRecord,
  boolean,
  type Check,
  id,
  listOf,
  localized,
  number,
  numberish,
  page,
  record,
  text,
} from '@/data/answerShape';

// What each answer must hold before the app stores it: the ids, and for tickets what the ticket
// card and the inspection screens draw (a ticket list replaces the stored one, which is what a
// passenger shows offline). Every other field may be missing or null, but when it is there it
// must be of its type, so no screen draws a number where it expects a text.

const product = record(
  { id },
  {
    name: localized,
    description: localized,
    soldText: localized,
    validityText: localized,
    price: numberish,
    subscribe: boolean,
    subscriptionPeriod: text,
    imagePath: text,
    migration: number,
    validityFrom: text,
    categories: anyList,
  },
);

const barcode = record(
  { barcodeImageBase64: text },
  { authorizationId: text, priceInCent: numberish },
);

const ticketFields = record(
  {
    id,
    product,
    validityFrom: text,
    validityTo: text,
    qrCode: text,
    status: number,
    active: boolean,
  },
  {
    orderId: id,
    receiptId: id,
    orderCanceledDate: text,
    userName: text,
    birthdate: text,
    amount: numberish,
    purchaseDate: text,
    journeyFrom: text,
    journeyTo: text,
    journeyVia: text,
    priceLevel: text,
    briefInformation: text,
    logoProductUrl: text,
    isGermanBarcode: boolean,
    barcode: anyRecord,
  },
);

// A barcode ticket is shown by its barcode image instead of the QR code.
const ticket: Check = (value) =>
  ticketFields(value) &&
  ((value as { isGermanBarcode?: boolean }).isGermanBarcode !== true ||
    barcode((value as { barcode?: unknown }).barcode));

const role = record({}, { name: text });

const order = record(
  { id },
  {
    number: (value) => text(value) || number(value),
    amount: numberish,
    validityFrom: text,
    validityTo: text,
    purchaseDate: text,
    purchases: anyList,
    user: record(
      {},
      {
        firstName: text,
        lastName: text,
        email: text,
        birthDate: text,
        postalCode: text,
        roles: listOf(role),
      },
    ),
  },
);

const paymentCard = record({ id, masked: text }, { default: boolean, paymentMethod: text });

const category = record({ id }, { name: localized, imagePath: text });

const subscription = record(
  { id },
  {
    ticketName: localized,
    ticketDescription: localized,
    subscriptionPeriod: text,
    status: number,
    userName: text,
    amount: numberish,
    validityFrom: text,
    validityTo: text,
    purchaseDate: text,
    lastTicket: text,
    nextTicket: text,
    cancelledDate: text,
    imagePath: text,
    subscribe: boolean,
    cardId: id,
  },
);

const user = record(
  {},
  {
    id,
    firstName: text,
    lastName: text,
    email: text,
    postalCode: text,
    phoneNumber: text,
    street: text,
    city: text,
    birthDate: text,
    roles: listOf(role),
    privacyAndPolicyApproval: boolean,
    termsAndConditionsApproval: boolean,
    companies: listOf(text),
  },
);

const regulation = record(
  {},
  {
    imprint: text,
    privacyPolicy: text,
    termsConditions: text,
    faqContact: text,
    languageCode: text,
  },
);

const tenant = record(
  {},
  {
    imagePath: text,
    primary: text,
    secondary: text,
    textOnPrimaryBackground: text,
    textPrimary: text,
    newestMobileVersion: text,
    appText: record({}, { migrationText: localized, jobQrCodeText: localized }),
    additions: record(
      {},
      {
        migrationKestro: text,
        startPayment: text,
        successPayment: text,
        cancelPayment: text,
        errorPayment: text,
      },
    ),
  },
);

const infoScreen = record(
  {},
  {
    image: text,
    text: localized,
    buttons: listOf(record({}, { text: localized, link: text, color: text })),
  },
);

const migrationData = record(
  {},
  {
    firstName: text,
    lastName: text,
    city: text,
    street: text,
    postalCode: text,
    email: text,
    birthDate: text,
  },
);

/** An answer whose one field the caller looks for: without a body it simply is not there. */
const maybe =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || value === '' || check(value);

export const recordChecks = {
  tickets: page(ticket),
  orders: page(order),
  categories: page(category),
  products: page(product),
  subscriptions: page(subscription),
  paymentCards: page(paymentCard),
  user,
  regulation,
  tenant,
  infoScreen,
  tenantNames: page(record({ id, name: text })),
  login: maybe(record({}, { email: text })),
  migrationData,
  transactionId: maybe(record({}, { transactionId: text })),
} satisfies Record<string, Check>;
