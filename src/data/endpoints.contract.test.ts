/** @jest-environment node */
// Every endpoint function against the real development backend, over HTTP, with its own database.

import http from 'http';

import { createApiClient, setApiLanguage, type ApiCommonState, type ApiResponse } from '@/data/api';
import { setApiClient } from '@/data/client';
import * as api from '@/data/endpoints';
import { processError } from '@/data/processError';
import type { CategoryRecord } from '@/data/slices/categories';
import type { MyTicketRecord } from '@/data/slices/myTickets';
import type { OrderRecord } from '@/data/slices/orders';
import type { PaymentCardRecord } from '@/data/slices/paymentCards';
import type { ProductRecord } from '@/data/slices/products';
import type { SubscriptionRecord } from '@/data/slices/subscriptions';
import { receiptHeaders, receiptUrl } from '@/platform/receiptPdf';

import { spawnServer, type TestServer } from '../../server/testClient';

jest.setTimeout(60000);

let backend: TestServer;
let origin: string;

const common: ApiCommonState = {
  tenantId: 2,
  language: 'en',
  deviceId: 'contract-device-1',
  loggedUserEmail: null,
  serverBaseUrl: '',
};

const id = expect.anything();
const signIn = async (email: string, password = 'demo1234') => {
  const response = await api.loginUser({ email, password, mobileId: common.deviceId });
  expect(response).toMatchObject({ ok: true, status: 200 });
  common.loggedUserEmail = response.data!.email!;
  return response;
};
const signOut = () => {
  common.loggedUserEmail = null;
};
function ok<T>(response: ApiResponse<T>): T {
  expect({ status: response.status, problem: response.problem, data: response.data }).toMatchObject(
    { status: expect.any(Number), problem: null },
  );
  expect(response.ok).toBe(true);
  return response.data as T;
}
function content<T>(response: ApiResponse<unknown>): T[] {
  const page = ok(response) as { content: T[] };
  expect(Array.isArray(page.content)).toBe(true);
  return page.content;
}

