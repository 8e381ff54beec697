import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  ADMIN_TOKEN,
  ApiClient,
  spawnServer,
  type ApiResponse,
  type TestServer,
} from './testClient';

const PASSWORD = 'demo1234';
// The app asks every paged list for its first 30 entries.
const PAGE = { pageSize: 30 };
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
const yyyymmdd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

let server: TestServer;

beforeAll(async () => {
  server = await spawnServer({ PAYMENT_SUCCESS_URL: 'http://localhost:8081/payment-done' });
});

afterAll(async () => {
  await server.stop();
});

/** The products of every category, as the purchase wizard reaches them one category at a time. */
async function allProducts(client: ApiClient) {
  const categories = (await client.get('category', PAGE)).data.content as { id: number }[];
  const products = new Map<number, any>();
  for (const { id } of categories)
    for (const p of (await client.get('product/all-by-categories', { ...PAGE, categoryId: id }))
      .data.content)
      products.set(p.id, p);
  return [...products.values()];
}

async function signedIn(email: string, device?: string) {
  const client = new ApiClient(server.url);
  const res = await client.login(email, email.startsWith('admin') ? 'admin1234' : PASSWORD, device);
  expect(res.status).toBe(200);
  return client;
}

describe('sign-in binds the device', () => {
  test('later calls need the bound e-mail and mobileId pair; logout unbinds it', async () => {
    const anna = await signedIn('anna@example.com', 'phone-a');
    expect((await anna.get('user/login')).data).toMatchObject({
      email: 'anna@example.com',
      firstName: 'Anna',
    });
    expect((await anna.get('ticket/all', PAGE)).status).toBe(200);

    const otherDevice = new ApiClient(server.url);
    otherDevice.session = {
      email: 'anna@example.com',
      mobileId: Buffer.from('phone-b').toString('base64'),
    };
    expect((await otherDevice.get('ticket/all', PAGE)).status).toBe(401);

    const otherTenant = new ApiClient(server.url, 1);
    otherTenant.session = { ...anna.session!, tenantId: 1 };
    expect((await otherTenant.get('ticket/all', PAGE)).status).toBe(401);

    expect((await new ApiClient(server.url).get('card')).status).toBe(401);

    expect(
      (await anna.call('GET', 'user/logout', { query: { data: '{"mobile":true}' } })).status,
    ).toBe(200);
    const after = await anna.get('ticket/all', PAGE);
    expect(after.status).toBe(401);
    expect(after.data.message).toEqual(expect.any(String));
  });

  test.each([
    ['wrong password', 'anna@example.com', 'nope', 401],
    ['unknown user', 'nobody@example.com', PASSWORD, 401],
    ['not activated', 'inactive@example.com', PASSWORD, 403],
  ])('%s is refused', async (_, email, password, status) => {
    const res = await new ApiClient(server.url).login(email, password);
    expect(res.status).toBe(status);
    expect(res.data.message).toEqual(expect.any(String));
  });

  test('the stored form of the address is what the answer names', async () => {
    const client = new ApiClient(server.url);
    const res = await client.login('Anna@Example.com', PASSWORD);
    expect(res.data.email).toBe('anna@example.com');
  });

  test('failed sign-ins are limited per address', async () => {
    const limited = await spawnServer({ LOGIN_MAX_FAILURES: '3' });
    try {
      const client = new ApiClient(limited.url);
      for (let i = 0; i < 3; i++)
        expect((await client.login('anna@example.com', 'wrong')).status).toBe(401);
      expect((await client.login('anna@example.com', PASSWORD)).status).toBe(429);
    } finally {
      await limited.stop();
    }
  });
});

