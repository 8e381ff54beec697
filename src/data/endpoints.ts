import type { Id } from '@/core/duck';
import type { ApiRequestConfig, ApiResponse, Page } from '@/data/api';
import { type AnswerShape, expectShape } from '@/data/answerShape';
import { getApiClient } from '@/data/client';
import { recordChecks as is } from '@/data/recordChecks';
import { toBase64 } from '@/platform/base64';

export { fetchReceiptPdf } from '@/platform/fetchReceiptPdf';
export type { ReceiptPdfRequest } from '@/platform/receiptPdf';

/** Every list asks for the first page only. */
export const PAGE_SIZE = 30;

type Json = Record<string, unknown>;
type Query = Record<string, unknown>;

/** The argument of a background fetch: the query the screen put into the fetch action. */
export interface FetchArgs {
  query?: Query;
}

export interface LoginArgs {
  email: string;
  password: string;
  /**
   * Null or absent means that no mobileId header is sent.
   */
  mobileId?: string | null;
}

export interface RegistrationRecord {
  email: string;
  firstName: string;
  lastName: string;
  street: string;
  postalCode: string;
  city: string;
  /** "DD-MM-YYYY" */
  birthDate: string;
  password: string;
  privacyAndPolicyApproval: boolean;
  termsAndConditionsApproval: boolean;
  /**
   * Absent, null and empty are all sent as null by createUser.
   */
  qrCode?: string | null;
}

export interface ProfileRecord {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber?: string | null;
  street: string;
  postalCode: string;
  city: string;
  /** "DD-MM-YYYY" */
  birthDate: string;
  /**
   * Unlike in createUser, an absent approval is not turned into false here: it stays undefined,
   * and JSON leaves such a field out.
   */
  privacyAndPolicyApproval?: boolean;
  termsAndConditionsApproval?: boolean;
}

/**
 * The field is called postCode here but postalCode in the registration and profile records, so the
 * records cannot be swapped or spread into one another.
 */
export interface PurchaseHolder {
  firstName: string;
  lastName: string;
  postCode: string;
  /** "DD-MM-YYYY" */
  birthDate: string;
  productId: Id;
}

export interface PurchaseRecord {
  cardId: Id;
  purchases: PurchaseHolder[];
  /** "YYYY-MM-DD 00:00:00" */
  validityFrom: string;
  /** Empty or absent when the purchase takes nothing over. */
  migrationCode?: string | null;
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  newPassword2: string;
}

/**
 * Every field is optional because the answer is checked only as a 'record', a shape that unrelated
 * calls share. Readers must cope with any of them missing.
 */
export interface MigrationData {
  firstName?: string;
  lastName?: string;
  city?: string;
  street?: string;
  postalCode?: string;
  email?: string;
  birthDate?: string;
}

export interface TenantName {
  id: Id;
  name: string;
}

/** Ids go into paths as one encoded segment, whatever they contain. */
function segment(id: Id): string {
  // The id 'a/b?c#d' becomes 'a%2Fb%3Fc%23d', so it can neither add a path segment nor start a
  // query.
  return encodeURIComponent(String(id));
}

function withPage(query?: Query): Query {
  // pageSize comes last and so wins over a pageSize in the query. The spread makes a new object,
  // which leaves the query held by the fetch action unchanged.
  return { ...(query ?? {}), pageSize: PAGE_SIZE };
}

function get<T>(
  path: string,
  shape: AnswerShape,
  query?: Query,
  config?: ApiRequestConfig,
): Promise<ApiResponse<T>> {
  // The client is looked up for each request, so one replaced through setApiClient is used from
  // the next call on. When the lookup throws, it does so before a promise exists, and the caller
  // gets a synchronous exception.
  return checked(getApiClient().get<T>(path, query, config), shape);
}

function post<T = unknown>(
  path: string,
  shape: AnswerShape,
  body?: object,
  config?: ApiRequestConfig,
) {
  return checked(getApiClient().post<T>(path, body, config), shape);
}

function put<T = unknown>(path: string, shape: AnswerShape, body?: object) {
  return checked(getApiClient().put<T>(path, body), shape);
}

function patch<T = unknown>(path: string, shape: AnswerShape, body?: object) {
  return checked(getApiClient().patch<T>(path, body), shape);
}

/**
 * Takes a query in third place where post, put and patch take a body. A body for DELETE has to go
 * through config.data, as deleteUser does.
 */
function del<T = unknown>(
  path: string,
  shape: AnswerShape,
  query?: Query,
  config?: ApiRequestConfig,
) {
  return checked(getApiClient().delete<T>(path, query, config), shape);
}

/** Every call's 2xx answer is checked here, once, before any caller reads it. */
async function checked<T>(call: Promise<ApiResponse<T>>, shape: AnswerShape) {
  // If the call itself rejects, the await passes the rejection on and expectShape is not reached.
  return expectShape((await call) as ApiResponse<T>, shape);
}

// ---- lists and single records fetched by the slices' workers ----

export function fetchTickets({ query }: FetchArgs = {}) {
  return get<Page<Json>>('ticket/all', is.tickets, withPage(query));
}

export function fetchOrder({ query }: FetchArgs = {}) {
  const { search, ...rest } = query ?? {};
  const withSearch = search === undefined || search === null || search === '' ? rest : query;
  return get<Page<Json>>('order/receipt/list-by-user-logged', is.orders, withPage(withSearch));
}

export function fetchCategories(_args: FetchArgs = {}) {
  return get<Page<Json>>('category', is.categories, withPage());
}

