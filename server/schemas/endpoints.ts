// The app's interface, endpoint by endpoint: the headers, query, path parameters and body a
// request may carry, and the record each success answers with. Every route under /v1/ must have
// an entry here (the server refuses to start otherwise); requests are validated against it before
// any handler runs.
//
// Where the interface says nothing, the entry says what a tolerant server accepts and why.

import * as r from './records';
import type { Schema } from './records';

export type Endpoint = {
  headers?: Schema;
  querystring?: Schema;
  params?: Schema;
  body?: Schema;
  /** Success records by status; other statuses are error bodies and fault answers. */
  response?: Record<number, Schema>;
  /**
   * A command whose answer the app does not read: under the lean answers it gets this status and
   * no body at all.
   */
  command?: 200 | 201 | 204;
};

const BASE64 = '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$';
const API_DATE = '^[0-9]{2}-[0-9]{2}-[0-9]{4}$';

const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
// What a person types: no control characters (NUL included) and no half of a surrogate pair.
const PRINTABLE = '^[^\\u0000-\\u001f\\u007f-\\u009f\\ud800-\\udfff]*$';
/** A typed text of at most `max` characters, printable. */
const typed = (max: number) => ({ type: 'string', maxLength: max, pattern: PRINTABLE }) as const;
// Whole numbers in a query or path are written in decimal digits, as the app writes them: "0x10",
// "1e3" and " 16" would read as numbers, so each is checked as text before it is read as one
// (`allOf` runs before `properties`, which turns the text into a number).
const DECIMAL = { type: 'string', pattern: '^(0|[1-9][0-9]{0,14})$' } as const;

/** An object of query or path values; its integers must come as decimal text. */
function textValues(properties: Record<string, Schema>, required: string[]): Schema {
  const integers = Object.keys(properties).filter((k) => properties[k].type === 'integer');
  return {
    type: 'object',
    properties,
    required,
    additionalProperties: false,
    ...(integers.length
      ? { allOf: [{ properties: Object.fromEntries(integers.map((k) => [k, DECIMAL])) }] }
      : {}),
  };
}
/** Ids travel as numbers, or as texts of digits (the app keys its tables by text). */
const idValue = { type: ['integer', 'string'], minimum: 1, pattern: '^[1-9][0-9]{0,15}$' } as const;
const idParam = textValues({ id: r.id }, ['id']);

// Header names as Node hands them over: lower case.
const HEADERS = {
  tenantid: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
  email: { type: 'string', minLength: 1, maxLength: 254 },
  mobileid: { type: 'string', minLength: 4, maxLength: 512, pattern: BASE64 },
  // The app adds it once its language is known, so its first calls may go without it.
  'accept-language': { type: 'string', maxLength: 200 },
  // The app's cache, OS and cookie headers, its Accept and a missing Content-Type on calls
  // without a body are all taken as they come: no server refuses a request for them.
} as const;

type HeaderName = keyof typeof HEADERS | 'authorization' | 'idempotency-key';

function headers(required: HeaderName[], extra: Record<string, Schema> = {}): Schema {
  return {
    type: 'object',
    properties: { ...HEADERS, ...extra },
    required: ['tenantid', ...required],
    // Browsers and proxies add headers of their own.
    additionalProperties: true,
  };
}

/** Public calls: the tenant only. */
const open = headers([]);
/**
 * Calls of a signed-in user. "email" and "mobileId" are checked for their form here; when either
 * is missing the handler answers 401, which the app reads as "signed out".
 */
const signedIn = open;

// Optional: a repeated tap or a retried request names its purchase with it.
const idempotent = headers([], {
  'idempotency-key': { type: 'string', minLength: 1, maxLength: 255, pattern: '^[\\x21-\\x7e]+$' },
});

function query(properties: Record<string, Schema>, required: string[] = []): Schema {
  return textValues(properties, required);
}

function body(properties: Record<string, Schema>, optional: string[] = []): Schema {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    additionalProperties: false,
  };
}

// The app always asks for the first page of 30; other sizes and pages are served as asked.
const pageSize = { type: 'integer', minimum: 1, maximum: 200 } as const;
// Far beyond any list, and small enough that page times size stays an exact integer.
const pageNumber = { type: 'integer', minimum: 0, maximum: 1e9 } as const;
const paged = (extra: Record<string, Schema> = {}, required: string[] = []) =>
  query({ pageSize, page: pageNumber, ...extra }, ['pageSize', ...required]);
