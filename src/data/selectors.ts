import { useCallback } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import type { ApiSliceState, BaseSelectors, EntityTable, Id, StateWith } from '@/core/duck';

import type {
  CategoryRecord,
  IdPage,
  InfoScreenButtonRecord,
  InfoScreenRecord,
  MyTicketRecord,
  OrderRecord,
  PaymentCardRecord,
  ProductRecord,
  RegulationRecord,
  RoleRecord,
  SubscriptionRecord,
  TenantRecord,
  UserRecord,
} from './records';

// Shared empties keep "nothing there" answers identical between calls.
const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_TABLE: EntityTable<never> = Object.freeze({});

type Root<M extends string> = StateWith<M, ApiSliceState>;
export type RecordSelector<S, R> = (state: S, id: Id) => R | undefined;
export type ItemSelector<S, T> = (state: S, id: Id) => T;

/** One memoised selector per getter, each yielding nothing while the record is missing. */
function fieldSelectors<S, R, G extends Record<string, (record: R) => unknown>>(
  record: RecordSelector<S, R>,
  getters: G,
): { [K in keyof G]: ItemSelector<S, ReturnType<G[K]> | undefined> } {
  const out = {} as Record<string, unknown>;
  for (const name of Object.keys(getters)) {
    const get = getters[name];
    out[name] = createSelector([record], (value) => (value == null ? undefined : get(value)));
  }
  return out as { [K in keyof G]: ItemSelector<S, ReturnType<G[K]> | undefined> };
}

/** The table of one entity type and the record under an id (number or text). */
function itemLookup<M extends string, R>(base: BaseSelectors<M>, entityType: string) {
  const table = createSelector(
    [base.entities],
    (entities) => (entities[entityType] ?? EMPTY_TABLE) as EntityTable<R>,
  );
  const record = createSelector(
    [table, (_state: Root<M>, id: Id) => (id == null ? '' : String(id))],
    (entries, key): R | undefined => (key === '' ? undefined : entries[key]),
  );
  return { table, record };
}

/** `data`, `results`, `empty` and `nil` over the page kept in `plain[key]`. */
function pageSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  const data = createSelector([base.plain], (plain) => plain[key] as IdPage | undefined | null);
  const results = createSelector([data], (page): readonly Id[] =>
    page && Array.isArray(page.content) ? page.content : EMPTY_LIST,
  );
  return {
    data,
    results,
    empty: createSelector([results], (ids) => ids.length === 0),
    nil: createSelector([data], (page) => page == null),
  };
}

function plainRecord<M extends string, R>(base: BaseSelectors<M>, key: string) {
  return createSelector([base.plain], (plain) => {
    const value = plain[key];
    return value != null && typeof value === 'object' ? (value as R) : undefined;
  });
}

const orEmptyText = (value: string | null | undefined) => value ?? '';

// ---------------------------------------------------------------------------------------------
// Tickets

function createMyTicketSelectors<S>(record: RecordSelector<S, MyTicketRecord>) {
  return fieldSelectors(record, {
    id: (t: MyTicketRecord) => t.id,
    orderId: (t: MyTicketRecord) => t.orderId,
    receiptId: (t: MyTicketRecord) => t.receiptId,
    orderCanceledDate: (t: MyTicketRecord) => t.orderCanceledDate,
    userName: (t: MyTicketRecord) => t.userName,
    birthdate: (t: MyTicketRecord) => t.birthdate,
    validityFrom: (t: MyTicketRecord) => t.validityFrom,
    validityTo: (t: MyTicketRecord) => t.validityTo,
    amount: (t: MyTicketRecord) => t.amount,
    qrCode: (t: MyTicketRecord) => t.qrCode,
    active: (t: MyTicketRecord) => t.active,
    status: (t: MyTicketRecord) => t.status,
    product: (t: MyTicketRecord) => t.product,
    purchaseDate: (t: MyTicketRecord) => t.purchaseDate,
    journeyFrom: (t: MyTicketRecord) => t.journeyFrom,
    journeyTo: (t: MyTicketRecord) => t.journeyTo,
    journeyVia: (t: MyTicketRecord) => t.journeyVia,
    priceLevel: (t: MyTicketRecord) => t.priceLevel,
    briefInformation: (t: MyTicketRecord) => t.briefInformation,
    logoProductUrl: (t: MyTicketRecord) => t.logoProductUrl,
    isGermanBarcode: (t: MyTicketRecord) => t.isGermanBarcode,
    barcode: (t: MyTicketRecord) => t.barcode,
    // A ticket's display texts come from its product.
    name: (t: MyTicketRecord) => t.product?.name,
    description: (t: MyTicketRecord) => t.product?.description,
    soldText: (t: MyTicketRecord) => t.product?.soldText,
    validityText: (t: MyTicketRecord) => t.product?.validityText,
    subscriptionPeriod: (t: MyTicketRecord) => t.product?.subscriptionPeriod,
    categories: (t: MyTicketRecord) => t.product?.categories,
    authorizationId: (t: MyTicketRecord) => t.barcode?.authorizationId,
    barcodeImageBase64: (t: MyTicketRecord) => t.barcode?.barcodeImageBase64,
    priceInCent: (t: MyTicketRecord) => t.barcode?.priceInCent,
  });
}