describe('one signed-in account per device', () => {
  test("a sign-in ends the earlier account's session on that device, whichever the account", async () => {
    const device = 'shared-phone';
    const anna = await signedIn('anna@example.com', device);
    expect((await anna.get('card')).status).toBe(200);
    // The app forgot Anna's sign-in without telling the backend, then Ben signed in on the phone.
    const ben = await signedIn('ben@example.com', device);
    expect((await ben.get('card')).status).toBe(200);
    expect((await anna.get('card')).status).toBe(401);
    expect((await anna.get('user/login')).status).toBe(401);
    // Anna's other devices stay signed in.
    const annaElsewhere = await signedIn('anna@example.com', 'anna-tablet');
    await signedIn('ben@example.com', 'another-phone');
    expect((await annaElsewhere.get('card')).status).toBe(200);
    expect((await ben.get('card')).status).toBe(200);
  });

  test('a sign-in on another tenant ends the session of this one on the device', async () => {
    const here = await signedIn('anna@example.com', 'tenant-switch-phone');
    const there = new ApiClient(server.url, 1);
    expect(
      (await there.login('admin@example.com', 'admin1234', 'tenant-switch-phone')).status,
    ).toBe(200);
    expect((await here.get('card')).status).toBe(401);
    expect((await there.get('user/login')).status).toBe(200);
  });
});

describe('records belong to their owner', () => {
  test("another user's ticket receipt, card and subscription answer 404", async () => {
    const anna = await signedIn('anna@example.com');
    const ben = await signedIn('ben@example.com');
    const annaTickets = (await anna.get('ticket/all', PAGE)).data.content;
    const annaCards = (await anna.get('card')).data.content;
    const annaSubs = (await anna.get('order/subscribe-by-user')).data.content;
    expect(annaTickets.length).toBeGreaterThan(0);

    const benTicketIds = (await ben.get('ticket/all', PAGE)).data.content.map(
      (t: { id: number }) => t.id,
    );
    expect(benTicketIds).not.toContain(annaTickets[0].id);

    const receipt = `/v1/order/${annaTickets[0].receiptId}/receipt-pdf`;
    expect((await anna.call('GET', receipt)).status).toBe(200);
    expect((await ben.call('GET', receipt)).status).toBe(404);
    expect((await ben.call('PUT', `card/${annaCards[0].id}`)).status).toBe(404);
    expect((await ben.call('DELETE', `card/${annaCards[0].id}`)).status).toBe(404);
    expect((await ben.call('PATCH', `order/cancel/${annaSubs[0].id}`)).status).toBe(404);
    expect(
      (await ben.get('order/pay-expired-subscription', { orderId: annaSubs[0].id })).status,
    ).toBe(404);
    // Anna's card is untouched.
    expect((await anna.get('card')).data.content).toEqual(annaCards);
  });
});

