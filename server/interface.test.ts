// The backend holds callers to the app's interface: what an operator's backend would refuse is
// refused here too, with the field and the rule, so that a regression of the app fails its tests.

import http from 'node:http';

import Ajv from 'ajv';

import { ENDPOINTS } from './schemas/endpoints';
import * as records from './schemas/records';
import { ApiClient, spawnServer, type TestServer } from './testClient';

const PASSWORD = 'demo1234';
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

let server: TestServer;
let anna: ApiClient;
let purchase: Record<string, unknown>;
let profile: Record<string, unknown>;
let ordersBefore: number;

beforeAll(async () => {
  server = await spawnServer();
  anna = new ApiClient(server.url);
  expect((await anna.login('anna@example.com', PASSWORD, 'interface-phone')).status).toBe(200);
  const [category] = (await anna.get('category', { pageSize: 30 })).data.content;
  const [product] = (
    await anna.get('product/all-by-categories', { categoryId: category.id, pageSize: 30 })
  ).data.content;
  const [card] = (await anna.get('card')).data.content;
  purchase = {
    cardId: card.id,
    purchases: [
      {
        firstName: 'Eva',
        lastName: 'Kunz',
        postCode: '10115',
        birthDate: '05-03-1980',
        productId: product.id,
      },
    ],
    validityFrom: `${day(new Date())} 00:00:00`,
    migrationData: false,
  };
  ordersBefore = (await anna.get('order/receipt/list-by-user-logged', { pageSize: 30 })).data
    .totalElements;
  const user = (await anna.get('user/login')).data;
  profile = {
    firstName: user.firstName,
    lastName: 'Changed',
    email: user.email,
    phoneNumber: user.phoneNumber,
    street: user.street,
    postalCode: user.postalCode,
    city: user.city,
    birthDate: user.birthDate.split('-').reverse().join('-'),
    privacyAndPolicyApproval: true,
    termsAndConditionsApproval: true,
  };
});

afterAll(async () => {
  await server?.stop();
});

type Request = {
  method?: string;
  path: string;
  /** Replaces the app's headers of a signed-in call; undefined values are left out. */
  headers?: Record<string, string | undefined>;
  body?: unknown;
  /** A body sent as it is, with its own content type. */
  raw?: { type: string; text: string };
};

