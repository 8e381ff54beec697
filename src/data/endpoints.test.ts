/** @jest-environment node */
import { Base64 } from 'js-base64';

import { createApiClient } from '@/data/api';
import { setApiClient } from '@/data/client';
import * as endpoints from '@/data/endpoints';
import {
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/data/testing/recordingServer';

/**
 * Assigned in beforeAll, not here, because starting the server is asynchronous. The tests share it
 * and read the latest request through server.last(), so they must run one after another, each
 * making its call before it looks.
 */
let server: RecordingServer;
// A body every call accepts: a page that is also a user record.
let reply: Reply = { body: { content: [], email: 'a@b.de' } };
// The handler closes over the variable reply, not its first value, so a test changes the next
// answer by assigning reply. The server has to be up before the client is used, since
// serverBaseUrl comes from its origin.
beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  setApiClient(
    createApiClient(() => ({
      'state/common': { serverBaseUrl: server.origin, tenantId: 2, loggedUserEmail: null },
    })),
  );
});
afterAll(async () => {
  setApiClient(null);
  await server.close();
});

/**
 * Holds exactly the five fields that buyTicket copies for a holder, so the same object can serve
 * as the input and as the expected JSON.
 */
const holder = {
  firstName: 'Ann',
  lastName: 'Lee',
  postCode: '12345',
  birthDate: '05-03-1980',
  productId: 4,
};
/**
 * Leaves out qrCode on purpose of the case below: createUser must then send qrCode as null instead
 * of dropping the field.
 */
const registration = {
  email: 'a@b.de',
  firstName: 'A',
  lastName: 'B',
  street: 'S 1',
  postalCode: '11111',
  city: 'C',
  birthDate: '01-02-1990',
  password: 'secret12',
  privacyAndPolicyApproval: true,
  termsAndConditionsApproval: true,
};
/**
 * One approval is true and the other false, so the editUser case also shows that false reaches the
 * backend as false and is not left out.
 */
const profile = {
  firstName: 'A',
  lastName: 'B',
  email: 'a@b.de',
  phoneNumber: '123',
  street: 'S 1',
  postalCode: '11111',
  city: 'C',
  birthDate: '01-02-1990',
  privacyAndPolicyApproval: true,
  termsAndConditionsApproval: false,
};

/**
 * Query values are strings because they are read back from the URL: a pageSize of 30 is expected
 * as '30', and a nested data object as the key 'data[mobile]'.
 */
