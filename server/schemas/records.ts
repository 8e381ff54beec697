// The records the app reads, as JSON schemas. Answers are checked against them and cut down to
// the fields named here (`additionalProperties: false` drops the rest), so the app cannot come to
// rely on a field that an operator's backend does not promise. A field the interface lets a
// backend leave out is optional here; the lean answers (`ANSWERS=lean`) leave it out when it has
// no value, and leave out every field marked `unnamed` (the interface does not name it).

export type Schema = Record<string, unknown>;

const str = { type: 'string' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const num = { type: 'number' } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

/** Ids of this backend are integers; the app also takes texts. */
export const id = { type: 'integer', minimum: 1 } as const;

/** Marks a field this backend sends for other callers but the app's interface does not name. */
export const UNNAMED = Symbol('unnamed');
// A symbol key is no schema keyword: Ajv does not see it.
const unnamed = (schema: Schema): Schema => ({ ...schema, [UNNAMED]: true });

/** A record whose listed fields are sent, but for the optional ones; anything else is cut. */
export function record(properties: Record<string, Schema>, optional: string[] = []): Schema {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    additionalProperties: false,
  };
}

/** One text per language ("en", "de", "pl"), or null when the operator left it empty. */
export const localized: Schema = {
  type: ['object', 'null'],
  properties: { en: str, de: str, pl: str },
  required: ['en', 'de', 'pl'],
  additionalProperties: false,
};

const period = { type: ['string', 'null'], enum: ['MONTHLY', 'WEEKLY', null] } as const;

export const product = record(
  {
    id,
    name: localized,
    description: localized,
    soldText: localized,
    validityText: localized,
    price: num,
    subscribe: bool,
    subscriptionPeriod: period,
    imagePath: strOrNull,
    migration: int,
    validityFrom: str,
    categories: { type: 'array', items: record({ id }) },
  },
  // Without an image the card draws the ticket symbol.
  ['imagePath'],
);

export const ticket = record({
  id,
  orderId: id,
  receiptId: id,
  orderCanceledDate: strOrNull,
  userName: str,
  birthdate: strOrNull,
  validityFrom: str,
  validityTo: str,
  amount: num,
  qrCode: str,
  active: bool,
  status: int,
  product,
  purchaseDate: str,
  journeyFrom: str,
  journeyTo: str,
  journeyVia: str,
  priceLevel: str,
  briefInformation: str,
  logoProductUrl: str,
  isGermanBarcode: bool,
  barcode: {
    type: ['object', 'null'],
    properties: { authorizationId: str, barcodeImageBase64: str, priceInCent: int },
    required: ['authorizationId', 'barcodeImageBase64', 'priceInCent'],
    additionalProperties: false,
  },
});

const role = record({ name: str });

export const order = record(
  {
    id,
    number: str,
    amount: num,
    validityFrom: str,
    validityTo: str,
    purchaseDate: str,
    // Read by no screen: the holders as bought, passed on as stored.
    purchases: { type: 'array', items: { type: 'object' } },
    user: record({
      firstName: str,
      lastName: str,
      email: str,
      birthDate: str,
      postalCode: str,
      roles: { type: 'array', items: role },
    }),
  },
  // A row without a value is left out of the invoice card.
  ['purchaseDate'],
);

export const paymentCard = record({ id, masked: str, default: bool, paymentMethod: str });

export const category = record({ id, name: localized, imagePath: strOrNull }, ['imagePath']);

export const subscription = record(
  {
    id,
    ticketName: localized,
    ticketDescription: localized,
    subscriptionPeriod: period,
    status: int,
    userName: str,
    amount: num,
    validityFrom: str,
    validityTo: str,
    purchaseDate: str,
    lastTicket: strOrNull,
    nextTicket: strOrNull,
    cancelledDate: strOrNull,
    imagePath: strOrNull,
    subscribe: bool,
    cardId: { type: ['integer', 'null'] },
  },
  ['lastTicket', 'nextTicket', 'imagePath'],
);

// Every field may be missing: the screens read a missing text as empty, a missing list as none.
export const user = record(
  {
    id,
    firstName: str,
    lastName: str,
    email: str,
    postalCode: str,
    phoneNumber: str,
    street: str,
    city: str,
    birthDate: str,
    roles: { type: 'array', items: role },
    privacyAndPolicyApproval: bool,
    termsAndConditionsApproval: bool,
    companies: { type: 'array', items: str },
  },
  [
    'id',
    'firstName',
    'lastName',
    'email',
    'postalCode',
    'phoneNumber',
    'street',
    'city',
    'birthDate',
    'roles',
    'privacyAndPolicyApproval',
    'termsAndConditionsApproval',
    'companies',
  ],
);

// Empty when the operator has no regulation in the caller's language.
export const regulation = record(
  { imprint: str, privacyPolicy: str, termsConditions: str, faqContact: str, languageCode: str },
  ['imprint', 'privacyPolicy', 'termsConditions', 'faqContact', 'languageCode'],
);

export const tenant = record(
  {
    imagePath: str,
    primary: str,
    secondary: str,
    textOnPrimaryBackground: str,
    textPrimary: str,
    newestMobileVersion: { type: 'string', pattern: '^[0-9]+\\.[0-9]+\\.[0-9]+$' },
    appText: record({ migrationText: localized, jobQrCodeText: localized }),
    additions: record({
      migrationKestro: str,
      startPayment: str,
      successPayment: str,
      cancelPayment: str,
      errorPayment: str,
    }),
  },
  // A tenant without a logo shows none; without a newest version nothing is blocked.
  ['imagePath', 'newestMobileVersion'],
);

// An empty record means there is nothing to show.
export const infoScreen = record(
  {
    image: strOrNull,
    text: localized,
    buttons: {
      type: 'array',
      items: record({ text: localized, link: str, color: str }, ['color']),
    },
  },
  ['image', 'text', 'buttons'],
);

export const tenantName = record({ id, name: str });

export const migrationData = record(
  {
    firstName: str,
    lastName: str,
    city: str,
    street: str,
    postalCode: str,
    email: str,
    birthDate: str,
  },
  ['firstName', 'lastName', 'city', 'street', 'postalCode', 'email', 'birthDate'],
);

/** A list answer: the app reads `content`; the paging fields are kept for other callers. */
export function page(item: Schema): Schema {
  const paging = unnamed(int);
  return record(
    {
      content: { type: 'array', items: item },
      pageSize: paging,
      size: paging,
      number: paging,
      numberOfElements: paging,
      totalElements: paging,
      totalPages: paging,
      first: unnamed(bool),
      last: unnamed(bool),
      empty: unnamed(bool),
    },
    [
      'pageSize',
      'size',
      'number',
      'numberOfElements',
      'totalElements',
      'totalPages',
      'first',
      'last',
      'empty',
    ],
  );
}

/** The answer of a command whose body the app does not read. */
export const empty = record({});