// Lists the app asks for without paging: a page size is taken when given.
const unpaged = query({ pageSize, page: pageNumber });
const none = query({});

const email = { type: 'string', minLength: 1, maxLength: 254 } as const;

const profile = {
  firstName: typed(100),
  lastName: typed(100),
  street: typed(200),
  postalCode: typed(20),
  city: typed(100),
  birthDate: { type: 'string', pattern: API_DATE },
  privacyAndPolicyApproval: bool,
  termsAndConditionsApproval: bool,
};

const holder = body({
  firstName: typed(100),
  lastName: typed(100),
  postCode: typed(20),
  birthDate: { type: 'string', pattern: API_DATE },
  productId: idValue,
});

const migrationCode = { type: 'string', minLength: 1 } as const;
const purchase: Schema = {
  ...body(
    {
      cardId: idValue,
      purchases: { type: 'array', minItems: 1, items: holder },
      validityFrom: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} 00:00:00$' },
      migrationData: bool,
      migrationCode,
    },
    ['migrationCode'],
  ),
  // The code goes exactly with migrationData true.
  if: { properties: { migrationData: { const: true } }, required: ['migrationData'] },
  then: { properties: { migrationCode }, required: ['migrationCode'] },
  else: { properties: { migrationCode: false } },
};

// The record {mobile: true} of the log-out, as the app's clients write it (data[mobile]=true),
// or as JSON text.
const logoutForms = {
  'data[mobile]': { type: 'boolean', const: true },
  data: { type: 'string', pattern: '^\\s*\\{\\s*"mobile"\\s*:\\s*true\\s*\\}\\s*$' },
} as const;