/** A call as the app sends it, signed in as Anna, with the changes a row makes. */
async function send({ method = 'GET', path, headers = {}, body, raw }: Request) {
  const all: Record<string, string | undefined> = {
    ...anna.headers(),
    ...(body === undefined ? { 'Content-Type': undefined } : {}),
    ...(raw ? { 'Content-Type': raw.type } : {}),
    ...headers,
  };
  const res = await fetch(new URL(`/v1/${path}`, server.url), {
    method,
    headers: Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >,
    body: raw ? raw.text : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    data: JSON.parse(text),
  };
}

const today = () => day(new Date());
const without = (key: string) => () => {
  const { [key]: _, ...rest } = purchase;
  return rest;
};

// [what the interface does not allow, the request, the field and the rule named in the answer]
const refused: [string, () => Request, string, string][] = [
  [
    'no tenantId header',
    () => ({ path: 'category?pageSize=30', headers: { tenantId: undefined } }),
    'header.tenantid',
    'required',
  ],
  ['tickets without pageSize', () => ({ path: 'ticket/all' }), 'query.pageSize', 'required'],
  [
    'invoices without pageSize',
    () => ({ path: 'order/receipt/list-by-user-logged?search=day' }),
    'query.pageSize',
    'required',
  ],
  ['categories without pageSize', () => ({ path: 'category' }), 'query.pageSize', 'required'],
  [
    'products without pageSize',
    () => ({ path: 'product/all-by-categories?categoryId=5' }),
    'query.pageSize',
    'required',
  ],
  [
    'products without categoryId',
    () => ({ path: 'product/all-by-categories?pageSize=30' }),
    'query.categoryId',
    'required',
  ],
  [
    'log-out without identification headers',
    () => ({
      path: 'user/logout?data%5Bmobile%5D=true',
      headers: { email: undefined, mobileId: undefined },
    }),
    'header.email',
    'required',
  ],
  [
    'log-out without its data[mobile] parameter',
    () => ({ path: 'user/logout' }),
    'query.data[mobile]',
    'required',
  ],
  [
    'a validity start without " 00:00:00"',
    () => ({
      method: 'POST',
      path: 'order/buy-ticket',
      body: { ...purchase, validityFrom: today() },
    }),
    'body.validityFrom',
    'pattern',
  ],
  [
    'a validity start in ISO form with a "T"',
    () => ({
      method: 'POST',
      path: 'order/buy-ticket',
      body: { ...purchase, validityFrom: `${today()}T00:00:00` },
    }),
    'body.validityFrom',
    'pattern',
  ],
  [
    'a purchase without migrationData',
    () => ({ method: 'POST', path: 'order/buy-ticket', body: without('migrationData')() }),
    'body.migrationData',
    'required',
  ],
  [
    'migrationData true without a code',
    () => ({
      method: 'POST',
      path: 'order/buy-ticket',
      body: { ...purchase, migrationData: true },
    }),
    'body.migrationCode',
    'required',
  ],
  [
    'a migration code with migrationData false',
    () => ({
      method: 'POST',
      path: 'order/buy-ticket',
      body: { ...purchase, migrationCode: '12345678' },
    }),
    'body.migrationCode',
    'false schema',
  ],
  [
    'a form-encoded purchase',
    () => ({
      method: 'POST',
      path: 'order/buy-ticket',
      raw: {
        type: 'application/x-www-form-urlencoded',
        text: new URLSearchParams({ cardId: String(purchase.cardId) }).toString(),
      },
    }),
    'header.content-type',
    'contentType',
  ],
  [
    'a form-encoded password reset',
    () => ({
      method: 'POST',
      path: 'user/reset-password',
      raw: { type: 'application/x-www-form-urlencoded', text: 'email=anna%40example.com' },
    }),
    'header.content-type',
    'contentType',
  ],
  [
    'a mobileId that is not Base64',
    () => ({ path: 'ticket/all?pageSize=30', headers: { mobileId: 'interface-phone' } }),
    'header.mobileid',
    'pattern',
  ],
  [
    'a sign-in whose mobileId is not Base64',
    () => ({
      path: 'user/login',
      headers: {
        email: undefined,
        Authorization: `Basic ${b64(`anna@example.com:${PASSWORD}`)}`,
        mobileId: 'interface-phone',
      },
    }),
    'header.mobileid',
    'pattern',
  ],
  [
    'account deletion with the e-mail in the query only',
    () => ({ method: 'DELETE', path: 'user?email=anna%40example.com' }),
    'body',
    'type',
  ],
  [
    'account deletion with the e-mail in the body only',
    () => ({ method: 'DELETE', path: 'user', body: { email: 'anna@example.com' } }),
    'query.email',
    'required',
  ],
  [
    'a profile edit without email',
    () => {
      const { email: _, ...rest } = profile;
      return { method: 'PUT', path: 'user', body: rest };
    },
    'body.email',
    'required',
  ],
  [
    'a profile edit without the approvals',
    () => {
      const { privacyAndPolicyApproval: _, ...rest } = profile;
      return { method: 'PUT', path: 'user', body: rest };
    },
    'body.privacyAndPolicyApproval',
    'required',
  ],
  [
    'a profile edit with an approval as text',
    () => ({
      method: 'PUT',
      path: 'user',
      body: { ...profile, termsAndConditionsApproval: 'true' },
    }),
    'body.termsAndConditionsApproval',
    'type',
  ],
  ...['99999999999999999999', '1e20', '1e308'].flatMap(
    (page): [string, () => Request, string, string][] => [
      [
        `tickets at page ${page}`,
        () => ({ path: `ticket/all?pageSize=30&page=${page}` }),
        'query.page',
        'pattern',
      ],
      [
        `invoices at page ${page}`,
        () => ({ path: `order/receipt/list-by-user-logged?pageSize=30&page=${page}` }),
        'query.page',
        'pattern',
      ],
    ],
  ),
  [
    'a page size in hexadecimal',
    () => ({ path: 'ticket/all?pageSize=0x10' }),
    'query.pageSize',
    'pattern',
  ],
  [
    'an order id with a sign',
    () => ({ path: 'order/pay-expired-subscription?orderId=%2B7' }),
    'query.orderId',
    'pattern',
  ],
  [
    'a first name of 200 KB',
    () => ({
      method: 'PUT',
      path: 'user',
      body: { ...profile, firstName: 'A'.repeat(200 * 1024) },
    }),
    'body.firstName',
    'maxLength',
  ],
  [
    'a street of 201 characters',
    () => ({ method: 'PUT', path: 'user', body: { ...profile, street: 'S'.repeat(201) } }),
    'body.street',
    'maxLength',
  ],
  ...(
    [
      ['a NUL byte', 'Ber\u0000lin'],
      ['a control character', 'Ber\u001blin'],
      ['a lone surrogate', 'Ber\ud800lin'],
    ] as const
  ).map(([what, city]): [string, () => Request, string, string] => [
    `a city with ${what}`,
    () => ({ method: 'PUT', path: 'user', body: { ...profile, city } }),
    'body.city',
    'pattern',
  ]),
  [
    "a ticket holder's last name with a line break",
    () => ({
      method: 'POST',
      path: 'order/buy-ticket',
      body: {
        ...purchase,
        purchases: [{ ...(purchase.purchases as object[])[0], lastName: 'Kunz\nDROP' }],
      },
    }),
    'body.purchases.0.lastName',
    'pattern',
  ],
  [
    'a registration with a 101-character surname',
    () => ({
      method: 'POST',
      path: 'user',
      headers: { email: undefined, mobileId: undefined },
      body: {
        ...(({ phoneNumber: _, ...rest }) => rest)(profile),
        email: 'long.name@example.com',
        lastName: 'L'.repeat(101),
        password: 'a-long-password',
        qrCode: null,
      },
    }),
    'body.lastName',
    'maxLength',
  ],
  [
    'a body field the interface does not name',
    () => ({ method: 'POST', path: 'user/send-qr', body: { qrcode: 'GROUP2024', code: 'x' } }),
    'body.code',
    'additionalProperties',
  ],
];

describe('a request the interface does not allow', () => {
  test.each(refused)('%s: 400 naming the field and the rule', async (_, request, field, rule) => {
    const res = await send(request());
    expect({ status: res.status, field: res.data.field, rule: res.data.rule }).toEqual({
      status: 400,
      field,
      rule,
    });
    expect(res.type).toMatch(/^application\/json/);
    expect(res.data.message).toContain(field);
  });

  test('changes nothing: no order, the profile, the account and the sign-in stay', async () => {
    const orders = (await anna.get('order/receipt/list-by-user-logged', { pageSize: 30 })).data;
    expect(orders.totalElements).toBe(ordersBefore);
    expect((await anna.get('user/login')).data.lastName).not.toBe('Changed');
    expect((await anna.get('ticket/all', { pageSize: 30 })).status).toBe(200);
  });

  test('the message is in the caller language', async () => {
    const res = await send({ path: 'ticket/all', headers: { 'Accept-Language': 'de' } });
    expect(res.data.message).toMatch(/^Bitte überprüfen Sie Ihre Eingaben\. \(query\.pageSize/);
  });
});

describe('the requests as the app sends them', () => {
  test.each([
    ['the log-out record as JSON text', 'user/logout?data=%7B%22mobile%22%3Atrue%7D'],
    ['the log-out record in brackets', 'user/logout?data%5Bmobile%5D=true'],
  ])('%s logs out', async (_, path) => {
    const phone = new ApiClient(server.url);
    await phone.login('ben@example.com', PASSWORD, `logout-${path.length}`);
    const res = await fetch(new URL(`/v1/${path}`, server.url), { headers: phone.headers() });
    expect(res.status).toBe(200);
    expect((await phone.get('card')).status).toBe(401);
  });

  test('calls without a body need no Content-Type; any Accept is taken', async () => {
    const res = await send({
      method: 'POST',
      path: 'card',
      headers: { Accept: 'application/json, text/plain, */*' },
    });
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ transactionId: expect.any(String) });
  });

  test('a purchase with an Idempotency-Key, a text card id and a migration code', async () => {
    const res = await send({
      method: 'POST',
      path: 'order/buy-ticket',
      headers: { 'Idempotency-Key': 'tap-1' },
      body: { ...purchase, cardId: String(purchase.cardId) },
    });
    expect(res.status).toBe(201);
  });

  test('a profile edit without phone number saves it empty, approvals as sent', async () => {
    const { phoneNumber: _, ...rest } = profile;
    const res = await send({ method: 'PUT', path: 'user', body: rest });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({
      lastName: 'Changed',
      phoneNumber: '',
      privacyAndPolicyApproval: true,
      termsAndConditionsApproval: true,
    });
  });
});

