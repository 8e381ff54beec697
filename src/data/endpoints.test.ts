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
 * One server instance serves the whole suite. It is assigned in beforeAll, so it may be read only
 * inside test callbacks, not while the tables below are being built.
 */
let server: RecordingServer;
// A body every call accepts: a page that is also a user record.
let reply: Reply = { body: { content: [], email: 'a@b.de' } };
// The order matters: the client's state needs `server.origin`, which exists only once the server
// has started, and the endpoints look up the client registered by setApiClient when they are
// called.
beforeAll(async () => {
  // Passing a function rather than the current value lets a test change the next answer by
  // assigning `reply`. Handing over the object itself would pin the first answer for good.
  server = await startRecordingServer(() => reply);
  setApiClient(
    createApiClient(() => ({
      'state/common': { serverBaseUrl: server.origin, tenantId: 2, loggedUserEmail: null },
    })),
  );
});
// The client is unregistered before its server closes, so no later call can go to an origin that
// has stopped listening.
afterAll(async () => {
  setApiClient(null);
  await server.close();
});

/**
 * Holds exactly the five fields that purchaseBody copies for each holder, which is why the same
 * object can also stand in the expected request body. An extra field here would be dropped on
 * sending and the buyTicket rows would fail.
 */
const holder = {
  firstName: 'Ann',
  lastName: 'Lee',
  postCode: '12345',
  birthDate: '05-03-1980',
  productId: 4,
};
/**
 * Has no `qrCode` on purpose: createUser turns a missing or empty code into null, so the expected
 * body is this record plus `qrCode: null`.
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
 * One approval is true and the other false because editUser forwards both unchanged. The false has
 * to arrive as false, not disappear from the body.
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
 * The first element is more than a test title: the answer tests below look calls up by it, so it
 * must be unique and match the `commands` list. Query values are written as text because that is
 * how they travel in a URL, so page size 30 is expected as '30'.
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

// Each row sends a single request and waits for it, so `server.last()` is the request of that row.
// A row that ran two calls would have only the second one checked.
test.each(cases)('%s', async (_name, run, method, path, query, body) => {
  const response = (await run()) as { ok: boolean };
  expect(response.ok).toBe(true);
  const request = server.last();
  expect(request.method).toBe(method);
  // Paths in the table leave out `/v1/` because the endpoints do not write it either; the client
  // puts it in front.
  expect(request.path).toBe(`/v1/${path}`);
  // The whole query is compared, so an unexpected parameter fails as well as a missing one: `{}`
  // for getCards proves that no pageSize is sent. Nested values arrive flattened, as logoutUser's
  // `{ data: { mobile: true } }` does in 'data[mobile]'.
  expect(Object.fromEntries(request.query)).toEqual(query);
  // An expected undefined demands that no JSON body was sent, so a call that started sending `{}`
  // would fail here.
  expect(request.json).toEqual(body);
});

// The sample values are chosen to be awkward: "ë" lies outside ASCII, and the password holds a
// colon although Basic credentials are split at the first colon. The text after that first colon,
// 'p:ss', has to survive whole.
test('the login call alone carries credentials, and names the device', async () => {
  await endpoints.loginUser({ email: 'zoë@b.de', password: 'p:ss', mobileId: 'dev-1' });
  const { headers, path } = server.last();
  expect(path).toBe('/v1/user/login');
  expect(headers.authorization).toBe('Basic ' + Base64.encode('zoë@b.de:p:ss'));
  // Decoding with Node's Buffer checks the header without relying on the library that built the
  // expectation above. `slice(6)` cuts off "Basic " with its space. Had "ë" been written as one
  // Latin-1 byte instead of two UTF-8 bytes, the decoded text would differ.
  expect(Buffer.from(headers.authorization!.slice(6), 'base64').toString('utf8')).toBe(
    'zoë@b.de:p:ss',
  );
  // Node lower-cases incoming header names, so the `mobileId` header is found under `mobileid`.
  expect(headers.mobileid).toBe(Base64.encode('dev-1'));

  // fetchUser uses the same path as the login, right after it. A client that kept the login's
  // headers for later calls would be caught here.
  await endpoints.fetchUser();
  expect(server.last().headers.authorization).toBeUndefined();
});

// Unencoded, 'a/b?c#d' would become two path segments plus a query, and the part after "#" would
// not be sent. encodeURIComponent leaves dots alone, but with each slash turned into %2F the '..'
// can no longer act as a parent step. The number 42 covers ids that are not text.
test.each([
  ['a/b?c#d', 'a%2Fb%3Fc%23d'],
  ['../../admin', '..%2F..%2Fadmin'],
  [42, '42'],
])('id %p stays one path segment', async (id, encoded) => {
  await endpoints.deleteCard({ cardId: id });
  // Comparing the full URL also shows that nothing was appended as a query.
  expect(server.last().url).toBe(`/v1/card/${encoded}`);
  await endpoints.cancelTicketSubscription({ id });
  expect(server.last().url).toBe(`/v1/order/cancel/${encoded}`);
  await endpoints.setDefaultCard({ cardId: id });
  expect(server.last().url).toBe(`/v1/card/${encoded}`);
});

describe('what a 2xx answer counts as', () => {
  // Tests in this block overwrite the shared `reply`. Without this reset, a broken answer would
  // carry over into whichever test runs next.
  afterEach(() => {
    reply = { body: { content: [], email: 'a@b.de' } };
  });

  // loginUser joins here because it has no row in `cases`; its headers are tested separately. It
  // is called without a mobileId, which also covers the optional argument.
  const calls = [
    ...cases.map(([name, run]) => [name, run] as const),
    ['loginUser', () => endpoints.loginUser({ email: 'a@b.de', password: 'pw' })] as const,
  ];
  // An unknown name makes `find` return undefined and the index access throw, so a misspelt name
  // fails the test instead of being skipped.
  const run = (name: string) =>
    calls.find(([n]) => n === name)![1]() as Promise<{ ok: boolean; problem: string | null }>;
  // The commands whose body no caller reads.
  const commands = [
    'logoutUser',
    'createUser',
    'editUser',
    'deleteUser',
    'resetPassword',
    'sendActivationEmail',
    'changePassword',
    'sendUserData',
    'sendUserGroupCode',
    'buyTicket without a migration code',
    'buyTicket with a migration code',
    'cancelTicketSubscription',
    'payExpiredSubscription',
    'setDefaultCard',
    'deleteCard',
  ];
  // Answers a backend may give a command: the body is not read.
  const bodiesOfCommands: [string, Reply][] = [
    ['204 without a body', { status: 204 }],
    ['200 with an empty body', { status: 200 }],
    ['201 with an empty body', { status: 201 }],
    ['201 answered true', { status: 201, body: true }],
    ['200 with a record', { body: { id: 7 } }],
    ['200 with a text', { text: 'done' }],
  ];

  // Calls run one after another within a test, and the name is part of the compared object so that
  // a failure tells which command broke.
  test.each(bodiesOfCommands)('a command answered %s succeeds', async (_what, answer) => {
    reply = answer;
    for (const name of commands) {
      const response = await run(name);
      expect({ name, ok: response.ok, problem: response.problem }).toEqual({
        name,
        ok: true,
        problem: null,
      });
    }
  });

  const htmlPages: [string, Reply][] = [
    ['a page that starts with "<"', { text: '  <!doctype html><html><body>Log in</body></html>' }],
    [
      'a text/html answer',
      { text: 'Welcome to the station wifi', headers: { 'Content-Type': 'text/html' } },
    ],
  ];

  // The two pages differ in how they can be recognised: the first by its leading "<" after blanks,
  // the second only by its Content-Type. Commands accept the plain text 'done' above, yet must
  // reject these, or a Wi-Fi login page would pass for a completed purchase.
  test.each(htmlPages)('%s fails every call, commands too', async (_what, page) => {
    reply = page;
    for (const [name, call] of calls) {
      const response = (await call()) as { ok: boolean; problem: string; data: unknown };
      expect({ name, ok: response.ok, problem: response.problem, data: response.data }).toEqual({
        name,
        ok: false,
        problem: 'SERVER_ERROR',
        data: null,
      });
    }
  });

  // Derived by exclusion, so a new row in `cases` counts as a read and must reject bad bodies
  // unless it is also named in `commands`. loginUser is not among them, since it accepts an empty
  // answer.
  const reads = cases.map(([name]) => name).filter((name) => !commands.includes(name));
  test.each([
    ['cut-off JSON', { text: '{"content": [{"id": 1, "name": ' }],
    ['an empty body', {}],
    ['a JSON text', { body: 'done' }],
  ] as [string, Reply][])('%s fails every read', async (what, bad) => {
    reply = bad;
    // Without a body there is no transaction id, which only means the card page does not open.
    for (const name of reads.filter(
      (n) => what !== 'an empty body' || n !== 'getTransactionIdToAddCard',
    )) {
      const response = await run(name);
      expect({ name, ok: response.ok, problem: response.problem }).toEqual({
        name,
        ok: false,
        problem: 'SERVER_ERROR',
      });
    }
  });

  // The smallest ticket that is accepted. The rows that spread it alter one aspect at a time, so a
  // rejection can be traced to that aspect.
  const ticket = {
    id: 1,
    product: { id: 4 },
    validityFrom: '2027-01-01T00:00:00',
    validityTo: '2027-01-02T00:00:00',
    qrCode: 'abc',
    status: 1,
    active: true,
  };
  // Each answer is valid JSON with a 2xx status, so only the shape check can reject it. One bad
  // record fails the whole page, and `data` becomes null so that no caller sees part of it.
  // `qrCode: undefined` vanishes in JSON and so stands for a missing field.
  test.each([
    ['a list without its content', 'fetchTickets', { body: { id: 1 } }],
    ['a list as a bare array', 'getCards', { body: [{ id: 1 }] }],
    ['a record as an array', 'fetchTenant', { body: [] }],
    [
      'tickets without what the card draws',
      'fetchTickets',
      { body: { content: [{ id: 'x', qrCode: 5, product: null }] } },
    ],
    [
      'a ticket without a QR code',
      'fetchTickets',
      { body: { content: [{ ...ticket, qrCode: undefined }] } },
    ],
    [
      'a barcode ticket without its barcode',
      'fetchTickets',
      { body: { content: [{ ...ticket, isGermanBarcode: true, barcode: null }] } },
    ],
    [
      'a ticket with a price that is no number',
      'fetchTickets',
      { body: { content: [{ ...ticket, amount: 'free' }] } },
    ],
    [
      'cards without id and with a number for a text',
      'getCards',
      { body: { content: [{ id: null, masked: 7 }] } },
    ],
    [
      'an order without its id',
      'fetchOrder with search',
      { body: { content: [{ number: '2027-1' }] } },
    ],
    ['a user whose name is a number', 'fetchUser', { body: { email: 'a@b.de', firstName: 5 } }],
    [
      'info screen buttons that are no list',
      'fetchActualInfoScreen',
      { body: { buttons: 'none' } },
    ],
  ] as [string, string, Reply][])('%s fails', async (_what, name, bad) => {
    reply = bad;
    expect(await run(name)).toMatchObject({ ok: false, problem: 'SERVER_ERROR', data: null });
  });

  // The counterpart to the rejections above, marking how strict a check may be. An amount of
  // '12.50' passes where 'free' failed, and a null barcode is fine as long as `isGermanBarcode` is
  // not set. Tightening a check in recordChecks beyond this would turn usable answers into errors.
  test.each([
    ['a ticket with only what is drawn', 'fetchTickets', { body: { content: [ticket] } }],
    [
      'a barcode ticket',
      'fetchTickets',
      {
        body: {
          content: [{ ...ticket, isGermanBarcode: true, barcode: { barcodeImageBase64: 'iVBOR' } }],
        },
      },
    ],
    [
      'a ticket whose price is a numeric text and whose nullable fields are null',
      'fetchTickets',
      {
        body: { content: [{ ...ticket, amount: '12.50', orderCanceledDate: null, barcode: null }] },
      },
    ],
    [
      'a page with only its content',
      'getCards',
      { body: { content: [{ id: '3', masked: '4242' }] } },
    ],
    ['an empty user record', 'fetchUser', { body: {} }],
    ['a user without an address', 'fetchUser', { body: { firstName: 'Ann' } }],
    ['an empty info screen', 'fetchActualInfoScreen', { body: {} }],
    ['an info screen without buttons', 'fetchActualInfoScreen', { body: { text: { en: 'Hi' } } }],
    ['a regulation without addresses', 'getRegulation', { body: {} }],
    ['a sign-in without an address', 'loginUser', { body: {} }],
    ['a sign-in without a body', 'loginUser', { status: 200 }],
    ['a card page without a transaction id', 'getTransactionIdToAddCard', { status: 200 }],
  ] as [string, string, Reply][])('%s is read', async (_what, name, answer) => {
    reply = answer;
    // Only the verdict is compared; the data handed to the caller is not checked here.
    expect(await run(name)).toMatchObject({ ok: true, problem: null });
  });

  // The shape check must leave answers that already failed alone. Here the 400 keeps its body,
  // whereas a 2xx answer of the wrong shape loses it, so the caller can still read the backend's
  // message.
  test('a failure keeps its own status and body', async () => {
    reply = { status: 400, body: { message: 'Nope' } };
    expect(await run('buyTicket without a migration code')).toMatchObject({
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: { message: 'Nope' },
    });
  });
});

// The keyed call comes first so that the second one also proves the header belongs to a single
// request and does not stay with the client. The same `order` object can be sent twice because
// purchaseBody builds a new body and leaves its argument unchanged.
test('a purchase names its attempt in "Idempotency-Key" only when it has one', async () => {
  const order = { cardId: 9, purchases: [holder], validityFrom: '2026-12-24 00:00:00' };
  await endpoints.buyTicket(order, 'k-1');
  expect(server.last().headers['idempotency-key']).toBe('k-1');
  await endpoints.buyTicket(order);
  expect(server.last().headers['idempotency-key']).toBeUndefined();
});