export function fetchProducts({ query }: FetchArgs = {}) {
  return get<Page<Json>>('product/all-by-categories', is.products, withPage(query));
}

export function fetchUserSubscriptions(_args: FetchArgs = {}) {
  return get<Page<Json>>('order/subscribe-by-user', is.subscriptions);
}

export function getCards(_args: FetchArgs = {}) {
  return get<Page<Json>>('card', is.paymentCards);
}

export function fetchUser(_args: FetchArgs = {}) {
  return get<Json>('user/login', is.user);
}

export function getRegulation(_args: FetchArgs = {}) {
  return get<Json>('configuration/regulation', is.regulation);
}

/** The tenant is named by the "tenantId" header. */
export function fetchTenant(_args: FetchArgs = {}) {
  return get<Json>('tenant/by-id', is.tenant);
}

export function fetchActualInfoScreen(_args: FetchArgs = {}) {
  return get<Json>('info-screen/actual', is.infoScreen);
}

// ---- commands and one-off reads ----

/** The one call that carries credentials; later calls name the user by "email" and "mobileId". */
export function loginUser({ email, password, mobileId }: LoginArgs) {
  const headers: Record<string, string> = {
    Authorization: 'Basic ' + toBase64(`${email}:${password}`),
  };
  if (mobileId != null) headers.mobileId = toBase64(mobileId);
  return get<Json & { email?: string }>('user/login', is.login, {}, { headers });
}

export function logoutUser(_args: object = {}) {
  return get<unknown>('user/logout', 'command', { data: { mobile: true } });
}

export function createUser(user: RegistrationRecord) {
  return post('user', 'command', {
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    street: user.street,
    postalCode: user.postalCode,
    city: user.city,
    birthDate: user.birthDate,
    password: user.password,
    privacyAndPolicyApproval: !!user.privacyAndPolicyApproval,
    termsAndConditionsApproval: !!user.termsAndConditionsApproval,
    qrCode: user.qrCode || null,
  });
}

export function editUser(profile: ProfileRecord) {
  return put('user', 'command', {
    firstName: profile.firstName,
    lastName: profile.lastName,
    email: profile.email,
    phoneNumber: profile.phoneNumber,
    street: profile.street,
    postalCode: profile.postalCode,
    city: profile.city,
    birthDate: profile.birthDate,
    privacyAndPolicyApproval: profile.privacyAndPolicyApproval,
    termsAndConditionsApproval: profile.termsAndConditionsApproval,
  });
}

/** The address goes both in the query and in the body. */
export function deleteUser({ email }: { email: string }) {
  return del('user', 'command', { email }, { data: { email } });
}

export function resetPassword({ email }: { email: string }) {
  return post('user/reset-password', 'command', { email });
}

export function sendActivationEmail({ email }: { email: string }) {
  return post('user/send-activation-email', 'command', { email });
}

export function changePassword({ oldPassword, newPassword, newPassword2 }: PasswordChange) {
  return patch('user/set-new-password', 'command', {
    oldPassword,
    newPassword,
    newPassword2,
  });
}

export function sendUserData(_args: object = {}) {
  return get<unknown>('user/email-with-all-user-data', 'command');
}

export function sendUserGroupCode({ qrcode }: { qrcode: string }) {
  return post('user/send-qr', 'command', { qrcode });
}

export function migrateUserData({ qrCode }: { qrCode: string }) {
  return post<MigrationData>('user/migration-data', is.migrationData, { qrCode });
}

/** The body of "order/buy-ticket", field by field in the order the backend reads them. */
export type PurchaseBody = PurchaseRecord & { migrationData: boolean };

/** Shapes a purchase as the backend takes it; sending a body already shaped changes nothing. */
export function purchaseBody(purchase: PurchaseRecord): PurchaseBody {
  const body = {
    cardId: purchase.cardId,
    purchases: purchase.purchases.map((holder) => ({
      firstName: holder.firstName,
      lastName: holder.lastName,
      postCode: holder.postCode,
      birthDate: holder.birthDate,
      productId: holder.productId,
    })),
    validityFrom: purchase.validityFrom,
  } as PurchaseBody;
  // Without a code the field is left out altogether and migrationData is false.
  if (purchase.migrationCode) body.migrationCode = String(purchase.migrationCode);
  body.migrationData = !!purchase.migrationCode;
  return body;
}

/**
 * `idempotencyKey` names one purchase attempt: sent again with a retry of the same order, it lets
 * the backend answer with the first purchase instead of making a second one.
 */
export function buyTicket(purchase: PurchaseRecord, idempotencyKey?: string | null) {
  const config = idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined;
  return post('order/buy-ticket', 'command', purchaseBody(purchase), config);
}

export function cancelTicketSubscription({ id }: { id: Id }) {
  return patch(`order/cancel/${segment(id)}`, 'command');
}

export function payExpiredSubscription({ orderId }: { orderId: Id }) {
  return get<unknown>('order/pay-expired-subscription', 'command', { orderId });
}

export function getTransactionIdToAddCard(_args: object = {}) {
  return post<{ transactionId?: string }>('card', is.transactionId);
}

export function setDefaultCard({ cardId }: { cardId: Id }) {
  return put(`card/${segment(cardId)}`, 'command');
}

export function deleteCard({ cardId }: { cardId: Id }) {
  return del(`card/${segment(cardId)}`, 'command');
}

export function fetchAllTenants(_args: object = {}) {
  return get<Page<TenantName>>('tenant/all', is.tenantNames);
}
