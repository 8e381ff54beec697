const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterAll, beforeAll, expect, test } = require('@jest/globals');

const { admin } = require('./app');
const { startBackend } = require('./backend');
const { demoDataOfToday } = require('./demoDataOfToday');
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

const dayOf = (iso) => {
  const d = new Date(iso);
  return [d.getFullYear(), d.getMonth(), d.getDate()].join('-');
};

/** ben's one ticket, a day ticket of the day the data was seeded: its first day. */
async function bensTicketDay() {
  const get = await asUser('ben@example.com', 'demo1234', { backendUrl: backend.url });
  const page = await get('ticket/all?page=0&pageSize=30');
  return dayOf(page.content[0].validityFrom);
}

// Fixed moments on the backend's clock, so that no real midnight falls inside a test.
const NOON = '2030-06-14T12:00:00';
const NEXT_NOON = '2030-06-15T12:00:00';

async function seededAt(moment) {
  await admin(env, 'POST', '/__admin/clock', { now: moment });
  await admin(env, 'POST', '/__admin/reset');
}

test('data seeded on the day the clock shows is left as it is', async () => {
  await seededAt(NOON);
  const before = await admin(env, 'GET', '/__admin/seeded');
  expect(await demoDataOfToday(env)).toEqual([]);
  expect((await admin(env, 'GET', '/__admin/seeded')).seededAt).toBe(before.seededAt);
  expect(await bensTicketDay()).toBe(dayOf(NOON));
});

test('data seeded the day before is seeded again, and its day ticket is of the new day', async () => {
  // What a run finds after midnight: data of the day before, the clock on the next day.
  await seededAt(NOON);
  await admin(env, 'POST', '/__admin/clock', { now: NEXT_NOON });
  expect(await bensTicketDay()).toBe(dayOf(NOON));

  expect(await demoDataOfToday(env)).toEqual([backend.url]);

  const after = await admin(env, 'GET', '/__admin/seeded');
  expect(dayOf(after.seededAt)).toBe(dayOf(NEXT_NOON));
  expect(await bensTicketDay()).toBe(dayOf(NEXT_NOON));
});
