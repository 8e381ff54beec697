/*
 * Checks over HTTP how failed sign-ins, mails, registrations and password changes are held back,
 * and when an unused session ends. The describe blocks spawn servers of their own, with limits
 * passed as environment variables and small enough to overrun in a test. Calls go out from
 * different loopback addresses, so that one process can act as many separate clients, while
 * ApiClient serves where a session has to be remembered. The blocks on sessions also open the
 * server's SQLite file and rewrite last_used_at, which ages a session without any waiting.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ApiClient, spawnServer, type TestServer } from '../testClient';

const PASSWORD = 'demo1234';
// The app asks every paged list for its first page of 30.
const FIRST_PAGE = { pageSize: 30 };
/**
 * Serves both the Basic credentials and the mobileId header, which the sign-in sends as base64
 * text.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A sign-in sent from one of the loopback addresses, as from another network. */
function signInFrom(
  url: string,
  localAddress: string,
  email: string,
  password: string,
): Promise<{ status: number; retryAfter: string | undefined }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        localAddress,
        path: '/v1/user/login',
        agent: false,
        headers: {
          tenantId: '2',
          authorization: `Basic ${b64(`${email}:${password}`)}`,
          mobileId: b64(`device-${localAddress}`),
        },
      },
      (res) => {
        // The body is of no interest, but 'end' only fires once the response has been read, so
        // without this the promise would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }),
        );
      },
    );
    // Only a failed connection rejects. A 401 or 429 is an ordinary answer and resolves with its
    // status.
    req.on('error', reject);
    req.end();
  });
}

describe('sign-in limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Delays of one and two seconds are short enough to sit out below; the cap of four seconds is
    // not reached.
    server = await spawnServer({
      LOGIN_MAX_FAILURES: '4',
      LOGIN_ACCOUNT_MAX_FAILURES: '3',
      LOGIN_DELAY_MS: '1000',
      LOGIN_MAX_DELAY_MS: '4000',
    });
  });
  afterAll(() => server.stop());
  // The counters live in the running server, which these tests share, so failures left by one test
  // could otherwise hold back the next.
  beforeEach(() => server.admin('POST', 'login-limits/clear'));

  test('an address whose guesses failed waits longer after each further failure, never for good', async () => {
    // Pins the address while the account varies: one failure per account stays under the account
    // limit of 3, so a 429 can only come from the address.
    const from = (email: string, password: string) =>
      signInFrom(server.url, '127.0.0.6', email, password);
    // Four failures on four accounts from one network use up the address's free ones.
    for (const email of ['ben@example.com', 'x1@example.com', 'x2@example.com', 'x3@example.com'])
      expect((await from(email, 'wrong')).status).toBe(401);
    // Anna's password is right and her account has no failures, yet the address has to wait.
    // Retry-After counts in seconds: a delay of 1000 ms gives '1'.
    const held = await from('anna@example.com', PASSWORD);
    expect(held).toEqual({ status: 429, retryAfter: '1' });
    // Other addresses are not held back by this one.
    expect((await signInFrom(server.url, '127.0.0.7', 'ben@example.com', PASSWORD)).status).toBe(
      200,
    );
    await sleep(1100); // past the first delay
    // With the delay over, a guess is checked again, hence 401 and not 429. This fifth failure
    // doubles the delay from 1 to 2 seconds.
    expect((await from('ben@example.com', 'wrong')).status).toBe(401);
    expect(await from('anna@example.com', PASSWORD)).toEqual({ status: 429, retryAfter: '2' });
    // Waiting just over two seconds is enough only if the refused attempt before it did not count
    // as a further failure.
    await sleep(2100);
    expect((await from('anna@example.com', PASSWORD)).status).toBe(200);
  });

  test('the migration code look-up waits the same way', async () => {
    // No sign-in comes first, as the look-up works without a session. The codes 00000000 to
    // 00000003 are unknown and use up the four free failures.
    const lookup = new ApiClient(server.url);
    for (let i = 0; i < 4; i++)
      expect(
        (await lookup.call('POST', 'user/migration-data', { body: { qrCode: `0000000${i}` } }))
          .status,
      ).toBe(400);
    // This code exists, as the last call of the test shows, so the 429 is owed to the delay and
    // not to the code.
    const held = await lookup.call('POST', 'user/migration-data', { body: { qrCode: '12345678' } });
    expect(held.status).toBe(429);
    await sleep(1100);
    expect(
      (await lookup.call('POST', 'user/migration-data', { body: { qrCode: '12345678' } })).status,
    ).toBe(200);
  });
});

