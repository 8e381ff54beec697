import { ApiClient, spawnServer, type TestServer } from '../testClient';

const PASSWORD = 'demo1234';

describe('the data export', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await spawnServer({ EXPORTS_PER_HOUR: '2' });
  });
  afterAll(() => server.stop());

  test('is a file the mail links to, holding every record; the mail stays small', async () => {
    const anna = new ApiClient(server.url);
    expect((await anna.login('anna@example.com', PASSWORD)).status).toBe(200);
    const tickets = (await anna.get('ticket/all', { pageSize: 200 })).data;
    const orders = (await anna.get('order/receipt/list-by-user-logged', { pageSize: 200 })).data;

    expect((await anna.get('user/email-with-all-user-data')).status).toBe(200);
    const [mail] = await server.outbox({ to: 'anna@example.com', kind: 'data' });
    expect(mail.body.length).toBeLessThan(1000);
    expect(mail.body).toContain(mail.link);
    const file = await fetch(mail.link!);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    const data = await file.json();
    expect(data.user.email).toBe('anna@example.com');
    expect(data.tickets.map((t: { id: number }) => t.id).sort()).toEqual(
      tickets.content.map((t: { id: number }) => t.id).sort(),
    );
    expect(data.orders).toHaveLength(orders.totalElements);
    expect(data.paymentMethods.length).toBeGreaterThan(0);

    // A second export replaces the first; past EXPORTS_PER_HOUR the account waits.
    expect((await anna.get('user/email-with-all-user-data')).status).toBe(200);
    const [newer] = await server.outbox({ to: 'anna@example.com', kind: 'data' });
    expect(newer.link).not.toBe(mail.link);
    expect((await fetch(mail.link!)).status).toBe(404);
    expect((await fetch(newer.link!)).status).toBe(200);
    const third = await anna.get('user/email-with-all-user-data');
    expect(third.status).toBe(429);
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await server.outbox({ to: 'anna@example.com', kind: 'data' })).toHaveLength(2);
  });

  test("asked for again while one is written: 429, and the hour's allowance is not used up", async () => {
    const ben = new ApiClient(server.url);
    expect((await ben.login('ben@example.com', PASSWORD)).status).toBe(200);
    const both = await Promise.all([
      ben.get('user/email-with-all-user-data'),
      ben.get('user/email-with-all-user-data'),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 429]);
    expect((await ben.get('user/email-with-all-user-data')).status).toBe(200);
    expect(await server.outbox({ to: 'ben@example.com', kind: 'data' })).toHaveLength(2);
  });

  test.each(['../backend.sqlite', '2-1-x.json%00', 'anything.json'])(
    'no other file is served under the export address: %s',
    async (name) => {
      const res = await fetch(`${server.url}/outbox/exports/${name}`);
      expect(res.status).toBe(404);
    },
  );
});
