const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterAll, beforeAll, expect, test } = require('@jest/globals');

const { admin, backendAt } = require('./app');
const { startBackend } = require('./backend');
const { demoDataOfToday, localDay } = require('./demoDataOfToday');
const { getFreePort } = require('./ports');
const { asUser } = require('./seeded');

const TOKEN = 'demo-data-of-today';
let backend;
let env;
let dataDir;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-data-of-today-'));
  backend = await startBackend({
    port: await getFreePort(),
    dataDir,
    env: { ADMIN_TOKEN: TOKEN, INFO_SCREEN: '0' },
  });
  env = { backendUrl: backend.url, devBackendUrl: null, adminToken: TOKEN };
}, 60000);

afterAll(async () => {
  await backend?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** ben's one ticket, a day ticket of the day the data was seeded: its first day. */
async function bensTicketDay() {
  const get = await asUser('ben@example.com', 'demo1234', { backendUrl: backend.url });
  const page = await get('ticket/all?page=0&pageSize=30');
  return localDay(page.content[0].validityFrom);
}

/**
 * Noon of the backend's day and noon of the next calendar day, on its clock: no midnight falls
 * inside a test, whatever the date (a month's or the year's end too).
 */
async function noons() {
  const { now } = await admin(env, 'GET', '/__admin/seeded');
  const noon = new Date(now);
  noon.setHours(12, 0, 0, 0);
  const next = new Date(noon);
  next.setDate(next.getDate() + 1);
  return [noon.toISOString(), next.toISOString()];
}

test('data seeded on the day the clock shows is left as it is', async () => {
  const [noon] = await noons();
  await backendAt(env, noon);
  const before = await admin(env, 'GET', '/__admin/seeded');
  expect(await demoDataOfToday(env)).toEqual([]);
  expect((await admin(env, 'GET', '/__admin/seeded')).seededAt).toBe(before.seededAt);
  expect(await bensTicketDay()).toBe(localDay(noon));
});

test('data seeded the day before is seeded again, and its day ticket is of the new day', async () => {
  // What a run finds after midnight: data of the day before, the clock on the next day.
  const [noon, nextNoon] = await noons();
  await backendAt(env, noon);
  await admin(env, 'POST', '/__admin/clock', { now: nextNoon });
  expect(await bensTicketDay()).toBe(localDay(noon));

  expect(await demoDataOfToday(env)).toEqual([backend.url]);

  const after = await admin(env, 'GET', '/__admin/seeded');
  expect(localDay(after.seededAt)).toBe(localDay(nextNoon));
  expect(await bensTicketDay()).toBe(localDay(nextNoon));
});