type Case = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];
// name, call, method, path, query, JSON body (undefined: none)
const cases: Case[] = [
  [
    'fetchTickets',
    () => endpoints.fetchTickets(),
    'GET',
    'ticket/all',
    { pageSize: '30' },
    undefined,
  ],
  [
    'fetchOrder with search',
    () => endpoints.fetchOrder({ query: { search: 'x y' } }),
    'GET',
    'order/receipt/list-by-user-logged',
    { search: 'x y', pageSize: '30' },
    undefined,
  ],
  [
    'fetchOrder with empty search',
    () => endpoints.fetchOrder({ query: { search: '' } }),
    'GET',
    'order/receipt/list-by-user-logged',
    { pageSize: '30' },
    undefined,
  ],
  [
    'fetchCategories',
    () => endpoints.fetchCategories(),
    'GET',
    'category',
    { pageSize: '30' },
    undefined,
  ],
  [
    'fetchProducts',
    () => endpoints.fetchProducts({ query: { categoryId: 5 } }),
    'GET',
    'product/all-by-categories',
    { categoryId: '5', pageSize: '30' },
    undefined,
  ],
  [
    'fetchUserSubscriptions',
    () => endpoints.fetchUserSubscriptions(),
    'GET',
    'order/subscribe-by-user',
    {},
    undefined,
  ],
  ['getCards', () => endpoints.getCards(), 'GET', 'card', {}, undefined],
  ['fetchUser', () => endpoints.fetchUser(), 'GET', 'user/login', {}, undefined],
  [
    'getRegulation',
    () => endpoints.getRegulation(),
    'GET',
    'configuration/regulation',
    {},
    undefined,
  ],
  ['fetchTenant', () => endpoints.fetchTenant(), 'GET', 'tenant/by-id', {}, undefined],
  [
    'fetchActualInfoScreen',
    () => endpoints.fetchActualInfoScreen(),
    'GET',
    'info-screen/actual',
    {},
    undefined,
  ],
  [
    'logoutUser',
    () => endpoints.logoutUser(),
    'GET',
    'user/logout',
    { 'data[mobile]': 'true' },
    undefined,
  ],
  [
    'createUser',
    () => endpoints.createUser(registration),
    'POST',
    'user',
    {},
    { ...registration, qrCode: null },
  ],
  ['editUser', () => endpoints.editUser(profile), 'PUT', 'user', {}, profile],
  [
    'deleteUser',
    () => endpoints.deleteUser({ email: 'a+b@c.de' }),
    'DELETE',
    'user',
    { email: 'a+b@c.de' },
    { email: 'a+b@c.de' },
  ],
  [
    'resetPassword',
    () => endpoints.resetPassword({ email: 'a@b.de' }),
    'POST',
    'user/reset-password',
    {},
    { email: 'a@b.de' },
  ],
  [
    'sendActivationEmail',
    () => endpoints.sendActivationEmail({ email: 'a@b.de' }),
    'POST',
    'user/send-activation-email',
    {},
    { email: 'a@b.de' },
  ],
  [
    'changePassword',
    () => endpoints.changePassword({ oldPassword: 'o', newPassword: 'n', newPassword2: 'n' }),
    'PATCH',
    'user/set-new-password',
    {},
    { oldPassword: 'o', newPassword: 'n', newPassword2: 'n' },
  ],
  [
    'sendUserData',
    () => endpoints.sendUserData(),
    'GET',
    'user/email-with-all-user-data',
    {},
    undefined,
  ],
  [
    'sendUserGroupCode',
    () => endpoints.sendUserGroupCode({ qrcode: 'G1' }),
    'POST',
    'user/send-qr',
    {},
    { qrcode: 'G1' },
  ],
  [
    'migrateUserData',
    () => endpoints.migrateUserData({ qrCode: 'M1' }),
    'POST',
    'user/migration-data',
    {},
    { qrCode: 'M1' },
  ],
  [
    'buyTicket without a migration code',
    () =>
      endpoints.buyTicket({
        cardId: 9,
        purchases: [holder],
        validityFrom: '2026-12-24 00:00:00',
        migrationCode: '',
      }),
    'POST',
    'order/buy-ticket',
    {},
    { cardId: 9, purchases: [holder], validityFrom: '2026-12-24 00:00:00', migrationData: false },
  ],
  [
    'buyTicket with a migration code',
    () =>
      endpoints.buyTicket({
        cardId: 9,
        purchases: [holder],
        validityFrom: '2026-12-24 00:00:00',
        migrationCode: '12345678',
      }),
    'POST',
    'order/buy-ticket',
    {},
    {
      cardId: 9,
      purchases: [holder],
      validityFrom: '2026-12-24 00:00:00',
      migrationCode: '12345678',
      migrationData: true,
    },
  ],
  [
    'cancelTicketSubscription',
    () => endpoints.cancelTicketSubscription({ id: 17 }),
    'PATCH',
    'order/cancel/17',
    {},
    undefined,
  ],
  [
    'payExpiredSubscription',
    () => endpoints.payExpiredSubscription({ orderId: 17 }),
    'GET',
    'order/pay-expired-subscription',
    { orderId: '17' },
    undefined,
  ],
  [
    'getTransactionIdToAddCard',
    () => endpoints.getTransactionIdToAddCard(),
    'POST',
    'card',
    {},
    undefined,
  ],
  ['setDefaultCard', () => endpoints.setDefaultCard({ cardId: 3 }), 'PUT', 'card/3', {}, undefined],
  ['deleteCard', () => endpoints.deleteCard({ cardId: 3 }), 'DELETE', 'card/3', {}, undefined],
  ['fetchAllTenants', () => endpoints.fetchAllTenants(), 'GET', 'tenant/all', {}, undefined],
];

// Each row makes one real HTTP call and compares what arrived at the server. The response is
// checked too: the shared reply has both a content list and an email, so it satisfies every shape
// the endpoints ask for.
test.each(cases)('%s', async (_name, run, method, path, query, body) => {
  const response = (await run()) as { ok: boolean };
  expect(response.ok).toBe(true);
  const request = server.last();
  expect(request.method).toBe(method);
  // The tables list paths without the '/v1/' prefix, which the endpoints do not write either; the
  // client puts it in front.
  expect(request.path).toBe(`/v1/${path}`);
  // The whole query is compared, so a row with {} proves that no parameter was sent, for example
  // no pageSize on getCards and no empty search on fetchOrder.
  expect(Object.fromEntries(request.query)).toEqual(query);
  expect(request.json).toEqual(body);
});

test('the login call alone carries credentials, and names the device', async () => {
  // The sample values are chosen for their edge cases. The ë takes two bytes in UTF-8, so a
  // one-byte encoding would decode differently, and the password holds a colon although a colon
  // also separates it from the address.
  await endpoints.loginUser({ email: 'zoë@b.de', password: 'p:ss', mobileId: 'dev-1' });
  const { headers, path } = server.last();
  expect(path).toBe('/v1/user/login');
  expect(headers.authorization).toBe('Basic ' + Base64.encode('zoë@b.de:p:ss'));
  // slice(6) cuts off 'Basic ', five letters and a space. Decoding with Buffer checks the bytes
  // independently of js-base64, which produced them.
  expect(Buffer.from(headers.authorization!.slice(6), 'base64').toString('utf8')).toBe(
    'zoë@b.de:p:ss',
  );
  // Node gives incoming header names in lower case, so the mobileId header is read as mobileid.
  expect(headers.mobileid).toBe(Base64.encode('dev-1'));

  // fetchUser requests the same path as loginUser, so the missing header shows that credentials
  // belong to the one call and are not kept by the client for later ones.
  await endpoints.fetchUser();
  expect(server.last().headers.authorization).toBeUndefined();
});