export function createMyTicketsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, MyTicketRecord>(base, 'myTicket');
  return { myTicket: record, myTicketEntities: table, ...createMyTicketSelectors(record) };
}

export function createMyTicketsListSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'list',
) {
  return pageSelectors(base, key);
}

// ---------------------------------------------------------------------------------------------
// Categories

function createCategorySelectors<S>(record: RecordSelector<S, CategoryRecord>) {
  return fieldSelectors(record, {
    id: (c: CategoryRecord) => c.id,
    name: (c: CategoryRecord) => c.name,
    imagePath: (c: CategoryRecord) => c.imagePath,
  });
}

export function createCategoriesSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, CategoryRecord>(base, 'category');
  return { category: record, categoryEntities: table, ...createCategorySelectors(record) };
}

export function createCategoriesListSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'list',
) {
  return { ...pageSelectors(base, key), plain: base.plain };
}

// ---------------------------------------------------------------------------------------------
// Products

function createProductSelectors<S>(record: RecordSelector<S, ProductRecord>) {
  return fieldSelectors(record, {
    id: (p: ProductRecord) => p.id,
    name: (p: ProductRecord) => p.name,
    description: (p: ProductRecord) => p.description,
    soldText: (p: ProductRecord) => p.soldText,
    validityText: (p: ProductRecord) => p.validityText,
    price: (p: ProductRecord) => p.price,
    subscribe: (p: ProductRecord) => p.subscribe,
    subscriptionPeriod: (p: ProductRecord) => p.subscriptionPeriod,
    imagePath: (p: ProductRecord) => p.imagePath,
    migration: (p: ProductRecord) => p.migration,
    productValidityFrom: (p: ProductRecord) => p.validityFrom,
    categories: (p: ProductRecord) => p.categories,
  });
}

export function createProductsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, ProductRecord>(base, 'product');
  return { product: record, productEntities: table, ...createProductSelectors(record) };
}

export function createProductsListSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'list',
) {
  return pageSelectors(base, key);
}

// ---------------------------------------------------------------------------------------------
// Orders (invoices)

function createOrderSelectors<S>(record: RecordSelector<S, OrderRecord>) {
  return fieldSelectors(record, {
    order: (o: OrderRecord) => o,
    id: (o: OrderRecord) => o.id,
    number: (o: OrderRecord) => o.number,
    amount: (o: OrderRecord) => o.amount,
    validityFrom: (o: OrderRecord) => o.validityFrom,
    validityTo: (o: OrderRecord) => o.validityTo,
    purchaseDate: (o: OrderRecord) => o.purchaseDate,
    purchases: (o: OrderRecord) => o.purchases,
    user: (o: OrderRecord) => o.user,
    firstName: (o: OrderRecord) => o.user?.firstName,
    lastName: (o: OrderRecord) => o.user?.lastName,
    email: (o: OrderRecord) => o.user?.email,
    birthDate: (o: OrderRecord) => o.user?.birthDate,
    postalCode: (o: OrderRecord) => o.user?.postalCode,
    roles: (o: OrderRecord) => o.user?.roles,
  });
}

export function createOrdersSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, OrderRecord>(base, 'order');
  return { ...createOrderSelectors(record), order: record, orderEntities: table };
}

export function createOrdersListSelectors<M extends string>(base: BaseSelectors<M>, key = 'list') {
  return pageSelectors(base, key);
}

// ---------------------------------------------------------------------------------------------
// Payment cards

function createPaymentCardSelectors<S>(record: RecordSelector<S, PaymentCardRecord>) {
  return fieldSelectors(record, {
    id: (c: PaymentCardRecord) => c.id,
    masked: (c: PaymentCardRecord) => c.masked,
    isDefault: (c: PaymentCardRecord) => c.default,
    paymentMethod: (c: PaymentCardRecord) => c.paymentMethod,
  });
}

export function createPaymentCardsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, PaymentCardRecord>(base, 'paymentCard');
  return { paymentCard: record, paymentCardEntities: table, ...createPaymentCardSelectors(record) };
}

export function createPaymentCardsListSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'list',
) {
  const { table } = itemLookup<M, PaymentCardRecord>(base, 'paymentCard');
  return { ...pageSelectors(base, key), cards: table, entities: base.entities };
}

// ---------------------------------------------------------------------------------------------
// Subscriptions

function createSubscriptionSelectors<S>(record: RecordSelector<S, SubscriptionRecord>) {
  return fieldSelectors(record, {
    id: (s: SubscriptionRecord) => s.id,
    ticketName: (s: SubscriptionRecord) => s.ticketName,
    ticketDescription: (s: SubscriptionRecord) => s.ticketDescription,
    subscriptionPeriod: (s: SubscriptionRecord) => s.subscriptionPeriod,
    status: (s: SubscriptionRecord) => s.status,
    userName: (s: SubscriptionRecord) => s.userName,
    amount: (s: SubscriptionRecord) => s.amount,
    validityFrom: (s: SubscriptionRecord) => s.validityFrom,
    validityTo: (s: SubscriptionRecord) => s.validityTo,
    purchaseDate: (s: SubscriptionRecord) => s.purchaseDate,
    lastTicket: (s: SubscriptionRecord) => s.lastTicket,
    nextTicket: (s: SubscriptionRecord) => s.nextTicket,
    cancelledDate: (s: SubscriptionRecord) => s.cancelledDate,
    imagePath: (s: SubscriptionRecord) => s.imagePath,
    subscribe: (s: SubscriptionRecord) => s.subscribe,
    cardId: (s: SubscriptionRecord) => s.cardId,
  });
}