describe('buying', () => {
  test('a purchase creates tickets, an order and a PDF receipt', async () => {
    const anna = await signedIn('anna@example.com');
    const categories = (await anna.get('category', { pageSize: 30 })).data.content;
    const products = (
      await anna.get('product/all-by-categories', { categoryId: categories[0].id, pageSize: 30 })
    ).data.content;
    const day = products.find((p: { name: { en: string } }) => p.name.en === 'Day ticket');
    const card = (await anna.get('card')).data.content.find((c: { default: boolean }) => c.default);
    const today = new Date();
    const res = await anna.call('POST', 'order/buy-ticket', {
      body: {
        cardId: card.id,
        purchases: [
          {
            firstName: 'Eva',
            lastName: 'Kunz',
            postCode: '10115',
            birthDate: '05-03-1980',
            productId: day.id,
          },
          {
            firstName: 'Max',
            lastName: 'Kunz',
            postCode: '10115',
            birthDate: '06-07-2016',
            productId: day.id,
          },
        ],
        validityFrom: `${yyyymmdd(today)} 00:00:00`,
        migrationData: false,
      },
    });
    expect(res.status).toBe(201);

    const tickets = (await anna.get('ticket/all', { pageSize: 30 })).data.content;
    const bought = tickets.filter((t: { userName: string }) => t.userName.endsWith('Kunz'));
    expect(bought.map((t: { userName: string }) => t.userName).sort()).toEqual([
      'Eva Kunz',
      'Max Kunz',
    ]);
    expect(bought[0]).toMatchObject({
      active: true,
      status: 1,
      amount: 7.5,
      isGermanBarcode: false,
    });
    expect(bought[0].product.name).toEqual({
      en: 'Day ticket',
      de: 'Tageskarte',
      pl: 'Bilet dobowy',
    });
    expect(bought[0].qrCode).toMatch(/^VT1\./);

    const orders = (
      await anna.get('order/receipt/list-by-user-logged', { search: 'day', pageSize: 30 })
    ).data.content;
    const order = orders.find((o: { id: number }) => o.id === bought[0].receiptId);
    expect(order).toMatchObject({ amount: 15, user: { firstName: 'Anna', lastName: 'Schmidt' } });

    const pdf = await anna.call('GET', `/v1/order/${order.id}/receipt-pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.raw.subarray(0, 4).toString()).toBe('%PDF');
  });

  describe('nothing is sold that has already ended', () => {
    // Five minutes past midnight: a phone whose clock is a little behind still offers yesterday.
    let early: TestServer;
    let client: ApiClient;
    let products: any[];
    let cardId: number;
    beforeAll(async () => {
      early = await spawnServer({ NOW: '2027-03-10T00:05:00' });
      client = new ApiClient(early.url);
      expect((await client.login('anna@example.com', PASSWORD)).status).toBe(200);
      products = await allProducts(client);
      cardId = (await client.get('card')).data.content[0].id;
    });
    afterAll(() => early.stop());

    const buy = (name: string, day: string) =>
      client.call('POST', 'order/buy-ticket', {
        body: {
          cardId,
          purchases: [
            {
              firstName: 'Eva',
              lastName: 'Kunz',
              postCode: '10115',
              birthDate: '05-03-1980',
              productId: products.find((p) => p.name.en === name).id,
            },
          ],
          validityFrom: `${day} 00:00:00`,
          migrationData: false,
        },
      });
    const orders = async () =>
      (await client.get('order/receipt/list-by-user-logged', PAGE)).data.totalElements;

    test.each(['Single ticket', 'Day ticket'])(
      'a %s from yesterday would have ended: 422 naming validityFrom, nothing charged',
      async (name) => {
        const before = await orders();
        const res = await buy(name, '2027-03-09');
        expect(res.status).toBe(422);
        expect(res.data).toMatchObject({ field: 'body.validityFrom', rule: 'ended' });
        expect(res.data.message).toEqual(expect.any(String));
        expect(await orders()).toBe(before);
      },
    );

    test.each([
      ['Seven-day ticket', '2027-03-09', 'from yesterday, still valid for six days'],
      ['Day ticket', '2027-03-10', 'from today'],
    ])('a %s %s is sold, active at once', async (name, day) => {
      const res = await buy(name, day);
      expect(res.status).toBe(201);
      expect(res.data.tickets[0]).toMatchObject({ active: true, status: 1 });
    });

    test('two days back is no slack but a wrong day: 400 naming validityFrom', async () => {
      const res = await buy('Seven-day ticket', '2027-03-08');
      expect(res.status).toBe(400);
      expect(res.data.field).toBe('body.validityFrom');
    });
  });

  test('a monthly pass is a subscription with an Aztec barcode ticket', async () => {
    const anna = await signedIn('anna@example.com');
    const products = await allProducts(anna);
    const monthly = products.find(
      (p: { subscriptionPeriod: string; migration: number }) =>
        p.subscriptionPeriod === 'MONTHLY' && p.migration === 2,
    );
    const card = (await anna.get('card')).data.content[0];
    const res = await anna.call('POST', 'order/buy-ticket', {
      body: {
        cardId: card.id,
        purchases: [
          {
            firstName: 'Olga',
            lastName: 'Berg',
            postCode: '1',
            birthDate: '01-01-1990',
            productId: monthly.id,
          },
        ],
        validityFrom: `${yyyymmdd(new Date())} 00:00:00`,
        migrationCode: '12345678',
        migrationData: true,
      },
    });
    expect(res.status).toBe(201);
    const ticket = res.data.tickets[0];
    expect(ticket.isGermanBarcode).toBe(true);
    const png = Buffer.from(ticket.barcode.barcodeImageBase64, 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(ticket.barcode.priceInCent).toBe(4900);

    const subs = (await anna.get('order/subscribe-by-user')).data.content;
    const sub = subs.find((s: { id: number }) => s.id === ticket.orderId);
    expect(sub).toMatchObject({
      userName: 'Olga Berg',
      subscriptionPeriod: 'MONTHLY',
      status: 1,
      cancelledDate: null,
    });
    const cancelled = await anna.call('PATCH', `order/cancel/${sub.id}`);
    expect(cancelled.status).toBe(200);
    expect(cancelled.data.cancelledDate).toEqual(expect.any(String));
    expect((await anna.call('PATCH', `order/cancel/${sub.id}`)).status).toBe(400);
  });

  test('paying a subscription whose renewal failed issues a ticket', async () => {
    const anna = await signedIn('anna@example.com');
    const due = (await anna.get('order/subscribe-by-user')).data.content.find(
      (s: { status: number }) => s.status === 3,
    );
    const before = (await anna.get('ticket/all', PAGE)).data.content.filter(
      (t: { orderId: number }) => t.orderId === due.id,
    );
    const res = await anna.get('order/pay-expired-subscription', { orderId: due.id });
    expect(res.status).toBe(200);
    expect(res.data.status).toBe(1);
    const after = (await anna.get('ticket/all', PAGE)).data.content.filter(
      (t: { orderId: number }) => t.orderId === due.id,
    );
    expect(after.length).toBe(before.length + 1);
    expect((await anna.get('order/pay-expired-subscription', { orderId: due.id })).status).toBe(
      400,
    );
  });

  const today = () => `${yyyymmdd(new Date())} 00:00:00`;
  test.each([
    ['a card of another user', { cardId: 'ben' }],
    ['no holders', { purchases: [] }],
    ['a birth date in the wrong form', { birthDate: '1980-03-05' }],
    ['a validity start in the past', { validityFrom: '2020-01-01 00:00:00' }],
    ['a migration code with letters', { migrationCode: '1234abcd', migrationData: true }],
    ['a product of another tenant', { productId: 1 }],
  ])('refuses %s with 400 and a message', async (_, change) => {
    const anna = await signedIn('anna@example.com');
    const ben = await signedIn('ben@example.com');
    const [product] = await allProducts(anna);
    const annaCard = (await anna.get('card')).data.content[0];
    const benCard = (await ben.get('card')).data.content[0];
    const holder = {
      firstName: 'A',
      lastName: 'B',
      postCode: '1',
      birthDate: 'birthDate' in change ? change.birthDate : ddmmyyyy(new Date(1980, 2, 5)),
      productId: 'productId' in change ? change.productId : product.id,
    };
    const body = {
      cardId: 'cardId' in change ? benCard.id : annaCard.id,
      purchases: 'purchases' in change ? change.purchases : [holder],
      validityFrom: 'validityFrom' in change ? change.validityFrom : today(),
      migrationData: false,
      ...('migrationCode' in change
        ? { migrationCode: change.migrationCode, migrationData: true }
        : {}),
    };
    const before = (await anna.get('order/receipt/list-by-user-logged', PAGE)).data.totalElements;
    const res = await anna.call('POST', 'order/buy-ticket', { body });
    expect(res.status).toBe(400);
    expect(res.data.message).toEqual(expect.any(String));
    expect((await anna.get('order/receipt/list-by-user-logged', PAGE)).data.totalElements).toBe(
      before,
    );
  });
});

describe('adding a payment method through the provider page', () => {
  async function startTransaction(client: ApiClient) {
    const res = await client.call('POST', 'card');
    expect(res.status).toBe(200);
    const tenant = (await client.get('tenant/by-id')).data;
    return {
      url: `${tenant.additions.startPayment}${res.data.transactionId}`,
      additions: tenant.additions,
    };
  }
  const submit = (url: string, form: Record<string, string>) =>
    fetch(url.replace('localhost', '127.0.0.1'), {
      method: 'POST',
      body: new URLSearchParams(form),
      redirect: 'manual',
    });

  test('a registered card is listed and the page ends on the success address', async () => {
    const ben = await signedIn('ben@example.com');
    const { url, additions } = await startTransaction(ben);
    expect(additions.successPayment).toBe('http://localhost:8081/payment-done');
    const pageRes = await fetch(url.replace('localhost', '127.0.0.1'));
    expect(pageRes.status).toBe(200);
    expect(await pageRes.text()).toContain('name="cardNumber"');

    const res = await submit(url, {
      method: 'card',
      cardNumber: '4242 4242 4242 4242',
      expiry: '12/39',
      cvc: '123',
      action: 'confirm',
    });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(additions.successPayment);
    const cards = (await ben.get('card')).data.content;
    expect(cards).toContainEqual(
      expect.objectContaining({ masked: '4242XXXXXXXX4242', paymentMethod: 'VIS', default: false }),
    );

    // A transaction is used once.
    const again = await submit(url, {
      method: 'paypal',
      paypalEmail: 'ben@example.com',
      action: 'confirm',
    });
    expect(again.headers.get('location')).toBe(additions.errorPayment);
  });

  test.each([
    ['cancel', { action: 'cancel' }, 'cancelPayment'],
    ['giving up after a decline', { action: 'give-up' }, 'errorPayment'],
    [
      'SEPA',
      {
        method: 'sepa',
        iban: 'DE89 3704 0044 0532 0130 00',
        accountHolder: 'Ben Wagner',
        action: 'confirm',
      },
      'successPayment',
    ],
  ])('%s goes to its address', async (_, form, target) => {
    const ben = await signedIn('ben@example.com');
    const before = (await ben.get('card')).data.content.length;
    const { url, additions } = await startTransaction(ben);
    const res = await submit(url, form as Record<string, string>);
    expect(res.headers.get('location')).toBe(additions[target]);
    expect((await ben.get('card')).data.content.length).toBe(
      before + (target === 'successPayment' ? 1 : 0),
    );
  });

  test('a declined card is said so, with the form for another card; that one is registered', async () => {
    const ben = await signedIn('ben@example.com');
    const before = (await ben.get('card')).data.content.length;
    const { url, additions } = await startTransaction(ben);
    const declined = await submit(url, {
      method: 'card',
      cardNumber: '4000 0000 0000 0002',
      expiry: '12/39',
      cvc: '123',
      action: 'confirm',
    });
    expect(declined.status).toBe(402);
    const html = await declined.text();
    expect(html).toContain('Your bank declined this card');
    expect(html).toContain('name="cardNumber"');
    expect(html).not.toContain('4000 0000 0000 0002');
    expect(html).toContain('value="give-up"');
    expect((await ben.get('card')).data.content.length).toBe(before);

    const next = await submit(url, {
      method: 'card',
      cardNumber: '4242 4242 4242 4242',
      expiry: '12/39',
      cvc: '123',
      action: 'confirm',
    });
    expect(next.headers.get('location')).toBe(additions.successPayment);
    expect((await ben.get('card')).data.content.length).toBe(before + 1);
  });

  test('a wrong card number shows the form again', async () => {
    const ben = await signedIn('ben@example.com');
    const { url } = await startTransaction(ben);
    const res = await submit(url, {
      method: 'card',
      cardNumber: '1234',
      expiry: '12/39',
      cvc: '1',
      action: 'confirm',
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('valid card number');
  });

  test('the default mark moves and a deleted card disappears', async () => {
    const anna = await signedIn('anna@example.com');
    const cards = (await anna.get('card')).data.content;
    const other = cards.find((c: { default: boolean }) => !c.default);
    expect((await anna.call('PUT', `card/${other.id}`)).status).toBe(200);
    const marked = (await anna.get('card')).data.content.filter(
      (c: { default: boolean }) => c.default,
    );
    expect(marked.map((c: { id: number }) => c.id)).toEqual([other.id]);

    expect((await anna.call('DELETE', `card/${other.id}`)).status).toBe(200);
    const left = (await anna.get('card')).data.content;
    expect(left.map((c: { id: number }) => c.id)).not.toContain(other.id);
    // No other card becomes the default by itself.
    expect(left.filter((c: { default: boolean }) => c.default)).toEqual([]);
    expect((await anna.call('PUT', `card/${other.id}`)).status).toBe(404);
  });
});

describe('registration', () => {
  test('registration → activation mail → activation → login', async () => {
    const client = new ApiClient(server.url, 2, 'de');
    const email = 'new.user@example.com';
    const registration = {
      email,
      firstName: 'Nora',
      lastName: 'Neu',
      street: 'Weg 1',
      postalCode: '10115',
      city: 'Berlin',
      birthDate: '24-12-1990',
      password: 'secret123',
      privacyAndPolicyApproval: true,
      termsAndConditionsApproval: true,
      qrCode: null,
    };
    const res = await client.call('POST', 'user', { body: registration });
    expect(res.status).toBe(201);
    expect((await new ApiClient(server.url).login(email, 'secret123')).status).toBe(403);

    const [mail] = await server.outbox({ to: email, kind: 'activation' });
    expect(mail.subject).toBe('Aktivieren Sie Ihr Konto');
    const listed = await (
      await fetch(`${server.url}/outbox?to=${encodeURIComponent(email)}`)
    ).text();
    expect(listed).toContain('Aktivieren Sie Ihr Konto');

    const activation = await fetch(mail.link!.replace('localhost', '127.0.0.1'));
    expect(activation.status).toBe(200);
    expect((await fetch(mail.link!.replace('localhost', '127.0.0.1'))).status).toBe(400);

    const signedInRes = await new ApiClient(server.url).login(email, 'secret123');
    expect(signedInRes.status).toBe(200);
    expect(signedInRes.data).toMatchObject({
      firstName: 'Nora',
      birthDate: '1990-12-24',
      companies: [],
    });

    const duplicate = await client.call('POST', 'user', {
      body: { ...registration, email: 'NEW.user@example.com' },
    });
    expect(duplicate.status).toBe(409);
  });

  test('a migration code fills the form and can be used once', async () => {
    const client = new ApiClient(server.url);
    const res = await client.call('POST', 'user/migration-data', { body: { qrCode: '12345678' } });
    expect(res.data).toMatchObject({
      firstName: 'Maria',
      lastName: 'Nowak',
      birthDate: '1979-03-15',
    });
    expect(
      (await client.call('POST', 'user/migration-data', { body: { qrCode: '00000000' } })).status,
    ).toBe(400);

    const registered = await client.call('POST', 'user', {
      body: {
        email: 'maria.nowak@example.com',
        firstName: 'Maria',
        lastName: 'Nowak',
        street: 'Lindenstraße 5',
        postalCode: '10115',
        city: 'Kestrow',
        birthDate: '15-03-1979',
        password: 'secret123',
        privacyAndPolicyApproval: true,
        termsAndConditionsApproval: true,
        qrCode: '12345678',
      },
    });
    expect(registered.status).toBe(201);
    expect(
      (await client.call('POST', 'user/migration-data', { body: { qrCode: '12345678' } })).status,
    ).toBe(400);
  });

  test('password reset mails a link that sends a temporary password', async () => {
    const client = new ApiClient(server.url);
    expect(
      (await client.call('POST', 'user/reset-password', { body: { email: 'ben@example.com' } }))
        .status,
    ).toBe(200);
    expect(
      (await client.call('POST', 'user/reset-password', { body: { email: 'ghost@example.com' } }))
        .status,
    ).toBe(200);
    const [mail] = await server.outbox({ to: 'ben@example.com', kind: 'reset' });
    expect((await fetch(mail.link!.replace('localhost', '127.0.0.1'))).status).toBe(200);
    const [temporary] = await server.outbox({ to: 'ben@example.com', kind: 'temporary' });
    const password = /: (\S+)\n/.exec(temporary.body)![1];
    const ben = new ApiClient(server.url);
    expect((await ben.login('ben@example.com', password)).status).toBe(200);
    const change = await ben.call('PATCH', 'user/set-new-password', {
      body: { oldPassword: password, newPassword: PASSWORD, newPassword2: PASSWORD },
    });
    expect(change.status).toBe(200);
    expect((await new ApiClient(server.url).login('ben@example.com', PASSWORD)).status).toBe(200);
  });
});

describe('stored records the operator left incomplete', () => {
  test('an announcement whose button lacks a language is shown, English standing in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-info-'));
    const own = await spawnServer({ DATA_DIR: dir });
    const db = new Database(path.join(dir, 'backend.sqlite'));
    try {
      db.prepare('UPDATE info_screens SET text = ?, buttons = ? WHERE tenant_id = 2').run(
        JSON.stringify({ en: 'Works ahead', de: 'Bauarbeiten' }),
        JSON.stringify([{ text: { en: 'Got it', de: 'Verstanden' }, link: 'back' }, { link: 3 }]),
      );
      const res = await new ApiClient(own.url).get('info-screen/actual');
      expect(res.status).toBe(200);
      expect(res.data).toEqual({
        image: expect.anything(),
        text: { en: 'Works ahead', de: 'Bauarbeiten', pl: 'Works ahead' },
        buttons: [
          { text: { en: 'Got it', de: 'Verstanden', pl: 'Got it' }, link: 'back' },
          { text: null, link: '3' },
        ],
      });
    } finally {
      db.close();
      await own.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fault switch', () => {
  const admin = (method: string, body?: unknown, token?: string) =>
    server.admin(method, 'faults', body, token);

  afterEach(async () => {
    await admin('DELETE');
  });

  test('needs the admin token', async () => {
    expect((await admin('POST', { path: 'category', mode: '500' }, 'wrong')).status).toBe(403);
    // As many characters as the token, but more bytes.
    const accented = 'é'.repeat(ADMIN_TOKEN.length);
    expect((await admin('POST', { path: 'category', mode: '500' }, accented)).status).toBe(403);
    expect((await new ApiClient(server.url).get('category', PAGE)).status).toBe(200);
  });

  test.each([
    ['500', (r: Res) => expect([r.status, r.raw.length]).toEqual([500, 0])],
    ['401', (r: Res) => expect(r.status).toBe(401)],
    [
      'html',
      (r: Res) =>
        expect([r.status, r.headers.get('content-type')]).toEqual([
          200,
          'text/html; charset=utf-8',
        ]),
    ],
    [
      'malformed',
      (r: Res) =>
        expect([r.status, r.data, r.raw.toString().startsWith('{')]).toEqual([200, null, true]),
    ],
    ['empty', (r: Res) => expect([r.status, r.raw.length]).toEqual([200, 0])],
  ])('mode %s', async (mode, check) => {
    expect((await admin('POST', { path: 'category', mode, times: 1 })).status).toBe(200);
    const client = new ApiClient(server.url);
    check(await client.get('category', PAGE));
    // times: 1 answers once, then the path is normal again.
    expect((await client.get('category', PAGE)).data.content.length).toBeGreaterThan(0);
  });

  test.each(['hang', 'drop'])('mode %s gives no answer', async (mode) => {
    await admin('POST', { path: 'tenant/*', mode });
    await expect(
      fetch(`${server.url}/v1/tenant/by-id`, {
        headers: { tenantId: '2' },
        signal: AbortSignal.timeout(500),
      }),
    ).rejects.toThrow();
    expect((await new ApiClient(server.url).get('category', PAGE)).status).toBe(200);
  });
});

type Res = ApiResponse;