// Unencoded, the slash would start a new segment, '?' a query and '#' a fragment. The last row
// shows that a numeric id becomes plain text.
test.each([
  ['a/b?c#d', 'a%2Fb%3Fc%23d'],
  ['../../admin', '..%2F..%2Fadmin'],
  [42, '42'],
])('id %p stays one path segment', async (id, encoded) => {
  await endpoints.deleteCard({ cardId: id });
  // Compares the raw url, in which the percent signs are still visible, and with nothing after the
  // id, so it also proves that no query was added.
  expect(server.last().url).toBe(`/v1/card/${encoded}`);
  await endpoints.cancelTicketSubscription({ id });
  expect(server.last().url).toBe(`/v1/order/cancel/${encoded}`);
  await endpoints.setDefaultCard({ cardId: id });
  expect(server.last().url).toBe(`/v1/card/${encoded}`);
});

describe('a 2xx answer that is not what the call expects is a server error', () => {
  // reply is shared by the whole file, so it goes back to the body that every call accepts;
  // otherwise the next test would get the bad answer of this one.
  afterEach(() => {
    reply = { body: { content: [], email: 'a@b.de' } };
  });

  // These four must be refused by every shape, even by 'json', which calls such as logoutUser and
  // editUser use.
  const unreadable: [string, Reply][] = [
    ['a captive portal page', { text: '<!doctype html><html><body>Log in</body></html>' }],
    ['cut-off JSON', { text: '{"content": [{"id": 1, "name": ' }],
    ['an empty body', {}],
    ['a JSON text', { body: 'done' }],
  ];
  // Reuses the calls of the table and adds loginUser, which has no row there because its headers
  // are checked in a test of its own.
  const calls = [
    ...cases.map(([name, run]) => [name, run] as const),
    ['loginUser', () => endpoints.loginUser({ email: 'a@b.de', password: 'pw' })] as const,
  ];

  test.each(unreadable)('%s, for every call', async (_what, bad) => {
    reply = bad;
    for (const [name, run] of calls) {
      const response = (await run()) as { ok: boolean; problem: string; data: unknown };
      // The name is part of the compared object so that a mismatch inside the loop tells which
      // call failed.
      expect({ name, ok: response.ok, problem: response.problem, data: response.data }).toEqual({
        name,
        ok: false,
        problem: 'SERVER_ERROR',
        data: null,
      });
    }
  });

  // These bodies are readable JSON but miss what the shape of the one call demands: content for a
  // page, an object instead of an array for a record, and an email for a user.
  test.each([
    ['a list without its content', 'fetchTickets', { body: { id: 1 } }],
    ['a list as a bare array', 'getCards', { body: [{ id: 1 }] }],
    ['a record as an array', 'fetchTenant', { body: [] }],
    ['a purchase answered by an array', 'buyTicket without a migration code', { body: [] }],
    ['a user without an address', 'fetchUser', { body: { firstName: 'Ann' } }],
    ['a login without an address', 'loginUser', { body: {} }],
  ])('%s', async (_what, name, bad) => {
    reply = bad as Reply;
    // Finds the call by its name in the table. If a row is renamed without changing the name here,
    // find returns undefined and the test throws.
    const run = calls.find(([n]) => n === name)![1];
    expect(await run()).toMatchObject({ ok: false, problem: 'SERVER_ERROR', data: null });
  });

  // The shape check must leave non-2xx answers alone: the caller still needs status 400 and the
  // message, not a SERVER_ERROR with null data.
  test('a failure keeps its own status and body', async () => {
    reply = { status: 400, body: { message: 'Nope' } };
    const buy = calls.find(([n]) => n === 'buyTicket without a migration code')![1];
    expect(await buy()).toMatchObject({
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: { message: 'Nope' },
    });
  });
});

// The same order is sent twice, first with a key and then without. The second request shows that
// the key is not remembered between calls.
test('a purchase names its attempt in "Idempotency-Key" only when it has one', async () => {
  const order = { cardId: 9, purchases: [holder], validityFrom: '2026-12-24 00:00:00' };
  await endpoints.buyTicket(order, 'k-1');
  expect(server.last().headers['idempotency-key']).toBe('k-1');
  await endpoints.buyTicket(order);
  expect(server.last().headers['idempotency-key']).toBeUndefined();
});