export function createSubscriptionsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, SubscriptionRecord>(base, 'subscription');
  return {
    subscription: record,
    subscriptionEntities: table,
    ...createSubscriptionSelectors(record),
  };
}

export function createSubscriptionsListSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'list',
) {
  return pageSelectors(base, key);
}

// ---------------------------------------------------------------------------------------------
// Single records

export function createUserSelectors<M extends string>(base: BaseSelectors<M>, key = 'userData') {
  const user = plainRecord<M, UserRecord>(base, key);
  const text = (get: (u: UserRecord) => string | undefined) =>
    createSelector([user], (u) => orEmptyText(u ? get(u) : undefined));
  return {
    user,
    userId: createSelector([user], (u) => u?.id),
    firstName: text((u) => u.firstName),
    lastName: text((u) => u.lastName),
    email: text((u) => u.email),
    postalCode: text((u) => u.postalCode),
    phoneNumber: text((u) => u.phoneNumber),
    street: text((u) => u.street),
    city: text((u) => u.city),
    birthDate: text((u) => u.birthDate),
    roles: createSelector([user], (u): RoleRecord[] | undefined => u?.roles),
    privacyAndPolicyApproval: createSelector([user], (u) => u?.privacyAndPolicyApproval),
    termsAndConditionsApproval: createSelector([user], (u) => u?.termsAndConditionsApproval),
    companies: createSelector([user], (u): readonly string[] =>
      Array.isArray(u?.companies) ? u.companies : EMPTY_LIST,
    ),
  };
}

export function createRegulationSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'regulationData',
) {
  const regulation = plainRecord<M, RegulationRecord>(base, key);
  const text = (get: (r: RegulationRecord) => string | undefined) =>
    createSelector([regulation], (r) => orEmptyText(r ? get(r) : undefined));
  return {
    regulation,
    imprint: createSelector([regulation], (r) => r?.imprint),
    privacyPolicy: text((r) => r.privacyPolicy),
    termsConditions: text((r) => r.termsConditions),
    faqAndContact: text((r) => r.faqContact),
    languageCode: text((r) => r.languageCode),
  };
}

export function createTenantSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'tenantData',
) {
  const tenant = plainRecord<M, TenantRecord>(base, key);
  const field = <T>(get: (t: TenantRecord) => T) =>
    createSelector([tenant], (t): T | undefined => (t ? get(t) : undefined));
  return {
    tenant,
    imagePath: field((t) => t.imagePath),
    primary: field((t) => t.primary),
    secondary: field((t) => t.secondary),
    textOnPrimaryBackground: field((t) => t.textOnPrimaryBackground),
    textPrimary: field((t) => t.textPrimary),
    newestMobileVersion: field((t) => t.newestMobileVersion),
    migrationText: field((t) => t.appText?.migrationText),
    jobQrCodeText: field((t) => t.appText?.jobQrCodeText),
    migrationKestro: field((t) => t.additions?.migrationKestro),
    startPayment: field((t) => t.additions?.startPayment),
    successPayment: field((t) => t.additions?.successPayment),
    cancelPayment: field((t) => t.additions?.cancelPayment),
    errorPayment: field((t) => t.additions?.errorPayment),
  };
}

export function createInfoScreenSelectors<M extends string>(
  base: BaseSelectors<M>,
  key = 'infoScreenData',
) {
  const infoScreen = plainRecord<M, InfoScreenRecord>(base, key);
  return {
    infoScreen,
    image: createSelector([infoScreen], (i) => i?.image),
    text: createSelector([infoScreen], (i) => i?.text),
    buttons: createSelector([infoScreen], (i): readonly InfoScreenButtonRecord[] =>
      Array.isArray(i?.buttons) ? i.buttons : EMPTY_LIST,
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Hook

// Item selectors are typed on their own slice; the hook passes the whole root state.

type AnyItemSelector = (state: any, id: Id) => unknown;

/**
 * Every item selector of `selectors` for one id, as one record with the same keys. The caller
 * redraws when any of the values changes, and only then.
 */
export function useEnhancedItemSelector<T extends Record<string, AnyItemSelector>>(
  id: Id,
  selectors: T,
): { [K in keyof T]: ReturnType<T[K]> } {
  const select = useCallback(
    (state: unknown) => {
      const values: Record<string, unknown> = {};
      for (const key of Object.keys(selectors)) values[key] = selectors[key](state, id);
      return values as { [K in keyof T]: ReturnType<T[K]> };
    },
    [id, selectors],
  );
  return useSelector(select, shallowEqual);
}