describe('guesses held per account', () => {
  // Delays far longer than any test run: nothing here passes by waiting.
  let held: TestServer;
  beforeAll(async () => {
    // The first delay equals the cap, so a held account stays held for ten minutes. Counters are
    // not cleared between the tests of this block, which is why one works on Anna's account and
    // the other on Ben's.
    held = await spawnServer({
      LOGIN_ACCOUNT_MAX_FAILURES: '3',
      LOGIN_DELAY_MS: '600000',
      LOGIN_MAX_DELAY_MS: '600000',
    });
  });
  afterAll(() => held.stop());

  test("guesses at one account share its delay whatever the address; the owner's phone is let in", async () => {
    // The owner's phone has signed in before (and signed out since).
    const owner = new ApiClient(held.url);
    // A successful sign-in makes this device known for the account, and that has to outlast the
    // logout that follows.
    expect((await owner.login('anna@example.com', PASSWORD, 'annas-phone')).status).toBe(200);
    await owner.call('GET', 'user/logout', { query: { data: '{"mobile":true}' } });

    // Sixty fresh addresses, one guess each, within the first delay.
    const answers: number[] = [];
    for (let i = 0; i < 60; i++)
      answers.push(
        (await signInFrom(held.url, `127.0.1.${i + 1}`, 'anna@example.com', `guess${i}`)).status,
      );
    // Three free failures, then every new address and device waits for the account's delay.
    expect(answers.filter((s) => s === 401)).toHaveLength(3);
    // The remaining 60 - 3 = 57 guesses are turned away without learning whether the password was
    // right.
    expect(answers.filter((s) => s === 429)).toHaveLength(57);
    // So does the right password from a new device: the attacker may have it.
    expect((await signInFrom(held.url, '127.0.1.99', 'anna@example.com', PASSWORD)).status).toBe(
      429,
    );

    // The owner's phone is not delayed, from any address.
    expect((await owner.login('anna@example.com', PASSWORD, 'annas-phone')).status).toBe(200);
    // The right password ended the account's delays.
    expect((await signInFrom(held.url, '127.0.1.98', 'anna@example.com', PASSWORD)).status).toBe(
      200,
    );
  });

  test("a known device's own failures are counted apart and slow that device only", async () => {
    const phone = new ApiClient(held.url);
    // Makes bens-phone a known device, so the typos below go to its own counter instead of the
    // account's.
    expect((await phone.login('ben@example.com', PASSWORD, 'bens-phone')).status).toBe(200);
    for (let i = 0; i < 3; i++)
      expect((await phone.login('ben@example.com', `typo${i}`, 'bens-phone')).status).toBe(401);
    // After three failures the device has to wait even with the right password.
    expect((await phone.login('ben@example.com', PASSWORD, 'bens-phone')).status).toBe(429);
    // The account itself is not held back by them.
    expect((await signInFrom(held.url, '127.0.2.1', 'ben@example.com', PASSWORD)).status).toBe(200);
  });
});

