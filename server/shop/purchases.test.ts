/*
 * Checks ticket buying end to end against backends started by spawnServer: repeated keys, the
 * purchase limit, list order and paging, receipt search, a kill under load, calendar edges and a
 * data reset. Most tests go through buyer, which signs in, loads the catalogue and a card, and
 * hands back helpers that build and send a purchase; the outcome is then judged by the HTTP
 * answers and the account's order count. Tests in one group mostly share a server and its data, so
 * counts are compared with one taken earlier in the same test. Where a group sets DATA_DIR, its
 * tests can also open the SQLite file to age, alter or inspect rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ApiClient, spawnServer, type TestServer } from '../testClient';

const PASSWORD = 'demo1234';
// The app asks every paged list for its first page of 30.
const FIRST_PAGE = { pageSize: 30 };
/**
 * Built from the local calendar fields, since toISOString would give the UTC date, which differs
 * from the local one for part of the day. Months count from 0, hence the + 1: 5 March 2024 becomes
 * 2024-03-05.
 */
const yyyymmdd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * setDate carries past the end of a month, so 30 January plus 3 days is 2 February. The fixed
 * midnight is the form the purchase schema demands of validityFrom.
 */
const inDays = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${yyyymmdd(d)} 00:00:00`;
};

type Product = { id: number; name: { en: string }; subscribe: boolean; migration: number };

/**
 * The status is checked here so that a failed login shows up as itself and not as a puzzling
 * failure in a later step.
 */
async function signedIn(url: string, email: string) {
  const client = new ApiClient(url);
  expect((await client.login(email, PASSWORD)).status).toBe(200);
  return client;
}

/** A buyer with the catalogue and its default card at hand. */
async function buyer(url: string, email: string) {
  const client = await signedIn(url, email);
  // The catalogue as the shop screens load it: the categories, then each one's products.
  const categories = (await client.get('category', FIRST_PAGE)).data.content as { id: number }[];
  // The categories are read in parallel and their products joined into one list. A product listed
  // under two categories appears twice, which does no harm to a lookup by name.
  const products = (
    await Promise.all(
      categories.map((c) =>
        client.get('product/all-by-categories', { ...FIRST_PAGE, categoryId: c.id }),
      ),
    )
  ).flatMap((res) => res.data.content as Product[]);
  // The first card listed pays for the purchases. An account without a card would leave this
  // undefined, and body would throw on card.id.
  const card = (await client.get('card')).data.content[0] as { id: number };
  // The name must match the English product name exactly; an unknown one gives undefined despite
  // the "!", and body then throws when it reads the id.
  const product = (name: string) => products.find((p) => p.name.en === name)!;
  // Makes one purchase entry per holder, all for the same product. The shared last name is why a
  // holder "Ida" comes back as userName "Ida Test". With migrationData false the schema forbids a
  // migrationCode, so none is sent.
  const body = (
    productName: string,
    holders: string[],
    validityFrom = inDays(0),
  ): Record<string, unknown> => ({
    cardId: card.id,
    purchases: holders.map((h) => ({
      firstName: h,
      lastName: 'Test',
      postCode: '10115',
      birthDate: '05-03-1980',
      productId: product(productName).id,
    })),
    validityFrom,
    migrationData: false,
  });
  // Compares with undefined and not for truthiness, so that an empty key is still sent as a
  // header; the test of refused keys depends on that.
  const buy = (payload: Record<string, unknown>, key?: string) =>
    client.call('POST', 'order/buy-ticket', {
      body: payload,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // totalElements counts the whole list and not the page, so the number stays right when the
  // account has more than 30 orders.
  const orderCount = async () =>
    (await client.get('order/receipt/list-by-user-logged', FIRST_PAGE)).data
      .totalElements as number;
  return { client, body, buy, orderCount };
}

/**
 * The caller owns the directory and removes it once the server and its own database connection are
 * closed.
 */
function tempDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'backend-test-'));
}

describe('a repeated Idempotency-Key', () => {
  // The tests below share this server and mostly the same account, so stored keys outlive the test
  // that made them. Each test needs key texts of its own, or it would be answered with another
  // test's purchase or refused with 422.
  let server: TestServer;
  beforeAll(async () => {
    server = await spawnServer();
  });
  afterAll(() => server.stop());

  test('answers the first purchase again instead of buying twice', async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    const before = await anna.orderCount();
    const payload = anna.body('Day ticket', ['Ida', 'Ole']);
    const first = await anna.buy(payload, 'attempt-1');
    const again = await anna.buy(payload, 'attempt-1');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.data).toEqual(first.data);
    expect(first.data.tickets).toHaveLength(2);
    // Two holders of a day ticket share one order, so the count rises by one, not two; had the
    // repeat bought again it would stand at before + 2.
    expect(await anna.orderCount()).toBe(before + 1);

    // Without a key every request is a purchase of its own.
    await anna.buy(payload);
    await anna.buy(payload);
    // One order from the keyed pair and one from each of the two requests without a key: 1 + 2 =
    // 3.
    expect(await anna.orderCount()).toBe(before + 3);
  });

  test('after an answer lost on the way back, the repeat gets the purchase that was made', async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    const before = await anna.orderCount();
    const payload = anna.body('Day ticket', ['Lost']);
    // The fault lets the purchase go through and loses its answer. With times set to 1 it is used
    // up by the first call, so the repeat below is answered normally.
    await server.admin('POST', 'faults', { path: 'order/buy-ticket', mode: 'lost', times: 1 });
    await expect(anna.buy(payload, 'lost-answer')).rejects.toThrow();
    // The order is already there although the client saw an error, which is what makes a blind
    // second purchase wrong and the replay necessary.
    expect(await anna.orderCount()).toBe(before + 1);
    const again = await anna.buy(payload, 'lost-answer');
    expect(again.status).toBe(201);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.data.tickets.map((t: { userName: string }) => t.userName)).toEqual(['Lost Test']);
    expect(await anna.orderCount()).toBe(before + 1);
  });

  test('requests racing with one key make one purchase', async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    const before = await anna.orderCount();
    // The barcode product takes longest to make its codes, which widens the race.
    const payload = anna.body('Monthly pass', ['Rita', 'Paul']);
    // All six requests leave before any answer is in, so several may find no stored result and
    // start drafting tickets. The primary key of the stored results decides between them: a later
    // insert fails, and storeResult turns that into IdempotencyKeyTaken.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => anna.buy(payload, 'racing-key')),
    );
    // The requests that lose the race must also end in 201 with the winner's order ids, not in an
    // error.
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(201));
    for (const a of answers) expect(a.data.orderIds).toEqual(answers[0].data.orderIds);
    expect(answers[0].data.orderIds).toHaveLength(2);
    // A monthly pass makes one order per holder, so a single purchase for Rita and Paul adds two.
    expect(await anna.orderCount()).toBe(before + 2);
  });

  test('reused for another purchase is refused with 422 and nothing is bought', async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    expect((await anna.buy(anna.body('Day ticket', ['Ida']), 'reused')).status).toBe(201);
    const before = await anna.orderCount();
    // The extra holder changes the request hash while the key stays the same, and replayed refuses
    // that mismatch before anything is bought.
    const other = await anna.buy(anna.body('Day ticket', ['Ida', 'Ole']), 'reused');
    expect(other.status).toBe(422);
    expect(other.data.message).toBe(
      'This Idempotency-Key was already used for a different request.',
    );
    expect(await anna.orderCount()).toBe(before);
  });

  // Results are looked up by user and key together, so the same key text in two accounts names two
  // separate purchases.
  test('belongs to its account', async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    const ben = await buyer(server.url, 'ben@example.com');
    const a = await anna.buy(anna.body('Day ticket', ['Ida']), 'shared-key');
    const b = await ben.buy(ben.body('Day ticket', ['Ida']), 'shared-key');
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.data.orderIds).not.toEqual(a.data.orderIds);
    expect(b.headers.get('idempotent-replayed')).toBeNull();
    expect(b.data.tickets[0].userName).toBe('Ida Test');
  });

  // Each key breaks a different bound of the accepted form, 1 to 255 characters from \x21 to \x7e:
  // none at all, 256 characters, and a space, which is \x20.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['two words', 'two words'],
  ])('a key that is %s is refused with 400', async (_, key) => {
    const anna = await buyer(server.url, 'anna@example.com');
    const before = await anna.orderCount();
    const res = await anna.buy(anna.body('Day ticket', ['Ida']), key);
    expect(res.status).toBe(400);
    expect(res.data.message).toEqual(expect.any(String));
    expect(await anna.orderCount()).toBe(before);
  });

  test('paying an overdue subscription twice with one key pays once', async () => {
    const anna = await signedIn(server.url, 'anna@example.com');
    // Relies on the demo data holding a subscription with status 3 for this account; without one,
    // due is undefined and the test fails on due.id.
    const due = (await anna.get('order/subscribe-by-user')).data.content.find(
      (s: { status: number }) => s.status === 3,
    );
    // Asks for 200 tickets, the largest page the schema allows, and counts those of the one order,
    // because the payment adds a ticket to the existing order and makes no new one.
    const ticketsOf = async () =>
      (await anna.get('ticket/all', { pageSize: 200 })).data.content.filter(
        (t: { orderId: number }) => t.orderId === due.id,
      ).length;
    const before = await ticketsOf();
    const pay = (key?: string) =>
      anna.call('GET', 'order/pay-expired-subscription', {
        query: { orderId: due.id },
        headers: key ? { 'Idempotency-Key': key } : {},
      });
    const first = await pay('pay-1');
    const again = await pay('pay-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.data).toEqual(first.data);
    expect(await ticketsOf()).toBe(before + 1);
    // Without a key there is nothing to replay, so the request reaches the subscription itself,
    // which is no longer overdue. This shows that the second 200 came from the stored result.
    expect((await pay()).status).toBe(400);
  });

  test('the browser may send the header across origins', async () => {
    // This is the preflight a browser sends by itself before a cross-origin request with headers
    // beyond the simple ones. If idempotency-key is not among the allowed headers, the browser
    // never sends the purchase.
    const res = await fetch(`${server.url}/v1/order/buy-ticket`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key,tenantid',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
    // ...and read whether its answer was a repeat.
    const anna = await buyer(server.url, 'anna@example.com');
    const payload = anna.body('Day ticket', ['Ida']);
    const origin = { Origin: 'http://localhost:8081', 'Idempotency-Key': 'from-the-web' };
    // Stores the first result; the repeat after it is the one whose headers are examined.
    await anna.client.call('POST', 'order/buy-ticket', { body: payload, headers: origin });
    const again = await anna.client.call('POST', 'order/buy-ticket', {
      body: payload,
      headers: origin,
    });
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // A browser hides most response headers from scripts of another origin unless they are exposed
    // by name, so without this the web app could not tell a repeat from a new purchase.
    expect(again.headers.get('access-control-expose-headers')?.toLowerCase()).toContain(
      'idempotent-replayed',
    );
  });
});

describe('stored keys', () => {
  test('are kept for IDEMPOTENCY_KEY_HOURS, then the key buys anew', async () => {
    const dir = tempDir();
    const server = await spawnServer({ DATA_DIR: dir, IDEMPOTENCY_KEY_HOURS: '2' });
    // A second connection to the file the running server uses, so that the test can change the age
    // of a stored key.
    const db = new Database(path.join(dir, 'backend.sqlite'));
    try {
      const anna = await buyer(server.url, 'anna@example.com');
      const payload = anna.body('Day ticket', ['Ida']);
      const first = await anna.buy(payload, 'old-key');
      // Moves the row's creation time back instead of waiting. created_at is in milliseconds, like
      // the cutoff storedResult computes as now minus keepMs.
      const age = (hours: number) =>
        db
          .prepare('UPDATE idempotency_keys SET created_at = ? WHERE key = ?')
          .run(Date.now() - hours * 3600 * 1000, 'old-key');
      // With two hours kept, the cutoff lies 7,200,000 ms back; 1.9 hours are 6,840,000 ms, so the
      // result is still found and replayed.
      age(1.9);
      expect((await anna.buy(payload, 'old-key')).data.orderIds).toEqual(first.data.orderIds);
      // 2.1 hours are 7,560,000 ms, past the cutoff, so no result is found and the purchase runs
      // again. storeResult drops outdated rows before it inserts; otherwise the old row would
      // still hold the primary key and the new result could not be stored.
      age(2.1);
      const later = await anna.buy(payload, 'old-key');
      expect(later.status).toBe(201);
      expect(later.data.orderIds).not.toEqual(first.data.orderIds);
    } finally {
      // The connection is closed and the server stopped before the directory is deleted, as both
      // hold the database file open.
      db.close();
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('purchases per account per minute', () => {
  test('past PURCHASES_PER_MINUTE the account gets 429 with Retry-After; others buy on', async () => {
    const server = await spawnServer({ PURCHASES_PER_MINUTE: '2' });
    try {
      const anna = await buyer(server.url, 'anna@example.com');
      const ben = await buyer(server.url, 'ben@example.com');
      // This purchase carries a key so that it can be repeated once the limit is reached.
      const first = await anna.buy(anna.body('Day ticket', ['Ida']), 'k1');
      expect(first.status).toBe(201);
      expect((await anna.buy(anna.body('Day ticket', ['Ole']))).status).toBe(201);
      const before = await anna.orderCount();
      // The third new purchase within the minute, one more than the limit of 2 allows.
      const refused = await anna.buy(anna.body('Day ticket', ['Max']));
      expect(refused.status).toBe(429);
      expect(refused.data.message).toBe(
        'Too many purchases in a short time. Please wait a minute and try again.',
      );
      // Retry-After is given in seconds. It must be at least 1, so that a client does not retry at
      // once, and may exceed the minute by one second at most.
      const retry = Number(refused.headers.get('retry-after'));
      expect(retry).toBeGreaterThanOrEqual(1);
      expect(retry).toBeLessThanOrEqual(61);
      expect(await anna.orderCount()).toBe(before);
      // A lost answer's repeat is still answered: it buys nothing new.
      expect((await anna.buy(anna.body('Day ticket', ['Ida']), 'k1')).status).toBe(201);
      // The count is kept per account: Ben still buys while Anna is refused.
      expect((await ben.buy(ben.body('Day ticket', ['Max']))).status).toBe(201);
    } finally {
      await server.stop();
    }
  });
});

describe('lists are paged by the database', () => {
  let server: TestServer;
  let dir: string;
  let db: Database.Database;
  beforeAll(async () => {
    dir = tempDir();
    // The limit is raised so that the many purchases that set up the lists are not themselves
    // refused with 429.
    server = await spawnServer({ DATA_DIR: dir, PURCHASES_PER_MINUTE: '1000' });
    db = new Database(path.join(dir, 'backend.sqlite'));
  });
  afterAll(async () => {
    db.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  type Ticket = { id: number; status: number; validityTo: string; userName: string };
  // Sorts the statuses into three groups: 1 comes first, 2 and 6 share the middle, and whatever
  // else there is comes last.
  const rank = (s: number) => (s === 1 ? 0 : s === 2 || s === 6 ? 1 : 2);
  // The order the server is held to, written out independently: by group, then the later end
  // first, then the higher id. Each "||" moves on only when the step before it is a tie. The ISO
  // texts have a fixed width, so comparing them as text compares the times.
  const listOrder = (a: Ticket, b: Ticket) =>
    rank(a.status) - rank(b.status) || b.validityTo.localeCompare(a.validityTo) || b.id - a.id;

  test('tickets: valid, then upcoming, then the rest, latest end first, page after page', async () => {
    const ben = await buyer(server.url, 'ben@example.com');
    for (const [product, holders, from] of [
      ['Day ticket', ['Ada', 'Bo', 'Cy'], inDays(0)],
      ['Single ticket', ['Dan'], inDays(3)],
      ['Weekly pass', ['Eve'], inDays(10)],
      ['Day ticket', ['Fay'], inDays(1)],
      ['Single ticket', ['Gus'], inDays(0)],
      ['Day ticket', ['Hal', 'Ivy'], inDays(0)],
    ] as const) {
      expect((await ben.buy(ben.body(product, [...holders], from))).status).toBe(201);
    }
    // Ended tickets and one set aside by hand (a blocked ticket shows as an error).
    const id = (first: string) =>
      (db.prepare('SELECT id FROM tickets WHERE first_name = ?').get(first) as { id: number }).id;
    // The interface sells no tickets that have already ended, so their dates are written straight
    // into the table. The rows are found by first name, which is why each holder above has a
    // different one.
    const end = db.prepare('UPDATE tickets SET validity_from = ?, validity_to = ? WHERE id = ?');
    end.run('2024-01-01T00:00:00', '2024-01-07T23:59:59', id('Ivy'));
    end.run('2024-02-01T00:00:00', '2024-02-01T23:59:59', id('Bo'));
    end.run('2023-03-01T00:00:00', '2023-03-01T23:59:59', id('Hal'));
    db.prepare('UPDATE tickets SET status_override = 8 WHERE id = ?').run(id('Gus'));
    // Hal's ticket ended in 2023 but is forced to status 1, so it must be listed with the valid
    // ones: the group counts before the date.
    db.prepare('UPDATE tickets SET status_override = 1 WHERE id = ?').run(id('Hal'));

    const all = (await ben.client.get('ticket/all', { pageSize: 200 })).data;
    const tickets = all.content as Ticket[];
    expect(all.totalElements).toBe(tickets.length);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(tickets.map((t) => t.id)).toEqual([...tickets].sort(listOrder).map((t) => t.id));
    const names = tickets.map((t) => t.userName.split(' ')[0]);
    // Hal (group 0) comes before Dan, whose ticket starts in three days (group 1), and Dan before
    // Bo, whose ticket has ended (group 2).
    expect(names.indexOf('Hal')).toBeLessThan(names.indexOf('Dan'));
    expect(names.indexOf('Dan')).toBeLessThan(names.indexOf('Bo'));
    // Inside the last group the latest end leads: Gus, set aside but with a current date, then Bo
    // until 1 February 2024, then Ivy until 7 January 2024.
    expect(names.slice(-3)).toEqual(['Gus', 'Bo', 'Ivy']);

    const paged: Ticket[] = [];
    // Pages count from 0, and the loop has no bound of its own: it ends when the server marks a
    // page as the last.
    for (let page = 0; ; page++) {
      const res = (await ben.client.get('ticket/all', { pageSize: 2, page })).data;
      expect(res).toMatchObject({ totalElements: tickets.length, number: page, size: 2 });
      paged.push(...res.content);
      if (res.last) break;
    }
    // The joined pages must equal the list fetched in one piece, with no ticket repeated or
    // skipped at a page border. This holds only because the id settles ties between tickets that
    // end at the same moment.
    expect(paged.map((t) => t.id)).toEqual(tickets.map((t) => t.id));
    // Page 50 of size 2 starts after 100 tickets, past the end of this list. The answer is an
    // empty page that still reports the full total, not an error.
    const beyond = (await ben.client.get('ticket/all', { pageSize: 2, page: 50 })).data;
    expect(beyond).toMatchObject({ content: [], empty: true, totalElements: tickets.length });
  });

  // The search texts differ in case from the stored ones, so each row also checks that the search
  // ignores case.
  test.each([
    ['the product name', 'day ticket'],
    ['the product name in German', 'TAGESKARTE'],
    ['a holder', 'kunz'],
  ])('receipts are found by %s and paged', async (_, search) => {
    const anna = await buyer(server.url, 'anna@example.com');
    const payload = anna.body('Day ticket', ['Eva']);
    // body gives every holder the last name "Test", so it is replaced here, before the payload is
    // sent, to give the third row something to find.
    (payload.purchases as { lastName: string }[])[0].lastName = 'Kunz';
    expect((await anna.buy(payload)).status).toBe(201);
    expect((await anna.buy(payload)).status).toBe(201);
    const all = (
      await anna.client.get('order/receipt/list-by-user-logged', { ...FIRST_PAGE, search })
    ).data;
    // A lower bound and not an exact count, because the rows of this table share an account and
    // the orders of earlier rows match as well.
    expect(all.totalElements).toBeGreaterThanOrEqual(2);
    const first = (
      await anna.client.get('order/receipt/list-by-user-logged', { search, pageSize: 1 })
    ).data;
    // With a page size of 1 the total must still count every match, while numberOfElements counts
    // what is on the page.
    expect(first).toMatchObject({ totalElements: all.totalElements, numberOfElements: 1 });
    expect(first.content[0].id).toBe(all.content[0].id);
    const none = (
      await anna.client.get('order/receipt/list-by-user-logged', {
        ...FIRST_PAGE,
        search: 'zzz-nothing',
      })
    ).data;
    expect(none).toMatchObject({ totalElements: 0, empty: true });
  });
});

describe('the receipt search over its index', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = tempDir();
    server = await spawnServer({ DATA_DIR: dir, PURCHASES_PER_MINUTE: '1000' });
  });
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  type Order = { id: number; number: string; purchases: unknown[] };

  test('finds what a plain scan of the same texts finds, for short, long and odd search texts', async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    const ben = await buyer(server.url, 'ben@example.com');
    // Ben also buys for a "Zoë", so a search that looked beyond the caller's own account would
    // return an id that is missing from the reference.
    for (const [who, product, holders] of [
      [anna, 'Day ticket', ['Zoë', 'Łukasz']],
      [anna, 'Single ticket', ['Eva']],
      [anna, 'Seven-day ticket', ['Karl "Kalle"']],
      [ben, 'Day ticket', ['Zoë']],
    ] as const)
      expect((await who.buy(who.body(product, [...holders]))).status).toBe(201);

    // The reference: every order of the account, searched by hand.
    const db = new Database(path.join(dir, 'backend.sqlite'), { readonly: true });
    // Sorted by newest purchase and then by highest id, because the ids are compared below as
    // ordered lists. The account is picked by address and tenant together.
    const rows = db
      .prepare(
        `SELECT o.id, o.number, o.holder_name, o.purchases, p.name FROM orders o
           JOIN products p ON p.id = o.product_id JOIN users u ON u.id = o.user_id
           WHERE u.email_key = 'anna@example.com' AND u.tenant_id = 2
           ORDER BY o.purchase_date DESC, o.id DESC`,
      )
      .all() as {
      id: number;
      number: string;
      holder_name: string | null;
      purchases: string;
      name: string;
    }[];
    db.close();
    // Joins the order number, the holder, the stored purchases and the product's name in each
    // language into one text and looks for the search text anywhere in it, ignoring case. Matches
    // may therefore begin in the middle of a word.
    const scan = (search: string) =>
      rows
        .filter((r) =>
          [r.number, r.holder_name ?? '', r.purchases, Object.values(JSON.parse(r.name)).join(' ')]
            .join(' ')
            .toLowerCase()
            .includes(search.toLowerCase()),
        )
        .map((r) => r.id);

    // The texts cover upper and lower case beyond ASCII, single letters, a piece spanning two
    // words, and the end of an order number. A quote, "OR", "*" and "%" have a meaning in
    // full-text or LIKE queries and must be searched for as plain characters.
    for (const search of [
      'zoë',
      'ZOË',
      'łuk',
      'ł',
      'ka',
      'a',
      'tageskarte',
      'bilet dob',
      '"kalle"',
      '"',
      rows[0].number.slice(-4),
      'eva OR zoë',
      'kar*',
      '%',
      'none-such',
    ]) {
      const res = await anna.client.get('order/receipt/list-by-user-logged', {
        pageSize: 200,
        search,
      });
      expect(res.status).toBe(200);
      // The search text is part of both compared objects, so a failure names the text that caused
      // it.
      expect({ search, ids: (res.data.content as Order[]).map((o) => o.id) }).toEqual({
        search,
        ids: scan(search),
      });
      expect(res.data.totalElements).toBe(scan(search).length);
    }
  });

  test("a burst of one account's searches and pages is answered in full, each as if alone", async () => {
    const anna = await buyer(server.url, 'anna@example.com');
    const search = (text: string) =>
      anna.client.get('order/receipt/list-by-user-logged', { pageSize: 30, search: text });
    // The answers to compare with, fetched one at a time: the search at index 0, the ticket list
    // at index 1.
    const alone = [
      (await search('zoë')).data,
      (await anna.client.get('ticket/all', FIRST_PAGE)).data,
    ];
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        i % 2 ? search('zoë') : anna.client.get('ticket/all', FIRST_PAGE),
      ),
    );
    // Promise.all keeps the order of the requests whatever order they finish in, so the index
    // tells the kind of answer: odd ones are searches, even ones ticket lists, 15 of each.
    burst.forEach((res, i) => {
      expect(res.status).toBe(200);
      expect(res.data).toEqual(alone[i % 2 ? 0 : 1]);
    });
  });

  test('orders stored before the index existed are found once the server has started', async () => {
    // A directory of its own, since this test stops its server and takes the database apart, which
    // the shared one must not suffer.
    const own = tempDir();
    let backend = await spawnServer({ DATA_DIR: own });
    try {
      const ben = await buyer(backend.url, 'ben@example.com');
      expect((await ben.buy(ben.body('Day ticket', ['Backfilled']))).status).toBe(201);
      await backend.stop();
      // The database as the server before the index left it.
      const db = new Database(path.join(own, 'backend.sqlite'));
      // The drops and the version go together: user_version 2 makes the next start bring the file
      // forward from there, and the tables and the index added since must be gone for it to create
      // them again. The order itself stays and has to be indexed from the stored rows.
      db.exec(`DROP TABLE order_search; DROP TABLE order_search_text; DROP TABLE known_devices;
        DROP INDEX sessions_mobile; PRAGMA user_version = 2;`);
      db.close();
      backend = await spawnServer({ DATA_DIR: own });
      const again = await buyer(backend.url, 'ben@example.com');
      const found = (
        await again.client.get('order/receipt/list-by-user-logged', {
          ...FIRST_PAGE,
          search: 'backfilled',
        })
      ).data;
      // Found by its holder's name in lower case, and exactly once, so the order was neither
      // missed nor indexed twice.
      expect(found.totalElements).toBe(1);
    } finally {
      await backend.stop();
      fs.rmSync(own, { recursive: true, force: true });
    }
  });
});

describe('a backend killed during a buying load', () => {
  test('keeps only whole purchases, and starts again on the same data', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'backend.sqlite');
    const env = { DATA_DIR: dir, PURCHASES_PER_MINUTE: '100000' };
    try {
      // Both rounds use the same directory, so the second server starts on the file the first kill
      // left behind and is then killed in turn.
      for (let round = 0; round < 2; round++) {
        const server = await spawnServer(env);
        const anna = await buyer(server.url, 'anna@example.com');
        let answered = 0;
        let stopped = false;
        // Day tickets make three tickets in one order; the barcode pass one order per holder.
        const load = Array.from({ length: 24 }, async (_, n) => {
          // Each of the 24 buyers sends its next purchase once the last is answered, so up to 24
          // are under way at any moment.
          for (let i = 0; !stopped; i++) {
            // Unique for each purchase, for example R0L3N7 for round 0, buyer 3, purchase 7; the
            // pass check below groups orders by it.
            const tag = `R${round}L${n}N${i}`;
            const payload =
              n % 2
                ? anna.body('Day ticket', [`${tag}a`, `${tag}b`, `${tag}c`])
                : anna.body('Monthly pass', [`${tag}a`, `${tag}b`]);
            try {
              if ((await anna.buy(payload)).status === 201) answered++;
            } catch {
              return; // the connection died with the backend
            }
          }
        });
        // Waits for 40 successes, so that the kill lands in the middle of the load and not before
        // the first purchase is written.
        while (answered < 40) await new Promise((r) => setTimeout(r, 5));
        await server.kill();
        // Set only after the kill. If the buyers were told to stop first, they could finish their
        // purchases and leave nothing to interrupt.
        stopped = true;
        await Promise.all(load);

        const db = new Database(file, { readonly: true });
        try {
          expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
          // The LEFT JOIN keeps an order that has no ticket at all: it counts 0 tickets and shows
          // up as broken below, where an inner join would hide it.
          const orders = db
            .prepare(
              `SELECT o.id, o.purchases, p.german_barcode, COUNT(t.id) AS tickets,
                 SUM(t.qr_code LIKE 'VT1.%') AS coded,
                 SUM(t.barcode_png IS NOT NULL AND t.barcode_png <> '' AND t.authorization_id <> '') AS barcodes
               FROM orders o JOIN products p ON p.id = o.product_id
               LEFT JOIN tickets t ON t.order_id = o.id GROUP BY o.id`,
            )
            .all() as {
            purchases: string;
            german_barcode: number;
            tickets: number;
            coded: number;
            barcodes: number;
          }[];
          // More tickets than holders are accepted, because a paid renewal adds a ticket to the
          // same order. Fewer mean half a purchase, and so does a ticket without its QR code or,
          // for barcode products, without its image or authorization id.
          const broken = orders.filter((o) => {
            const holders = (JSON.parse(o.purchases) as unknown[]).length;
            return (
              o.tickets < holders ||
              o.coded !== o.tickets ||
              (o.german_barcode === 1 && o.barcodes !== o.tickets)
            );
          });
          expect(broken).toEqual([]);
          // Subscriptions bought for two holders are two orders: both or neither.
          const passes = db
            .prepare(
              `SELECT substr(holder_name, 1, length(holder_name) - 6) AS tag, COUNT(*) AS n
               FROM orders WHERE subscribe = 1 AND holder_name LIKE 'R_L%' GROUP BY tag`,
            )
            .all() as { n: number }[];
          // The query cuts the last six characters from the holder's name, so "R0L2N5a Test" and
          // "R0L2N5b Test" both become R0L2N5. A tag with a single order would be a purchase of
          // which only half was kept.
          expect(passes.filter((p) => p.n !== 2)).toEqual([]);
          // Guards against passing on next to no data: the checks above also succeed when there
          // are no orders to look at.
          expect(orders.length).toBeGreaterThan(40);
        } finally {
          db.close();
        }
      }
      // Back up after the second kill: the lists answer and buying goes on.
      const server = await spawnServer(env);
      try {
        const anna = await buyer(server.url, 'anna@example.com');
        expect((await anna.client.get('ticket/all', FIRST_PAGE)).status).toBe(200);
        // A barcode product is bought here because it needs the most of the restarted server: a
        // new ticket id, the QR code and the Aztec image.
        const res = await anna.buy(anna.body('Monthly pass', ['After']));
        expect(res.status).toBe(201);
        expect(res.data.tickets[0].barcode.barcodeImageBase64).not.toBe('');
      } finally {
        await server.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});

// The backend's clock (NOW) set to the dates a passenger meets: the year's last evening, a leap
// day, the last day of a 31-day month.
describe('on the edges of the calendar', () => {
  type Row = {
    moment: string;
    product: string;
    from: string;
    validityTo: string;
    nextTicket?: string;
  };
  // validityTo is the last second included, so seven days from 31 December end on 6 January. A
  // month ends the day before the same day of the next month: from 29 February until 28 March.
  // Where that day does not exist the whole shorter month counts: from 31 January until 28
  // February, with the next ticket starting on 1 March.
  const rows: [string, Row][] = [
    [
      'a day ticket on the year’s last evening ends at its midnight',
      {
        moment: '2024-12-31T23:30:00',
        product: 'Day ticket',
        from: '2024-12-31',
        validityTo: '2024-12-31T23:59:59',
      },
    ],
    [
      'a seven-day ticket from 31 December runs into the new year',
      {
        moment: '2024-12-31T23:30:00',
        product: 'Seven-day ticket',
        from: '2024-12-31',
        validityTo: '2025-01-06T23:59:59',
      },
    ],
    [
      'a monthly pass bought on 31 December from 1 January',
      {
        moment: '2024-12-31T23:30:00',
        product: 'Monthly pass',
        from: '2025-01-01',
        validityTo: '2025-01-31T23:59:59',
        nextTicket: '2025-02-01T00:00:00',
      },
    ],
    [
      'a day ticket on a leap day',
      {
        moment: '2028-02-29T12:00:00',
        product: 'Day ticket',
        from: '2028-02-29',
        validityTo: '2028-02-29T23:59:59',
      },
    ],
    [
      'a monthly pass from a leap day runs to the day before the 29th',
      {
        moment: '2028-02-29T12:00:00',
        product: 'Monthly pass',
        from: '2028-02-29',
        validityTo: '2028-03-28T23:59:59',
        nextTicket: '2028-03-29T00:00:00',
      },
    ],
    [
      'a monthly pass from 31 January keeps the whole of February',
      {
        moment: '2027-01-31T12:00:00',
        product: 'Monthly pass',
        from: '2027-01-31',
        validityTo: '2027-02-28T23:59:59',
        nextTicket: '2027-03-01T00:00:00',
      },
    ],
    [
      'a monthly pass from 31 January of a leap year keeps 29 February',
      {
        moment: '2028-01-31T12:00:00',
        product: 'Monthly pass',
        from: '2028-01-31',
        validityTo: '2028-02-29T23:59:59',
        nextTicket: '2028-03-01T00:00:00',
      },
    ],
    [
      'a monthly pass from 31 March ends with April',
      {
        moment: '2027-03-31T12:00:00',
        product: 'Monthly pass',
        from: '2027-03-31',
        validityTo: '2027-04-30T23:59:59',
        nextTicket: '2027-05-01T00:00:00',
      },
    ],
  ];
  const servers = new Map<string, TestServer>();
  // Starts one server per moment and reuses it, so the rows set on 31 December 2024 and the last
  // test of this group share one. This works without a lock because the tests run one after
  // another.
  const serverAt = async (moment: string) => {
    if (!servers.has(moment)) servers.set(moment, await spawnServer({ NOW: moment }));
    return servers.get(moment)!;
  };
  afterAll(() => Promise.all([...servers.values()].map((s) => s.stop())));

  test.each(rows)('%s', async (_, row) => {
    const server = await serverAt(row.moment);
    const anna = await buyer(server.url, 'anna@example.com');
    // The start date comes from the row and not from inDays, which reads the clock of the test
    // process while the server lives at NOW.
    const bought = await anna.buy(anna.body(row.product, ['Eve'], `${row.from} 00:00:00`));
    expect(bought.status).toBe(201);
    // With one holder there is one order, so the first id is the whole purchase.
    const [orderId] = bought.data.orderIds as number[];
    const receipts = (await anna.client.get('order/receipt/list-by-user-logged', FIRST_PAGE)).data
      .content as { id: number; number: string; validityFrom: string; validityTo: string }[];
    const order = receipts.find((o) => o.id === orderId)!;
    // The order is numbered by the year it was bought in, not the one its validity starts in.
    expect(order.number).toMatch(new RegExp(`^${row.moment.slice(0, 4)}-\\d{6}$`));
    expect(order.validityFrom).toBe(`${row.from}T00:00:00`);
    expect(order.validityTo).toBe(row.validityTo);
    // Rows without nextTicket are plain tickets, which do not renew and have no next date to
    // check.
    if (row.nextTicket) {
      const subscriptions = (await anna.client.get('order/subscribe-by-user', FIRST_PAGE)).data
        .content as { id: number; nextTicket: string | null }[];
      expect(subscriptions.find((s) => s.id === orderId)?.nextTicket).toBe(row.nextTicket);
    }
  });

  test('on the year’s last evening a pass that starts next month starts on 1 January', async () => {
    const server = await serverAt('2024-12-31T23:30:00');
    const anna = await buyer(server.url, 'anna@example.com');
    const categories = (await anna.client.get('category', FIRST_PAGE)).data.content as {
      id: number;
    }[];
    const products = (
      await Promise.all(
        categories.map((c) =>
          anna.client.get('product/all-by-categories', { ...FIRST_PAGE, categoryId: c.id }),
        ),
      )
    ).flatMap((res) => res.data.content as { name: { en: string }; validityFrom: string }[]);
    const starts = Object.fromEntries(products.map((p) => [p.name.en, p.validityFrom]));
    // December is month 11, so productValidityFrom asks for month 12 of 2024, which Date carries
    // over to January 2025. The day ticket has no such rule and may start the same day.
    expect(starts['Student monthly pass']).toMatch(/^2025-01-01/);
    expect(starts['Day ticket']).toMatch(/^2024-12-31/);
  });
});

describe('a data reset', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await spawnServer();
  });
  afterAll(() => server.stop());

  test('seeds the demo data with the ids it had, whatever was bought before', async () => {
    // Signs in anew on each call, so it does not depend on a session from before the reset. The
    // ids are sorted by number because the list itself is ordered by status and date.
    const ticketIds = async () => {
      const anna = await buyer(server.url, 'anna@example.com');
      const page = (await anna.client.get('ticket/all', FIRST_PAGE)).data;
      return (page.content as { id: number }[]).map((t) => t.id).sort((a, b) => a - b);
    };
    const seeded = await ticketIds();
    const anna = await buyer(server.url, 'anna@example.com');
    expect((await anna.buy(anna.body('Day ticket', ['Ida', 'Ole']))).status).toBe(201);
    expect((await server.admin('POST', 'reset')).status).toBe(200);
    // takeTicketId remembers the last id taken per database, so the reset has to forget it along
    // with the data. If ten tickets were seeded and the purchase took 11 and 12, numbering on from
    // the remembered 12 would give the new demo tickets ids from 13.
    expect(await ticketIds()).toEqual(seeded);
  });
});