// Once with every field this backend has, once as sparingly as the interface allows.
describe.each(['full', 'lean'])('answers %s', (answers) => {
  beforeAll(async () => {
    backend = await spawnServer({ FAULTS: '', ANSWERS: answers });
    origin = backend.url;
    common.serverBaseUrl = origin;
    common.loggedUserEmail = null;
    const client = createApiClient(() => ({ 'state/common': common }));
    setApiLanguage(client, 'en');
    setApiClient(client);
  });

  afterAll(async () => {
    setApiClient(null);
    await backend?.stop();
  });

  describe('signed out', () => {
    test('tenant, regulation, info screen and the tenant list', async () => {
      const tenant = ok(await api.fetchTenant());
      expect(tenant).toMatchObject({
        imagePath: expect.any(String),
        primary: expect.any(String),
        secondary: expect.any(String),
        textOnPrimaryBackground: expect.any(String),
        textPrimary: expect.any(String),
        newestMobileVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
        appText: expect.any(Object),
        additions: expect.objectContaining({ startPayment: expect.any(String) }),
      });
      expect(ok(await api.getRegulation())).toMatchObject({
        privacyPolicy: expect.any(String),
        termsConditions: expect.any(String),
        faqContact: expect.any(String),
      });
      expect(typeof ok(await api.fetchActualInfoScreen())).toBe('object');
      const tenants = content<{ id: unknown; name: unknown }>(await api.fetchAllTenants());
      expect(tenants).toEqual(expect.arrayContaining([{ id: 2, name: expect.any(String) }]));
    });

    test('catalogue: categories and the products of one', async () => {
      const categories = content<CategoryRecord>(await api.fetchCategories());
      expect(categories.length).toBeGreaterThan(0);
      expect(categories.length).toBeLessThanOrEqual(api.PAGE_SIZE);
      expect(categories[0]).toMatchObject({ id, name: expect.anything() });
      const products = content<ProductRecord>(
        await api.fetchProducts({ query: { categoryId: categories[0].id } }),
      );
      expect(products.length).toBeGreaterThan(0);
      expect(products[0]).toMatchObject({ id, name: expect.anything(), price: expect.any(Number) });
    });

    test('user data needs a sign-in; the message says so', async () => {
      for (const call of [api.fetchUser, api.fetchTickets, api.getCards]) {
        const response = await call();
        expect(response).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
        expect(processError(response, null, 'en').title).toBe('Sign in to use the application');
      }
    });

    test('a wrong password is told apart from a missing sign-in', async () => {
      const response = await api.loginUser({
        email: 'anna@example.com',
        password: 'wrong-one',
        mobileId: common.deviceId,
      });
      expect(response).toMatchObject({ ok: false, status: 401 });
      expect(processError(response, null, 'de').title).toBe(
        'Anmeldung mit den angegebenen Anmeldedaten nicht möglich',
      );
    });

    test('registration, activation mail, password reset and migration data', async () => {
      const migration = ok(await api.migrateUserData({ qrCode: '12345678' }));
      expect(migration).toMatchObject({
        firstName: 'Maria',
        lastName: 'Nowak',
        city: expect.any(String),
      });
      ok(
        await api.createUser({
          email: 'new.passenger@example.com',
          firstName: 'New',
          lastName: 'Passenger',
          street: 'Weg 1',
          postalCode: '10115',
          city: 'Berlin',
          birthDate: '05-03-1980',
          password: 'longenough1',
          privacyAndPolicyApproval: true,
          termsAndConditionsApproval: true,
          qrCode: null,
        }),
      );
      ok(await api.sendActivationEmail({ email: 'new.passenger@example.com' }));
      ok(await api.resetPassword({ email: 'anna@example.com' }));

      const taken = await api.createUser({
        email: 'anna@example.com',
        firstName: 'A',
        lastName: 'B',
        street: 'S',
        postalCode: '1',
        city: 'C',
        birthDate: '05-03-1980',
        password: 'longenough1',
        privacyAndPolicyApproval: true,
        termsAndConditionsApproval: true,
      });
      expect(taken.ok).toBe(false);
      // The backend explains itself; that text is what the banner shows.
      expect(processError(taken, null, 'en').title).toEqual(expect.any(String));
      expect(processError(taken, null, 'en').title).not.toBe('Client error');
    });
  });

  describe('signed in', () => {
    beforeAll(() => signIn('anna@example.com'));
    afterAll(signOut);

    test('the user record', async () => {
      expect(ok(await api.fetchUser())).toMatchObject({
        id,
        email: 'anna@example.com',
        firstName: expect.any(String),
        lastName: expect.any(String),
        roles: expect.any(Array),
      });
    });

    test('tickets, invoices with search, subscriptions and cards', async () => {
      const ticketPage = await api.fetchTickets();
      const tickets = content<MyTicketRecord>(ticketPage);
      expect(tickets.length).toBeGreaterThan(0);
      // A lean page is its content alone: the paging fields are not the interface's.
      if (answers === 'lean') expect(Object.keys(ticketPage.data!)).toEqual(['content']);
      expect(tickets[0]).toMatchObject({
        id,
        validityFrom: expect.any(String),
        validityTo: expect.any(String),
        status: expect.any(Number),
        product: expect.objectContaining({ id }),
      });

      const orders = content<OrderRecord>(await api.fetchOrder());
      expect(orders.length).toBeGreaterThan(0);
      expect(orders[0]).toMatchObject({
        id,
        number: expect.anything(),
        amount: expect.any(Number),
      });
      const found = content<OrderRecord>(
        await api.fetchOrder({ query: { search: String(orders[0].number) } }),
      );
      expect(found.map((o) => o.id)).toContain(orders[0].id);
      expect(
        content<OrderRecord>(await api.fetchOrder({ query: { search: 'no-such-order-zzz' } })),
      ).toEqual([]);
      // Any text may be searched for, however long.
      expect(
        content<OrderRecord>(await api.fetchOrder({ query: { search: 'Schmidt '.repeat(40) } })),
      ).toEqual([]);

      const subscriptions = content<SubscriptionRecord>(await api.fetchUserSubscriptions());
      expect(subscriptions.length).toBeGreaterThan(0);
      expect(subscriptions[0]).toMatchObject({ id, status: expect.any(Number) });

      const cards = content<PaymentCardRecord>(await api.getCards());
      expect(cards.length).toBeGreaterThan(0);
      expect(cards[0]).toMatchObject({
        id,
        masked: expect.any(String),
        default: expect.any(Boolean),
        paymentMethod: expect.any(String),
      });
    });

    test('the receipt PDF answers to exactly the four headers', async () => {
      const [order] = content<OrderRecord>(await api.fetchOrder());
      const request = {
        serverBaseUrl: origin,
        tenantId: common.tenantId!,
        deviceId: common.deviceId!,
        loggedUserEmail: common.loggedUserEmail ?? null,
        id: order.id,
        locale: 'de',
        fileName: 'Rechnung',
      };
      const { status, type, body } = await new Promise<{
        status: number;
        type: string;
        body: Buffer;
      }>((resolve, reject) => {
        http
          .get(receiptUrl(request), { headers: receiptHeaders(request) }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                type: String(res.headers['content-type']),
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
      expect(type).toMatch(/application\/pdf/);
      expect(body.subarray(0, 5).toString()).toBe('%PDF-');
    });

    test('buying a ticket with a stored card adds it to the tickets', async () => {
      const before = content<MyTicketRecord>(await api.fetchTickets()).length;
      const cards = content<PaymentCardRecord>(await api.getCards());
      const [category] = content<CategoryRecord>(await api.fetchCategories());
      const products = content<ProductRecord>(
        await api.fetchProducts({ query: { categoryId: category.id } }),
      );
      const product = products.find((p) => !p.subscribe) ?? products[0];
      const today = new Date();
      const start =
        product.validityFrom && new Date(product.validityFrom) > today
          ? new Date(product.validityFrom)
          : today;
      const pad = (n: number) => String(n).padStart(2, '0');
      const validityFrom = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} 00:00:00`;
      const bought = await api.buyTicket({
        cardId: cards[0].id,
        purchases: [
          {
            firstName: 'Anna',
            lastName: 'Test',
            postCode: '10115',
            birthDate: '05-03-1980',
            productId: product.id,
          },
        ],
        validityFrom,
        migrationCode: '',
      });
      ok(bought);
      expect(bought.status).toBe(201);
      expect(!!bought.data).toBe(answers === 'full');
      expect(content<MyTicketRecord>(await api.fetchTickets()).length).toBeGreaterThan(before);
    });

    test('cards: add transaction, make default, delete', async () => {
      const { transactionId } = ok(await api.getTransactionIdToAddCard());
      expect(transactionId).toEqual(expect.any(String));
      const cards = content<PaymentCardRecord>(await api.getCards());
      const target = cards[cards.length - 1];
      const defaulted = await api.setDefaultCard({ cardId: target.id });
      ok(defaulted);
      // Lean: an empty 200; full: the card record.
      expect(!!defaulted.data).toBe(answers === 'full');
      const after = content<PaymentCardRecord>(await api.getCards());
      expect(after.find((c) => c.id === target.id)?.default).toBe(true);
      const other = after.find((c) => c.id !== target.id);
      expect(other).toBeDefined();
      const deleted = await api.deleteCard({ cardId: other!.id });
      ok(deleted);
      expect(deleted.status).toBe(answers === 'lean' ? 204 : 200);
      expect(content<PaymentCardRecord>(await api.getCards()).map((c) => c.id)).not.toContain(
        other!.id,
      );
      // An id with a slash reaches the card route as one segment and is simply unknown there.
      const odd = await api.deleteCard({ cardId: '1/../2' });
      expect(odd.ok).toBe(false);
      expect(odd.status).toBeGreaterThanOrEqual(400);
      expect(odd.status).toBeLessThan(500);
    });

    test('subscriptions: cancel one, pay an expired one', async () => {
      const subscriptions = content<SubscriptionRecord>(await api.fetchUserSubscriptions());
      const expired = subscriptions.find((s) => s.status === 3 || s.status === 8);
      expect(expired).toBeDefined();
      const paid = await api.payExpiredSubscription({ orderId: expired!.id });
      ok(paid);
      const now = content<SubscriptionRecord>(await api.fetchUserSubscriptions());
      expect(now.find((s) => s.id === expired!.id)?.status).not.toBe(expired!.status);
      const running = subscriptions.find(
        (s) => !s.cancelledDate && s.status !== 3 && s.status !== 8,
      );
      expect(running).toBeDefined();
      const cancelled = await api.cancelTicketSubscription({ id: running!.id });
      ok(cancelled);
      expect(cancelled.status).toBe(answers === 'lean' ? 204 : 200);
      const after = content<SubscriptionRecord>(await api.fetchUserSubscriptions());
      expect(after.find((s) => s.id === running!.id)?.cancelledDate).toBeTruthy();
    });

    test('profile, group code, data mail and password change', async () => {
      const me = ok(await api.fetchUser()) as Record<string, unknown>;
      const birth = new Date(String(me.birthDate));
      const pad = (n: number) => String(n).padStart(2, '0');
      ok(
        await api.editUser({
          firstName: 'Annemarie',
          lastName: String(me.lastName),
          email: String(me.email),
          phoneNumber: '0301234567',
          street: String(me.street),
          postalCode: String(me.postalCode),
          city: String(me.city),
          birthDate: `${pad(birth.getDate())}-${pad(birth.getMonth() + 1)}-${birth.getFullYear()}`,
          privacyAndPolicyApproval: true,
          termsAndConditionsApproval: true,
        }),
      );
      expect(ok(await api.fetchUser())).toMatchObject({ firstName: 'Annemarie' });

      ok(await api.sendUserGroupCode({ qrcode: 'GROUP2024' }));
      expect(
        (ok(await api.fetchUser()) as { companies?: string[] }).companies?.length,
      ).toBeGreaterThan(0);
      ok(await api.sendUserData());

      ok(
        await api.changePassword({
          oldPassword: 'demo1234',
          newPassword: 'changed1234',
          newPassword2: 'changed1234',
        }),
      );
      await signIn('anna@example.com', 'changed1234');
    });

    test('logging out ends what the device headers can do', async () => {
      ok(await api.logoutUser());
      const response = await api.fetchUser();
      expect(response).toMatchObject({ ok: false, status: 401 });
    });
  });

  describe('deleting an account', () => {
    test('sends the address twice and ends the account', async () => {
      await signIn('ben@example.com');
      ok(await api.deleteUser({ email: 'ben@example.com' }));
      expect((await api.fetchUser()).status).toBe(401);
      signOut();
      const again = await api.loginUser({
        email: 'ben@example.com',
        password: 'demo1234',
        mobileId: common.deviceId,
      });
      expect(again.ok).toBe(false);
    });
  });
});