/** A JSON call sent from one of the loopback addresses. */
function callFrom(
  url: string,
  localAddress: string,
  method: string,
  route: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; data: any; retryAfter: string | undefined }> {
  const { hostname, port } = new URL(url);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and so win over the tenant and content type set here.
    // No credentials or device are sent unless the caller passes them.
    const req = http.request(
      {
        host: hostname,
        port,
        localAddress,
        method,
        path: `/v1/${route}`,
        agent: false,
        headers: { tenantId: '2', 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        // An empty body becomes null, because JSON.parse would throw on an empty string.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            data: text ? JSON.parse(text) : null,
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('mails, registrations and password changes are limited too', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await spawnServer({
      MAILS_PER_HOUR: '3',
      REGISTRATIONS_PER_HOUR: '2',
      LOGIN_ACCOUNT_MAX_FAILURES: '3',
      LOGIN_DELAY_MS: '600000',
      LOGIN_MAX_DELAY_MS: '600000',
    });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.admin('POST', 'login-limits/clear'));

  test('50 reset and 50 activation requests for one address send 3 mails, then 429', async () => {
    const statuses: number[] = [];
    // The two routes alternate, so the three mails that get through are reset, activation, reset.
    // With a separate allowance per route there would be six.
    for (let i = 0; i < 50; i++)
      for (const route of ['user/reset-password', 'user/send-activation-email'])
        statuses.push(
          (await callFrom(server.url, '127.0.3.1', 'POST', route, { email: 'anna@example.com' }))
            .status,
        );
    expect(statuses.slice(0, 3)).toEqual([200, 200, 200]);
    expect(statuses.slice(3).every((s) => s === 429)).toBe(true);
    // Counting the mails as well shows that the 97 refused calls sent nothing.
    expect(await server.outbox({ to: 'anna@example.com' })).toHaveLength(3);
    // Unknown addresses count alike, so the limit tells nobody which accounts exist.
    const unknown: number[] = [];
    for (let i = 0; i < 4; i++)
      unknown.push(
        (
          await callFrom(server.url, '127.0.3.2', 'POST', 'user/reset-password', {
            email: 'nobody@example.com',
          })
        ).status,
      );
    expect(unknown).toEqual([200, 200, 200, 429]);
  });

  test('only the newest reset link works', async () => {
    // Two requests stay below the limit of three mails, so both links are really sent.
    for (let i = 0; i < 2; i++)
      await callFrom(server.url, '127.0.3.3', 'POST', 'user/reset-password', {
        email: 'ben@example.com',
      });
    const [newest, older] = await server.outbox({ to: 'ben@example.com', kind: 'reset' });
    // The older link is tried first. After the newest had been used, a refusal could also mean
    // that the reset was already done.
    expect((await fetch(older.link!)).status).toBe(400);
    expect((await fetch(newest.link!)).status).toBe(200);
  });

  test('registrations are limited per address', async () => {
    // The profile is complete and adult, so the outcome depends only on the address and the
    // e-mail.
    const register = (address: string, email: string) =>
      callFrom(server.url, address, 'POST', 'user', {
        email,
        firstName: 'Nina',
        lastName: 'Neu',
        street: 'Hauptstr. 1',
        postalCode: '10115',
        city: 'Berlin',
        birthDate: '05-03-1980',
        password: 'a-long-password',
        privacyAndPolicyApproval: true,
        termsAndConditionsApproval: true,
        qrCode: null,
      });
    expect((await register('127.0.3.4', 'n1@example.com')).status).toBe(201);
    expect((await register('127.0.3.4', 'n2@example.com')).status).toBe(201);
    const third = await register('127.0.3.4', 'n3@example.com');
    expect(third.status).toBe(429);
    // The exact wait depends on the moment of the call, so only its sign is checked. A missing
    // header would give NaN and fail.
    expect(Number(third.retryAfter)).toBeGreaterThan(0);
    // The same e-mail is accepted from another address, so the refused attempt left no account
    // behind that would make it a duplicate.
    expect((await register('127.0.3.5', 'n3@example.com')).status).toBe(201);
  });

  test('wrong old passwords are checked three times per session, then held', async () => {
    const phone = new ApiClient(server.url);
    expect((await phone.login('anna@example.com', PASSWORD, 'password-phone')).status).toBe(200);
    // Both new passwords match, so a 400 can only be due to the old one.
    const change = (oldPassword: string) =>
      phone.call('PATCH', 'user/set-new-password', {
        body: { oldPassword, newPassword: 'new-password-1', newPassword2: 'new-password-1' },
      });
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await change(`guess${i}`)).status);
    expect(statuses.filter((s) => s === 400)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(37);
    // Held even with the right old password, so the change does not happen.
    expect((await change(PASSWORD)).status).toBe(429);
    // The password is unchanged and the session still works.
    expect((await phone.get('card')).status).toBe(200);
    // The old password still opens a session on another device, so these failures did not count
    // against the account's sign-ins either.
    expect(
      (await new ApiClient(server.url).login('anna@example.com', PASSWORD, 'other')).status,
    ).toBe(200);
  });
});

describe('sessions', () => {
  let server: TestServer;
  let dir: string;
  let db: Database.Database;
  beforeAll(async () => {
    // A directory of its own tells the test where to find the server's database file.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-sessions-'));
    server = await spawnServer({ DATA_DIR: dir });
    db = new Database(path.join(dir, 'backend.sqlite'));
  });
  // The connection is closed and the server stopped before the directory goes, as some systems
  // refuse to delete files that are still open.
  afterAll(async () => {
    db.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Gives undefined when no row exists, which is how an ended session shows.
  const lastUsed = (mobileId: string) =>
    (
      db.prepare('SELECT last_used_at FROM sessions WHERE mobile_id = ?').get(mobileId) as
        { last_used_at: string } | undefined
    )?.last_used_at;

  // The default limit is 90 days, so 91 and 89 lie one day to either side. The hour-old session is
  // slightly over an hour old when it is used, just past the interval after which sessionUser
  // writes the last use again.
  test.each([
    ['last used in the year 2000', 401, new Date('2000-01-01T00:00:00Z')],
    ['unused for 91 days', 401, new Date(Date.now() - 91 * 86400000)],
    ['unused for 89 days', 200, new Date(Date.now() - 89 * 86400000)],
    ['used an hour ago', 200, new Date(Date.now() - 3600000)],
  ])('a session %s answers %i', async (name, status, usedAt) => {
    const client = new ApiClient(server.url);
    expect((await client.login('anna@example.com', PASSWORD, `phone ${name}`)).status).toBe(200);
    const { mobileId } = client.session!;
    // Stored as ISO text, since sessionUser reads the value with Date.parse. The device name
    // contains the case's name, so the cases do not share a row.
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE mobile_id = ?').run(
      usedAt.toISOString(),
      mobileId,
    );
    expect((await client.get('ticket/all', FIRST_PAGE)).status).toBe(status);
    // For an expired session the call before this one already removed the binding, so this one is
    // refused because no row is found.
    expect((await client.get('user/login')).status).toBe(status);
    if (status === 401) {
      // Ended for good: the binding is gone, a new sign-in starts a new session.
      expect(lastUsed(mobileId)).toBeUndefined();
      expect((await client.login('anna@example.com', PASSWORD, `phone ${name}`)).status).toBe(200);
      expect((await client.get('ticket/all', FIRST_PAGE)).status).toBe(200);
    } else {
      // Use keeps it alive.
      expect(Date.now() - Date.parse(lastUsed(mobileId)!)).toBeLessThan(3600000);
    }
  });

  test('SESSION_IDLE_DAYS sets the limit', async () => {
    const shortDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-sessions-'));
    // The limit is passed in the environment at start, so a different one needs another server.
    const short = await spawnServer({ DATA_DIR: shortDir, SESSION_IDLE_DAYS: '2' });
    const shortDb = new Database(path.join(shortDir, 'backend.sqlite'));
    try {
      const client = new ApiClient(short.url);
      await client.login('ben@example.com', PASSWORD, 'phone two days');
      const set = (days: number) =>
        shortDb
          .prepare('UPDATE sessions SET last_used_at = ? WHERE mobile_id = ?')
          .run(new Date(Date.now() - days * 86400000).toISOString(), client.session!.mobileId);
      // 1.9 and 2.1 days lie 2.4 hours to either side of the limit. The live case has to come
      // first, as expiry deletes the row and a later update would change nothing.
      set(1.9);
      expect((await client.get('card')).status).toBe(200);
      set(2.1);
      expect((await client.get('card')).status).toBe(401);
    } finally {
      shortDb.close();
      await short.stop();
      fs.rmSync(shortDir, { recursive: true, force: true });
    }
  });
});
