// Records as the backend sends them, as far as the app reads them. Fields are optional where the
// backend may leave them out; anything beyond these is ignored.

export type Id = number | string;
/** ISO 8601 date or date-time. */
export type DateText = string;
/** Money in the app's currency. */
export type Amount = number;
/** A backend text in several languages; shown through `localizeText`. */
export type LocalizedText = string | Record<string, string | null | undefined> | null;
/** Path relative to the chosen server origin. */
export type ImagePath = string;
/** A code of `StatusEnum`. */
export type StatusCode = number;
export type SubscriptionPeriod = 'MONTHLY' | 'WEEKLY' | string;

/** A list answer: records in `content`; other page fields are not read. */
export interface PageRecord<T = unknown> {
  content: T[];
  [field: string]: unknown;
}
/** What a list submodule keeps in `plain`: the page with its records replaced by their ids. */
export type IdPage = PageRecord<Id>;

export interface ProductRecord {
  id: Id;
  name?: LocalizedText;
  description?: LocalizedText;
  soldText?: LocalizedText;
  validityText?: LocalizedText;
  price?: Amount;
  subscribe?: boolean;
  subscriptionPeriod?: SubscriptionPeriod;
  imagePath?: ImagePath;
  migration?: number;
  validityFrom?: DateText;
  categories?: unknown[];
}

export interface BarcodeRecord {
  authorizationId?: string;
  /** Base64 of a PNG image. */
  barcodeImageBase64?: string;
  priceInCent?: number;
}

export interface MyTicketRecord {
  id: Id;
  orderId?: Id;
  receiptId?: Id;
  orderCanceledDate?: DateText | null;
  userName?: string;
  birthdate?: DateText;
  validityFrom?: DateText;
  validityTo?: DateText;
  amount?: Amount;
  qrCode?: string;
  active?: boolean;
  status?: StatusCode;
  product?: ProductRecord | null;
  purchaseDate?: DateText;
  journeyFrom?: string;
  journeyTo?: string;
  journeyVia?: string;
  priceLevel?: string;
  briefInformation?: string;
  /** Relative to the default server origin. */
  logoProductUrl?: string;
  isGermanBarcode?: boolean;
  barcode?: BarcodeRecord | null;
}

export interface OrderUserRecord {
  firstName?: string;
  lastName?: string;
  email?: string;
  birthDate?: DateText;
  postalCode?: string;
  roles?: RoleRecord[];
}

export interface OrderRecord {
  /** Also the id of its receipt. */
  id: Id;
  number?: number | string;
  amount?: Amount;
  validityFrom?: DateText;
  validityTo?: DateText;
  purchaseDate?: DateText;
  purchases?: unknown[];
  user?: OrderUserRecord | null;
}

export interface PaymentCardRecord {
  id: Id;
  masked?: string;
  default?: boolean;
  /** A code of `PaymentMethodsEnum`. */
  paymentMethod?: string;
}

export interface CategoryRecord {
  id: Id;
  name?: LocalizedText;
  imagePath?: ImagePath;
}

export interface SubscriptionRecord {
  id: Id;
  ticketName?: LocalizedText;
  ticketDescription?: LocalizedText;
  subscriptionPeriod?: SubscriptionPeriod;
  status?: StatusCode;
  userName?: string;
  amount?: Amount;
  validityFrom?: DateText;
  validityTo?: DateText;
  purchaseDate?: DateText;
  lastTicket?: DateText;
  nextTicket?: DateText;
  cancelledDate?: DateText | null;
  imagePath?: ImagePath;
  subscribe?: boolean;
  cardId?: Id;
}

export interface RoleRecord {
  name: string;
}

export interface UserRecord {
  id?: Id;
  firstName?: string;
  lastName?: string;
  email?: string;
  postalCode?: string;
  phoneNumber?: string;
  street?: string;
  city?: string;
  birthDate?: DateText;
  roles?: RoleRecord[];
  privacyAndPolicyApproval?: boolean;
  termsAndConditionsApproval?: boolean;
  /** Names of the groups the user belongs to. */
  companies?: string[];
}

export interface RegulationRecord {
  imprint?: string;
  privacyPolicy?: string;
  termsConditions?: string;
  faqContact?: string;
  languageCode?: string;
}

export interface TenantAppText {
  migrationText?: LocalizedText;
  jobQrCodeText?: LocalizedText;
}

export interface TenantAdditions {
  /** "true" offers migration at registration. */
  migrationKestro?: string;
  /** Payment provider's page; the transaction id is appended. */
  startPayment?: string;
  successPayment?: string;
  cancelPayment?: string;
  errorPayment?: string;
}

export interface TenantRecord {
  imagePath?: ImagePath;
  primary?: string;
  secondary?: string;
  textOnPrimaryBackground?: string;
  textPrimary?: string;
  /** "major.minor.build". */
  newestMobileVersion?: string;
  appText?: TenantAppText | null;
  additions?: TenantAdditions | null;
}

export interface InfoScreenButtonRecord {
  text?: LocalizedText;
  /** A web address, or "back" for the button that closes the screen. */
  link?: string;
  color?: string;
}

/** An empty record means there is nothing to show. */
export interface InfoScreenRecord {
  image?: ImagePath;
  text?: LocalizedText;
  buttons?: InfoScreenButtonRecord[];
}

// Short names for screens.
export type InfoScreenButton = InfoScreenButtonRecord;
