/*
 * Checks the data export from outside: a client asks for it over HTTP, the mail is read from the
 * server's outbox, and the file is fetched by the mail's link. The tests share one spawned server
 * and its data folder. Each of the first two signs in to an account of its own, because the hourly
 * allowance is counted per account and the first test uses its account's up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ApiClient, spawnServer, type TestServer } from '../testClient';

const PASSWORD = 'demo1234';

describe('the data export', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-exports-test-'));
    // An allowance of two lets a third request reach the limit. The data folder is a real one
    // because a test below opens the database file itself.
    server = await spawnServer({ EXPORTS_PER_HOUR: '2', DATA_DIR: dir });
  });
  afterAll(async () => {
    // The server stops first, so that it no longer uses the files when the folder is removed.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is a file the mail links to, holding every record; the mail stays small', async () => {
    const anna = new ApiClient(server.url);
    expect((await anna.login('anna@example.com', PASSWORD)).status).toBe(200);
    // The ticket ids are compared one by one further down, so this page has to hold all of the
    // account's tickets. For orders the total is enough.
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
    // sort() without a comparator orders numbers as text, 10 before 9; both sides are sorted the
    // same way, so the comparison holds.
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
    // The refused request sent no mail.
    expect(await server.outbox({ to: 'anna@example.com', kind: 'data' })).toHaveLength(2);
  });

  test("asked for again while one is written: 429, and the hour's allowance is not used up", async () => {
    const ben = new ApiClient(server.url);
    expect((await ben.login('ben@example.com', PASSWORD)).status).toBe(200);
    // Enough tickets that writing them takes many turns: the second request comes meanwhile.
    const db = new Database(path.join(dir, 'backend.sqlite'));
    // Copies one of the account's tickets 20000 times. At 200 rows per turn the export needs at
    // least 100 turns, which leaves room for the second request.
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
      INSERT INTO tickets (order_id, user_id, product_id, first_name, last_name, post_code, birth_date,
        validity_from, validity_to, purchase_date, amount, qr_code)
      SELECT t.order_id, t.user_id, t.product_id, t.first_name, t.last_name || n.i, t.post_code,
        t.birth_date, t.validity_from, t.validity_to, t.purchase_date, t.amount, t.qr_code
      FROM n, (SELECT * FROM tickets WHERE user_id = (SELECT id FROM users
        WHERE email_key = 'ben@example.com' AND tenant_id = 2) LIMIT 1) t`);
    db.close();
    const both = await Promise.all([
      ben.get('user/email-with-all-user-data'),
      ben.get('user/email-with-all-user-data'),
    ]);
    // Either request may be the one that gets through, so the statuses are sorted first.
    expect(both.map((r) => r.status).sort()).toEqual([200, 429]);
    // Succeeds only if the 429 wasn't counted: with an allowance of two, one success and one
    // counted refusal would leave nothing.
    expect((await ben.get('user/email-with-all-user-data')).status).toBe(200);
    expect(await server.outbox({ to: 'ben@example.com', kind: 'data' })).toHaveLength(2);
  });

  // An export's name is two numbers, a further part and .json at the very end: "anything.json"
  // lacks the numbers, and "2-1-x.json%00" goes on after the ending.
  test.each(['../backend.sqlite', '2-1-x.json%00', 'anything.json'])(
    'no other file is served under the export address: %s',
    async (name) => {
      const res = await fetch(`${server.url}/outbox/exports/${name}`);
      expect(res.status).toBe(404);
    },
  );
});
