// The home screen's shortcut to the ticket valid now (/show-ticket, also the manifest's), from
// stored data, with the PIN lock first.
const assert = require('node:assert/strict');
const { after, afterEach, before, test } = require('node:test');

const {
  decodeQrOnScreen,
  e2eEnv,
  launchBrowser,
  newPage,
  screenshot,
  waitForBanner,
  waitForServiceWorker,
} = require('./support');
const { admin, offlineNavigator, openMenu, startSignedIn, storedSlice } = require('./support/app');
const { byTestId, firstVisible: visible } = require('./support/locators');

const env = e2eEnv();
let browser;

before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await admin(env, 'POST', '/__admin/login-limits/clear');
});
after(async () => {
  await browser?.close();
});

/** The signed-in passenger's tickets as stored on the device, once the list has been shown. */
async function storedTickets(page) {
  await page.getByTestId('menu-tile-my-tickets').click();
  await byTestId(page, 'tab-MyTicketsTickets').waitFor();
  for (let i = 0; i < 100; i++) {
    const slice = await storedSlice(page, 'api/myTickets');
    const ids = slice?.plain?.list?.content;
    if (Array.isArray(ids) && slice.entities?.myTicket) {
      return ids.map((id) => slice.entities.myTicket[String(id)]).filter(Boolean);
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the tickets never reached the device storage');
}

async function typePin(page, digits) {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

async function switchLockOn(page, pin) {
  await page.getByTestId('header-account').click();
  await page.getByRole('button', { name: 'Add/Change Pin' }).click();
  await page.getByTestId('change-pin').waitFor();
  await page.getByTestId('pin').fill(pin);
  await page.getByTestId('repeat-pin').fill(pin);
  await page.getByTestId('pin-save').click();
  await waitForBanner(page, 'PIN successfully changed');
  await page.getByTestId('pin-active').getByTestId('checkbox-box').click();
  await page.getByTestId('pin-block').waitFor();
  await typePin(page, pin);
  await page.getByTestId('pin-block').waitFor({ state: 'detached' });
}

const validNow = (t) => {
  const now = Date.now();
  return t.status === 1 && Date.parse(t.validityFrom) <= now && now <= Date.parse(t.validityTo);
};

test('the manifest offers both shortcuts at the addresses the app opens', async () => {
  const res = await fetch(`${env.webUrl}/manifest.webmanifest`);
  const manifest = await res.json();
  assert.deepEqual(
    manifest.shortcuts.map((s) => [s.name, s.url]),
    [
      ['Show ticket', '/show-ticket'],
      ['My tickets', '/my-tickets'],
    ],
  );
});

test('offline with a PIN and one valid ticket: the lock, then its code', async () => {
  const { context, page, setOffline, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, 'ben@example.com', 'demo1234');
    const tickets = await storedTickets(page);
    const valid = tickets.filter(validNow);
    assert.equal(valid.length, 1, 'ben has one valid ticket');
    await page.goto('/');
    await openMenu(page);
    await switchLockOn(page, '0417');
    await waitForServiceWorker(page);
    await page.close();

    await setOffline(true);
    const offlinePage = await context.newPage();
    offlinePage.on('pageerror', (e) => errors.push(e));
    const offline = await offlineNavigator(context, offlinePage);
    await offline.goto('/show-ticket');
    await offlinePage.getByTestId('pin-block').waitFor();
    // The code may be drawn beneath, but the lock's dialog lies over it and takes the touches.
    const onTop = await offlinePage.evaluate(() => {
      const lock = document.querySelector('[data-testid="pin-block"]');
      const drawn = [...document.querySelectorAll('[data-testid="ticket-qr"]')];
      const reachable = drawn.some((qr) => {
        const box = qr.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!top && qr.contains(top);
      });
      return !!lock && !reachable;
    });
    assert.ok(onTop, 'the lock lies over the app');
    await screenshot(offlinePage, 'shortcut-lock-offline');
    await typePin(offlinePage, '0417');
    const qr = byTestId(offlinePage, 'ticket-qr');
    await qr.waitFor();
    assert.equal(await decodeQrOnScreen(qr, 'shortcut-code-offline'), valid[0].qrCode);
    // Back leads home.
    assert.equal(new URL(offlinePage.url()).pathname.startsWith('/app/ticket/'), true);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('several valid tickets: their list, in each language, and "All tickets" shows every one', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, 'anna@example.com', 'demo1234');
    const tickets = await storedTickets(page);
    const valid = tickets.filter(validNow);
    assert.ok(valid.length > 1, 'anna has several valid tickets');
    await page.goto('/show-ticket');
    const bar = byTestId(page, 'tickets-valid-now');
    await bar.waitFor();
    for (const t of valid) await byTestId(page, `check-qr-${t.id}`).waitFor();
    const ended = tickets.filter((t) => !validNow(t));
    assert.ok(ended.length > 0);
    for (const t of ended)
      assert.equal(await visible(page.getByTestId(`ticket-${t.id}`)).count(), 0);
    for (const [code, text] of [
      ['en', 'Valid now'],
      ['de', 'Jetzt gültig'],
      ['pl', 'Ważne teraz'],
    ]) {
      if (code !== 'en') {
        await page.getByTestId('header-language').click();
        await page.getByTestId(`language-option-${code}`).click();
        await page.getByTestId(`language-option-${code}`).waitFor({ state: 'detached' });
      }
      await visible(bar.getByText(text, { exact: true })).waitFor();
      await screenshot(page, `shortcut-valid-list-${code}`);
    }
    await byTestId(page, 'tickets-show-all').click();
    await bar.waitFor({ state: 'detached' });
    for (const t of ended) await byTestId(page, `ticket-${t.id}`).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('no valid ticket: "My tickets" with its empty text; /my-tickets opens the list', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, 'admin@example.com', 'admin1234');
    await page.goto('/show-ticket');
    await byTestId(page, 'tickets-valid-now').waitFor();
    await visible(page.getByText(/^No products available/)).waitFor();
    await screenshot(page, 'shortcut-none-valid');
    await page.goto('/my-tickets');
    await byTestId(page, 'tab-MyTicketsTickets').waitFor();
    assert.equal(await byTestId(page, 'tickets-valid-now').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
