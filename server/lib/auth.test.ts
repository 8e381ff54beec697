import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ApiClient, spawnServer, type TestServer } from '../testClient';

const PASSWORD = 'demo1234';
// The app asks every paged list for its first page of 30.
const FIRST_PAGE = { pageSize: 30 };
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
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('sign-in limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await spawnServer({
      LOGIN_MAX_FAILURES: '4',
      LOGIN_ACCOUNT_MAX_FAILURES: '3',
      LOGIN_DELAY_MS: '1000',
      LOGIN_MAX_DELAY_MS: '4000',
    });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.admin('POST', 'login-limits/clear'));

  test('guesses at one account from three addresses are slowed; its right password from a fourth works at once', async () => {
    const answers: number[] = [];
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      for (let i = 0; i < 10; i++)
        answers.push(
          (await signInFrom(server.url, address, 'anna@example.com', `guess${i}`)).status,
        );
    const checked = answers.filter((s) => s === 401).length;
    // Three free failures, then one more from each address that had not failed yet.
    expect(checked).toBe(5);
    expect(answers.filter((s) => s === 429)).toHaveLength(25);

    expect((await signInFrom(server.url, '127.0.0.5', 'anna@example.com', PASSWORD)).status).toBe(
      200,
    );
    // The right password ended the account's delays.
    expect((await signInFrom(server.url, '127.0.0.2', 'anna@example.com', PASSWORD)).status).toBe(
      200,
    );
  });

  test('an address whose guesses failed waits longer after each further failure, never for good', async () => {
    const from = (email: string, password: string) =>
      signInFrom(server.url, '127.0.0.6', email, password);
    // Four failures on four accounts from one network use up the address's free ones.
    for (const email of ['ben@example.com', 'x1@example.com', 'x2@example.com', 'x3@example.com'])
      expect((await from(email, 'wrong')).status).toBe(401);
    const held = await from('anna@example.com', PASSWORD);
    expect(held).toEqual({ status: 429, retryAfter: '1' });
    // Other addresses are not held back by this one.
    expect((await signInFrom(server.url, '127.0.0.7', 'ben@example.com', PASSWORD)).status).toBe(
      200,
    );
    await sleep(1100); // past the first delay
    expect((await from('ben@example.com', 'wrong')).status).toBe(401);
    expect(await from('anna@example.com', PASSWORD)).toEqual({ status: 429, retryAfter: '2' });
    await sleep(2100);
    expect((await from('anna@example.com', PASSWORD)).status).toBe(200);
  });

  test('the migration code look-up waits the same way', async () => {
    const lookup = new ApiClient(server.url);
    for (let i = 0; i < 4; i++)
      expect(
        (await lookup.call('POST', 'user/migration-data', { body: { qrCode: `0000000${i}` } }))
          .status,
      ).toBe(400);
    const held = await lookup.call('POST', 'user/migration-data', { body: { qrCode: '12345678' } });
    expect(held.status).toBe(429);
    await sleep(1100);
    expect(
      (await lookup.call('POST', 'user/migration-data', { body: { qrCode: '12345678' } })).status,
    ).toBe(200);
  });
});

describe('sessions', () => {
  let server: TestServer;
  let dir: string;
  let db: Database.Database;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-sessions-'));
    server = await spawnServer({ DATA_DIR: dir });
    db = new Database(path.join(dir, 'backend.sqlite'));
  });
  afterAll(async () => {
    db.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const lastUsed = (mobileId: string) =>
    (
      db.prepare('SELECT last_used_at FROM sessions WHERE mobile_id = ?').get(mobileId) as
        { last_used_at: string } | undefined
    )?.last_used_at;

  test.each([
    ['last used in the year 2000', 401, new Date('2000-01-01T00:00:00Z')],
    ['unused for 91 days', 401, new Date(Date.now() - 91 * 86400000)],
    ['unused for 89 days', 200, new Date(Date.now() - 89 * 86400000)],
    ['used an hour ago', 200, new Date(Date.now() - 3600000)],
  ])('a session %s answers %i', async (name, status, usedAt) => {
    const client = new ApiClient(server.url);
    expect((await client.login('anna@example.com', PASSWORD, `phone ${name}`)).status).toBe(200);
    const { mobileId } = client.session!;
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE mobile_id = ?').run(
      usedAt.toISOString(),
      mobileId,
    );
    expect((await client.get('ticket/all', FIRST_PAGE)).status).toBe(status);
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
    const short = await spawnServer({ DATA_DIR: shortDir, SESSION_IDLE_DAYS: '2' });
    const shortDb = new Database(path.join(shortDir, 'backend.sqlite'));
    try {
      const client = new ApiClient(short.url);
      await client.login('ben@example.com', PASSWORD, 'phone two days');
      const set = (days: number) =>
        shortDb
          .prepare('UPDATE sessions SET last_used_at = ? WHERE mobile_id = ?')
          .run(new Date(Date.now() - days * 86400000).toISOString(), client.session!.mobileId);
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