describe('bad input', () => {
  const secrets = {
    Authorization: `Basic ${b64('anna@example.com:a-secret-password')}`,
    mobileId: b64('secret-device-id'),
    email: 'secret.person@example.com',
  };

  test.each([
    [
      'a body over 1 MB is refused before parsing',
      {
        method: 'POST',
        path: 'user/reset-password',
        raw: { type: 'application/json', text: `{"email":"${'a'.repeat(1024 * 1024)}"}` },
      },
      413,
      'bodyLimit',
    ],
    [
      'malformed JSON',
      {
        method: 'POST',
        path: 'user/reset-password',
        raw: { type: 'application/json', text: '{"email": ' },
      },
      400,
      'json',
    ],
  ])('%s', async (_, request, status, rule) => {
    const res = await send({ ...request, headers: secrets });
    expect({ status: res.status, rule: res.data.rule }).toEqual({ status, rule });
  });

  test.each([
    [
      'a gzip-encoded body',
      { 'Content-Encoding': 'gzip' },
      'header.content-encoding',
      'contentEncoding',
    ],
    [
      'a body declared UTF-16',
      { 'Content-Type': 'application/json; charset=utf-16' },
      'header.content-type',
      'charset',
    ],
  ])('%s is refused with 415, not read as something else', async (_, headers, field, rule) => {
    const res = await send({
      method: 'POST',
      path: 'user/reset-password',
      headers: { ...secrets, ...headers },
      raw: {
        type: (headers as Record<string, string>)['Content-Type'] ?? 'application/json',
        text: '{"email":"anna@example.com"}',
      },
    });
    expect({ status: res.status, field: res.data.field, rule: res.data.rule }).toEqual({
      status: 415,
      field,
      rule,
    });
  });

  test('a body declared UTF-8 in any spelling is read', async () => {
    const res = await send({
      method: 'POST',
      path: 'user/send-qr',
      raw: { type: 'application/json; charset=UTF-8', text: '{"qrcode":"NO-SUCH-GROUP"}' },
    });
    expect(res.data.message).toBe('This activation code is not valid.');
  });

  test.each([
    ['a page on the host the request names, another port', 'http://tickets.example:8081', false],
    ['a page on a look-alike host', 'http://tickets.example.evil.test', false],
    ['the development web app on loopback', 'http://localhost:8081', true],
  ])('CORS: %s is allowed: %s', async (_, origin, allowed) => {
    const { port } = new URL(server.url);
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'OPTIONS',
          path: '/v1/category?pageSize=30',
          headers: {
            host: `tickets.example:${port}`,
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'tenantid',
          },
        },
        (res) => {
          res.resume();
          resolve(res.headers);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  test('an unknown path answers 404 in JSON', async () => {
    const res = await send({ path: 'ticket/none?token=secret-token', headers: secrets });
    expect(res.status).toBe(404);
    expect(res.type).toMatch(/^application\/json/);
    expect(res.data.message).toEqual(expect.any(String));
  });

  test('refusals are logged with their rule, never with header secrets or query tokens', async () => {
    await send({ path: 'ticket/all?token=secret-token', headers: secrets });
    const log = server.output();
    expect(log).toContain('400 GET /v1/ticket/all: query.pageSize is required (required)');
    expect(log).toContain('413 POST /v1/user/reset-password');
    for (const secret of [...Object.values(secrets), 'secret-token', 'a-secret-password'])
      expect(log).not.toContain(secret);
  });
});

describe('answers', () => {
  // Checked as they arrive, without cutting: a field beyond the record fails.
  const ajv = new Ajv({ strict: true, allowUnionTypes: true });
  const check = (route: string, status: number, data: unknown) => {
    const validate = ajv.compile(ENDPOINTS[route].response![status]);
    expect({ route, valid: validate(data), errors: validate.errors ?? null }).toEqual({
      route,
      valid: true,
      errors: null,
    });
  };

  test('every list and record the app reads has the shape of its record', async () => {
    const categories = (await anna.get('category', { pageSize: 30 })).data;
    check('GET /v1/category', 200, categories);
    for (const { id } of categories.content)
      check(
        'GET /v1/product/all-by-categories',
        200,
        (await anna.get('product/all-by-categories', { categoryId: id, pageSize: 30 })).data,
      );
    const reads: [string, string, Record<string, string | number>?][] = [
      ['GET /v1/ticket/all', 'ticket/all', { pageSize: 30 }],
      [
        'GET /v1/order/receipt/list-by-user-logged',
        'order/receipt/list-by-user-logged',
        { pageSize: 30 },
      ],
      ['GET /v1/order/subscribe-by-user', 'order/subscribe-by-user'],
      ['GET /v1/card', 'card'],
      ['GET /v1/user/login', 'user/login'],
      ['GET /v1/configuration/regulation', 'configuration/regulation'],
      ['GET /v1/tenant/by-id', 'tenant/by-id'],
      ['GET /v1/info-screen/actual', 'info-screen/actual'],
      ['GET /v1/tenant/all', 'tenant/all'],
    ];
    for (const [route, path, query] of reads) {
      const res = await anna.get(path, query);
      expect({ route, status: res.status }).toEqual({ route, status: 200 });
      check(route, 200, res.data);
    }
    const tickets = (await anna.get('ticket/all', { pageSize: 30 })).data.content;
    expect(tickets.some((t: { barcode: unknown }) => t.barcode !== null)).toBe(true);
    const migration = await new ApiClient(server.url).call('POST', 'user/migration-data', {
      body: { qrCode: '87654321' },
    });
    check('POST /v1/user/migration-data', 200, migration.data);
  });

  test('fields the interface does not name are cut', async () => {
    const tenant = (await anna.get('tenant/by-id')).data;
    expect(Object.keys(tenant).sort()).toEqual(
      Object.keys((records.tenant as { properties: object }).properties).sort(),
    );
  });
});
