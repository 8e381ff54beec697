// A start on a network that connects and never answers (the backend's `hang` fault on every
// call): the stored ticket's code within seconds, and one banner for the start's time-outs.
const assert = require('node:assert/strict');
const { bannersShown, recordBanners } = require('./support/banners');
const { after, before, test } = require('node:test');

const { decodeQrOnScreen, e2eEnv, launchBrowser, newPage, screenshot } = require('./support');
const {
  admin,
  openMenu,
  startSignedIn,
  storedSlice,
  waitForStoredTicket,
} = require('./support/app');
const { byTestId } = require('./support/locators');

const env = e2eEnv();
// anna's QR day ticket in the demo data.
const QR_TICKET = 9;
const START_CALLS = [
  '/v1/user/login',
  '/v1/configuration/regulation',
  '/v1/tenant/by-id',
  '/v1/info-screen/actual',
];
let browser;

before(async () => {
  browser = await launchBrowser();
  await admin(env, 'DELETE', '/__admin/faults');
});
after(async () => {
  await admin(env, 'DELETE', '/__admin/faults').catch(() => {});
  await browser?.close();
});

/** Waits until the slice's submodule has left loading with an error (its fetch ended). */
async function failedFetch(page, mountPoint, key) {
  await page.waitForFunction(
    ([mp, k]) => {
      const raw = localStorage.getItem(`persist:${mp}`);
      if (!raw) return false;
      const meta = JSON.parse(JSON.parse(raw).meta || '{}')[k];
      return !!meta && meta.loading === false && !!meta.error;
    },
    [mountPoint, key],
    { timeout: 60000, polling: 250 },
  );
}

test('every call hangs: the stored ticket decodes within 5 s; the start raises one banner', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await page.addInitScript(recordBanners);
    await startSignedIn(page, 'anna@example.com', 'demo1234');
    await page.getByTestId('menu-tile-my-tickets').click();
    await byTestId(page, `check-qr-${QR_TICKET}`).waitFor({ timeout: 15000 });
    const ticket = await waitForStoredTicket(page, QR_TICKET, { tries: 100 });
    await admin(env, 'POST', '/__admin/faults', { path: '*', mode: 'hang' });

    const calls = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/')) calls.push(new URL(r.url()).pathname);
    });
    const started = Date.now();
    await page.goto('/', { waitUntil: 'commit' });
    await openMenu(page, { timeout: 5000 });
    await page.getByTestId('menu-tile-my-tickets').click();
    await byTestId(page, `check-qr-${QR_TICKET}`).click({ timeout: 5000 });
    const qr = byTestId(page, 'ticket-qr');
    await qr.waitFor({ timeout: 5000 });
    const decoded = await decodeQrOnScreen(qr);
    const took = Date.now() - started;
    assert.equal(decoded, ticket.qrCode);
    assert.ok(took < 5000, `the code decoded ${took} ms after the start`);

    // The start's four calls time out together, the list's own fetch on its own.
    await failedFetch(page, 'api/tenant', 'tenantData');
    await failedFetch(page, 'api/myTickets', 'list');
    // The passenger is still on the code: the late failures rebuilt nothing.
    await qr.waitFor();
    const user = await storedSlice(page, 'api/user');
    assert.ok(user, 'the stored user is kept');
    const others = calls.filter((c) => !START_CALLS.includes(c));
    // Every banner asked for has shown once none is left on screen (a waiting one follows the
    // one before it at once).
    await page.waitForFunction(
      () => window.__banners.length > 0 && !document.querySelector('[data-testid^="alert-"]'),
      null,
      { timeout: 40000 },
    );
    const banners = (await bannersShown(page)).map((b) => b.text);
    // One banner for the start's four calls; another call that timed out has its own, unless it
    // came while the same banner was showing or waiting, which it then joins.
    assert.ok(
      banners.length >= 1 && banners.length <= 1 + others.length,
      `banners: ${banners.join(', ')}; calls: ${calls.join(', ')}`,
    );
    assert.deepEqual(banners, Array(banners.length).fill('Timeout error'));
    // The picture's accessibility check looks the tenant's colours up from the backend.
    await admin(env, 'DELETE', '/__admin/faults');
    await screenshot(page, 'hanging-start-code');
    assert.deepEqual(errors, []);
  } finally {
    await admin(env, 'DELETE', '/__admin/faults');
    await close();
  }
});
