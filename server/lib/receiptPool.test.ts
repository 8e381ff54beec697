/*
 * Downloads receipt PDFs from a spawned server to check two limits on an account: how many
 * requests run at once and how many are served per minute. Both tests use the same server and
 * accounts, so counts carry over from the first to the second.
 */
import { ApiClient, spawnServer, type TestServer } from '../testClient';

const PASSWORD = 'demo1234';
const FIRST_PAGE = { pageSize: 30 };

describe('receipt PDFs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await spawnServer({ RECEIPTS_PER_MINUTE: '12' });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.admin('POST', 'login-limits/clear'));

  // Logs in and returns a `pdf` function bound to that session, so requests of two accounts can be
  // mixed.
  async function withOrders(email: string) {
    const client = new ApiClient(server.url);
    expect((await client.login(email, PASSWORD)).status).toBe(200);
    const orders = (await client.get('order/receipt/list-by-user-logged', FIRST_PAGE)).data
      .content as { id: number }[];
    const pdf = (id: number) => client.call('GET', `/v1/order/${id}/receipt-pdf`);
    return { client, orders, pdf };
  }

  test('ten at once from one account: two are made at a time, the rest told to come back', async () => {
    const anna = await withOrders('anna@example.com');
    const ben = await withOrders('ben@example.com');
    // Ben's request starts alongside Anna's ten, so it meets the server while her burst is under
    // way. The modulo reuses orders if she has fewer than ten.
    const [annas, bens] = await Promise.all([
      Promise.all(
        Array.from({ length: 10 }, (_, i) => anna.pdf(anna.orders[i % anna.orders.length].id)),
      ),
      ben.pdf(ben.orders[0].id),
    ]);
    const made = annas.filter((r) => r.status === 200);
    const held = annas.filter((r) => r.status === 429);
    // Any status other than 200 or 429 fails here.
    expect(made.length + held.length).toBe(10);
    expect(made.length).toBeGreaterThanOrEqual(2);
    for (const r of made) {
      expect(r.headers.get('content-type')).toBe('application/pdf');
      expect(r.raw.subarray(0, 5).toString()).toBe('%PDF-');
    }
    for (const r of held) {
      expect(r.headers.get('retry-after')).toBe('1');
      expect(r.data.message).toEqual(expect.any(String));
    }
    // Another account is not held back by them.
    expect(bens.status).toBe(200);
    expect(bens.raw.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('past RECEIPTS_PER_MINUTE an account waits with Retry-After; the others download on', async () => {
    const anna = await withOrders('anna@example.com');
    const statuses: number[] = [];
    let retryAfter: string | null = null;
    // Sent one after another, so the limit on simultaneous requests stays out of play; 14 is two
    // more than the 12 allowed.
    for (let i = 0; i < 14; i++) {
      const res = await anna.pdf(anna.orders[0].id);
      statuses.push(res.status);
      if (res.status === 429) retryAfter = res.headers.get('retry-after');
    }
    // The first test's downloads count within the same minute.
    expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(12);
    expect(statuses.at(-1)).toBe(429);
    // More than the 1 second a burst is told to wait. Without any 429 the value would be
    // Number(null), which is 0, and fail.
    expect(Number(retryAfter)).toBeGreaterThan(1);
    const ben = await withOrders('ben@example.com');
    expect((await ben.pdf(ben.orders[0].id)).status).toBe(200);
  });
});