export const ENDPOINTS: Record<string, Endpoint> = {
  // ---- lists and records of the background fetches ----
  'GET /v1/ticket/all': {
    headers: signedIn,
    querystring: paged(),
    response: { 200: r.page(r.ticket) },
  },
  'GET /v1/order/receipt/list-by-user-logged': {
    headers: signedIn,
    // Left out when empty, so an empty search text is not the app's; any text is searched for
    // (the body limit bounds it).
    querystring: paged({ search: { type: 'string', minLength: 1 } }),
    response: { 200: r.page(r.order) },
  },
  'GET /v1/category': {
    headers: open,
    querystring: paged(),
    response: { 200: r.page(r.category) },
  },
  'GET /v1/product/all-by-categories': {
    headers: open,
    querystring: paged({ categoryId: r.id }, ['categoryId']),
    response: { 200: r.page(r.product) },
  },
  'GET /v1/order/subscribe-by-user': {
    headers: signedIn,
    querystring: unpaged,
    response: { 200: r.page(r.subscription) },
  },
  'GET /v1/card': {
    headers: signedIn,
    querystring: unpaged,
    response: { 200: r.page(r.paymentCard) },
  },
  // Without "Authorization" the signed-in user's record; with it, the sign-in, which names the
  // device by "mobileId".
  'GET /v1/user/login': {
    headers: {
      ...headers([], {
        authorization: { type: 'string', pattern: '^Basic [A-Za-z0-9+/]+={0,2}$', maxLength: 1024 },
      }),
      dependencies: { authorization: ['mobileid'] },
    },
    querystring: none,
    response: { 200: r.user },
  },
  'GET /v1/configuration/regulation': {
    headers: open,
    querystring: none,
    response: { 200: r.regulation },
  },
  'GET /v1/tenant/by-id': { headers: open, querystring: none, response: { 200: r.tenant } },
  'GET /v1/info-screen/actual': {
    headers: open,
    querystring: none,
    response: { 200: r.infoScreen },
  },

  // ---- commands and one-off reads ----
  'GET /v1/user/logout': {
    headers: headers(['email', 'mobileid']),
    querystring: {
      ...query(logoutForms),
      oneOf: [
        { properties: { 'data[mobile]': logoutForms['data[mobile]'] }, required: ['data[mobile]'] },
        { properties: { data: logoutForms.data }, required: ['data'] },
      ],
    },
    response: { 200: r.empty },
    command: 200,
  },
  'POST /v1/user': {
    headers: open,
    querystring: none,
    body: body({
      email,
      ...profile,
      password: text,
      qrCode: { type: ['string', 'null'] },
    }),
    response: { 201: r.record({ id: r.id, email: text, active: bool }) },
    command: 201,
  },
  'PUT /v1/user': {
    headers: signedIn,
    querystring: none,
    // The form may leave the phone number out; it is saved empty then.
    body: body({ ...profile, email, phoneNumber: { ...typed(40), type: ['string', 'null'] } }, [
      'phoneNumber',
    ]),
    response: { 200: r.user },
    command: 204,
  },
  // The address twice, in the query and in the body; both must name the signed-in user.
  'DELETE /v1/user': {
    headers: signedIn,
    querystring: query({ email }, ['email']),
    body: body({ email }),
    response: { 200: r.empty },
    command: 204,
  },
  'POST /v1/user/reset-password': {
    headers: open,
    querystring: none,
    body: body({ email }),
    response: { 200: r.empty },
    command: 204,
  },
  'POST /v1/user/send-activation-email': {
    headers: open,
    querystring: none,
    body: body({ email }),
    response: { 200: r.empty },
    command: 204,
  },
  'PATCH /v1/user/set-new-password': {
    headers: signedIn,
    querystring: none,
    body: body({ oldPassword: text, newPassword: text, newPassword2: text }),
    response: { 200: r.empty },
    command: 204,
  },
  'GET /v1/user/email-with-all-user-data': {
    headers: signedIn,
    querystring: none,
    response: { 200: r.empty },
    command: 204,
  },
  'POST /v1/user/send-qr': {
    headers: signedIn,
    querystring: none,
    body: body({ qrcode: { type: 'string', minLength: 1 } }),
    response: { 200: r.user },
    command: 204,
  },
  'POST /v1/user/migration-data': {
    headers: open,
    querystring: none,
    body: body({ qrCode: { type: 'string', minLength: 1 } }),
    response: { 200: r.migrationData },
  },
  'POST /v1/order/buy-ticket': {
    headers: idempotent,
    querystring: none,
    body: purchase,
    response: {
      201: r.record({
        orderIds: { type: 'array', items: r.id },
        tickets: { type: 'array', items: r.ticket },
      }),
    },
    command: 201,
  },
  // The calls without a body below take none; one sent anyway is not read.
  'PATCH /v1/order/cancel/:id': {
    headers: signedIn,
    querystring: none,
    params: idParam,
    response: { 200: r.subscription },
    command: 204,
  },
  'GET /v1/order/pay-expired-subscription': {
    headers: idempotent,
    querystring: query({ orderId: r.id }, ['orderId']),
    response: { 200: r.subscription },
    command: 200,
  },
  'POST /v1/card': {
    headers: signedIn,
    querystring: none,
    response: { 200: r.record({ transactionId: text }) },
  },
  'PUT /v1/card/:id': {
    headers: signedIn,
    querystring: none,
    params: idParam,
    response: { 200: r.paymentCard },
    command: 200,
  },
  'DELETE /v1/card/:id': {
    headers: signedIn,
    querystring: none,
    params: idParam,
    response: { 200: r.empty },
    command: 204,
  },
  'GET /v1/tenant/all': {
    headers: open,
    querystring: unpaged,
    response: { 200: r.page(r.tenantName) },
  },
  // The receipt download has its own four headers and answers a PDF.
  'GET /v1/order/:id/receipt-pdf': { headers: signedIn, querystring: none, params: idParam },

  // ---- links in mails, opened in any browser: no app headers; the pages explain a bad link ----
  'GET /v1/user/activate': {
    querystring: { type: 'object', properties: { token: text }, additionalProperties: true },
  },
  'GET /v1/user/reset-password/confirm': {
    querystring: {
      type: 'object',
      properties: { token: text, lang: text },
      additionalProperties: true,
    },
  },
};

/** The entry of a route, by method and route path; HEAD answers as GET does. */
export function endpointOf(method: string, url: string): Endpoint | undefined {
  return ENDPOINTS[`${method === 'HEAD' ? 'GET' : method} ${url}`];
}
