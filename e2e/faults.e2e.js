// The app under the backend's faults, through the fault switch: for each endpoint and fault mode,
// exactly one banner, nothing stored, nothing reported as done, and the screen recovers once the
// fault is cleared. Each row's outcome goes into e2e/.tmp/fault-table.json, so a run on other
// code can be compared with this one.
const assert = require('node:assert/strict');
const { bannersShown, recordBanners } = require('./support/banners');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { e2eEnv, launchBrowser, newPage, screenshot } = require('./support');
const { admin, openMenu, signIn, storedSlice, submitLogin } = require('./support/app');

const env = e2eEnv();
const PASSWORD = 'demo1234';
const ANNA = 'anna@example.com';
const BEN = 'ben@example.com';
// Anna's invoice of a single ticket.
const INVOICE = 7;

/**
 * There is no entry for the timeout, because its text is expected to be the same in each language.
 */
const TEXTS = {
  en: { server: 'Server error', network: 'Network error. Check your internet connection' },
  de: { server: 'Serverfehler', network: 'Netzwerkfehler. Prüfe deine Internetverbindung' },
  pl: { server: 'Problem serwera', network: 'Problem z siecią' },
};
/**
 * A dropped connection maps to the network text and a hanging one to the timeout. Every other mode
 * counts as a server error, even one answered with status 200: `expectedText('html', 'de')` gives
 * 'Serverfehler'.
 */
const expectedText = (mode, language = 'en') =>
  mode === 'drop'
    ? TEXTS[language].network
    : mode === 'hang'
      ? 'Timeout error'
      : TEXTS[language].server;

/**
 * Shared by all tests and appended to in running order. Each test remembers the length at its
 * start and later judges only the rows from there on, which works because the tests in this file
 * run one after another.
 */
const rows = [];
let browser;

before(async () => {
  browser = await launchBrowser();
  // The fault switch lives in the backend and outlasts a run, so a rule left by an aborted run is
  // removed before the first test.
  await admin(env, 'DELETE', '/__admin/faults');
});

after(async () => {
  // A backend that no longer answers must not stop the table from being written, hence the
  // swallowed error.
  await admin(env, 'DELETE', '/__admin/faults').catch(() => {});
  await browser?.close();
  const file = path.join(__dirname, '.tmp', 'fault-table.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(rows, null, 2));
  const sound = rows.filter((r) => r.sound).length;
  console.log(`fault table: ${sound} of ${rows.length} rows sound`);
  for (const r of rows) {
    // Rows of the payment frame carry no banners, stored, done or recovered, so those columns
    // print as undefined for them.
    console.log(
      `${r.sound ? 'ok  ' : 'FAIL'} ${r.endpoint} × ${r.mode}${r.language ? ` (${r.language})` : ''}: ` +
        `banners ${JSON.stringify(r.banners)}, stored ${r.stored}, done ${r.done}, recovered ${r.recovered}`,
    );
  }
});

const { button, byTestId, product, text, visible } = require('./support/locators');

/**
 * The init script runs before the page's own scripts on every navigation. Each reload therefore
 * starts a fresh record, which is why tests that reload count from 0, while those that stay on the
 * page remember the current count first.
 */
async function openPage(options = {}) {
  const opened = await newPage(browser, options);
  await opened.page.addInitScript(recordBanners);
  return opened;
}

const bannerCount = (page) => page.evaluate(() => window.__banners.length);

/**
 * The banners shown from `from` on: waits for the first (up to `timeout`), then taps each away and
 * waits `quiet` ms for one more, so that a queued second banner is counted too.
 */
async function bannersFrom(page, from, { timeout = 10000, quiet = 1500 } = {}) {
  const deadline = Date.now() + timeout;
  // Running out of time is no error here. The result is then an empty list, which `check` records
  // as an unsound row, and the test goes on to its next mode.
  while ((await bannerCount(page)) <= from && Date.now() < deadline) await page.waitForTimeout(50);
  // Each pass taps the current banner away, waits, and ends the loop only if the count stood still
  // meanwhile. With `from` 2 and a count of 3, a quiet pass returns one banner; if a queued one
  // raises the count to 4, another pass follows and two are returned.
  for (;;) {
    const seen = await bannerCount(page);
    const current = visible(page.locator('[data-testid^="alert-"]'));
    // The banner may slide away by itself between the count and the click, so a failed tap is
    // ignored.
    if (await current.count())
      await current
        .first()
        .click({ timeout: 2000 })
        .catch(() => {});
    await page.waitForTimeout(quiet);
    if ((await bannerCount(page)) === seen) break;
  }
  return (await bannersShown(page)).slice(from);
}

// Chromium sends a request again when a reused connection is reset before any answer (and the
// service worker may ask too):
// a dropped answer is only a failure when the retries are dropped too.
async function fault(rule) {
  // Earlier rules go first, so one rule at most is in force and a leftover from the previous mode
  // can't answer in its place.
  await admin(env, 'DELETE', '/__admin/faults');
  // For 'drop' the number is raised to at least 10: a rule with `times: 1` becomes 10, while 20
  // would stay 20. Other modes pass their number on unchanged.
  const times = rule.mode === 'drop' ? Math.max(rule.times ?? 1, 10) : rule.times;
  await admin(env, 'POST', '/__admin/faults', { ...rule, times });
}
const clearFaults = () => admin(env, 'DELETE', '/__admin/faults');

/** Records a row: sound is one error banner with the text, nothing stored or done, recovered. */
function check(row, expected) {
  // The row is completed in place and stored, but nothing is asserted here, so one bad mode does
  // not keep the later ones out of the table. The strict comparisons mean that a value left
  // undefined also makes the row unsound.
  row.expected = expected;
  row.sound =
    row.banners.length === 1 &&
    row.banners[0].kind === 'error' &&
    row.banners[0].text === expected &&
    row.stored === false &&
    row.done === false &&
    row.recovered === true;
  rows.push(row);
}

/** Every row recorded since `from` is sound (all of a test's rows are recorded first). */
function assertSound(from) {
  // Comparing the unsound rows with an empty list makes the failure message print exactly those
  // rows with what was observed.
  const unsound = rows
    .slice(from)
    .filter((r) => !r.sound)
    .map(({ endpoint, mode, language, banners, stored, done, recovered }) => ({
      endpoint,
      mode,
      language,
      banners,
      stored,
      done,
      recovered,
    }));
  assert.deepEqual(unsound, []);
}

/**
 * The 'hang' mode is left out because each case would have to sit out the app's timeout; the
 * receipt test covers it.
 */
const MODES = ['500', 'html', 'malformed', 'empty', 'drop'];
/**
 * Compares the JSON texts, so the order of keys counts as well. Two nulls are equal, which makes
 * `stored` false for an endpoint that has no stored record to watch.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

describe('start-up fetches', () => {
  // The second entry names the stored slice that must survive a failed fetch; null means that only
  // the banners are judged.
  const endpoints = [
    ['tenant/by-id', 'api/tenant'],
    ['user/login', 'api/user'],
    ['configuration/regulation', 'api/regulation'],
    ['info-screen/actual', null],
  ];
  for (const [endpoint, mountPoint] of endpoints) {
    test(`${endpoint}: one banner per failed fetch, the stored record kept`, async () => {
      const { page, errors, close } = await openPage();
      const first = rows.length;
      try {
        await page.goto('/');
        await openMenu(page);
        await signIn(page, ANNA, PASSWORD);
        // Everything of a sound start is stored before the faults begin.
        await page.reload();
        await openMenu(page);
        // The pause lets late answers and writes settle, because the record read next is the
        // yardstick for all modes of this endpoint.
        await page.waitForTimeout(1000);
        const storedBefore = mountPoint && (await storedSlice(page, mountPoint)).plain;
        for (const mode of MODES) {
          // The rule has to be in place before the reload, since these fetches go out as soon as
          // the app starts.
          await fault({ path: endpoint, method: 'GET', mode, times: 1 });
          await page.reload();
          await openMenu(page);
          const banners = await bannersFrom(page, 0);
          // Read while the fault's effect is still the latest thing that happened. After the next
          // reload a sound answer may have rewritten the record and covered up a damaged one.
          const storedAfter = mountPoint && (await storedSlice(page, mountPoint)).plain;
          await clearFaults();
          await page.reload();
          await openMenu(page);
          // No banner is hoped for here, so the wait is shorter: any banner at all in this sound
          // start means the app has not recovered.
          const later = await bannersFrom(page, 0, { timeout: 2000, quiet: 500 });
          check(
            {
              endpoint,
              mode,
              banners,
              stored: !same(storedBefore, storedAfter),
              done: false,
              recovered: later.length === 0,
            },
            expectedText(mode),
          );
        }
        // Asserted after the loop, so the table holds all modes even when the first one failed.
        assertSound(first);
        assert.deepEqual(errors, []);
      } finally {
        // Closing the page does not touch the backend's rule, so it is removed even after a
        // failure; otherwise it would strike the next test.
        await clearFaults();
        await close();
      }
    });
  }

  test('the banner speaks the passenger’s language', async () => {
    const { page, errors, close } = await openPage();
    const first = rows.length;
    try {
      await page.goto('/');
      await openMenu(page);
      for (const language of ['de', 'pl']) {
        await page.getByTestId('header-language').click();
        await page.getByTestId(`language-option-${language}`).click();
        await page.getByTestId(`language-option-${language}`).waitFor({ state: 'detached' });
        // One mode for each of the two translated texts: 'html' leads to the server error and
        // 'drop' to the network error. The language choice has to survive the reload, or the
        // English text would appear.
        for (const mode of ['html', 'drop']) {
          await fault({ path: 'tenant/by-id', method: 'GET', mode, times: 1 });
          await page.reload();
          await openMenu(page);
          const banners = await bannersFrom(page, 0);
          await clearFaults();
          await page.reload();
          await openMenu(page);
          const later = await bannersFrom(page, 0, { timeout: 2000, quiet: 500 });
          check(
            {
              endpoint: 'tenant/by-id',
              mode,
              language,
              banners,
              stored: false,
              done: false,
              recovered: later.length === 0,
            },
            expectedText(mode, language),
          );
        }
      }
      assertSound(first);
      assert.deepEqual(errors, []);
    } finally {
      await clearFaults();
      await close();
    }
  });
});

describe('screens', () => {
  test('sign-in: an unreadable answer signs nobody in', async () => {
    const { page, errors, close } = await openPage();
    const first = rows.length;
    try {
      await page.goto('/');
      await openMenu(page);
      // (A sign-in answered 2xx without an address does nothing at all: no banner, nobody in.)
      for (const mode of ['html', 'malformed']) {
        await page.getByTestId('header-account').click();
        await fault({ path: 'user/login', method: 'GET', mode, times: 1 });
        // There is no reload between the fault and the banner on this page, so the banners so far
        // are counted and skipped.
        const from = await bannerCount(page);
        await submitLogin(page, ANNA, PASSWORD);
        const banners = await bannersFrom(page, from);
        const common = await storedSlice(page, 'state/common');
        // Either sign is enough to count as signed in: an address in the stored state or the menu
        // on screen. The slice may not exist yet, hence the optional access.
        const done = !!common?.loggedUserEmail || (await byTestId(page, 'menu-tiles').isVisible());
        await clearFaults();
        // The form is still there, as typed: pressing again signs in.
        await button(page, 'Sign in').click();
        await byTestId(page, 'menu-tiles').waitFor({ timeout: 15000 });
        const recovered = (await storedSlice(page, 'state/common')).loggedUserEmail === ANNA;
        check(
          { endpoint: 'user/login (sign-in)', mode, banners, stored: false, done, recovered },
          TEXTS.en.server,
        );
        // Signed out again for the next mode.
        await page.evaluate(() => localStorage.clear());
        await page.reload();
        await openMenu(page);
      }
      assertSound(first);
      assert.deepEqual(errors, []);
    } finally {
      await clearFaults();
      await close();
    }
  });

  test('the ticket list: the stored tickets stay, the failure is told once', async () => {
    const { page, errors, close } = await openPage();
    const first = rows.length;
    try {
      await page.goto('/');
      await openMenu(page);
      await signIn(page, ANNA, PASSWORD);
      await byTestId(page, 'menu-tile-my-tickets').click();
      await page.waitForTimeout(1500);
      // Taken once, before the first fault, and compared after each mode, so damage done by any of
      // them shows up.
      const before = (await storedSlice(page, 'api/myTickets')).plain;
      for (const mode of ['500', 'html', 'malformed', 'empty', 'drop']) {
        // Each arrival on the list fetches it.
        await byTestId(page, 'tab-Tickets').click();
        await text(page, 'Single tickets').waitFor();
        // Set while another tab is open: the fault then waits for the fetch that the arrival on
        // the list sends out.
        await fault({ path: 'ticket/all', method: 'GET', mode, times: 1 });
        const from = await bannerCount(page);
        await byTestId(page, 'tab-MyTickets').click();
        const banners = await bannersFrom(page, from);
        const storedAfter = (await storedSlice(page, 'api/myTickets')).plain;
        await clearFaults();
        await byTestId(page, 'tab-Tickets').click();
        await text(page, 'Single tickets').waitFor();
        const next = await bannerCount(page);
        await byTestId(page, 'tab-MyTickets').click();
        const later = await bannersFrom(page, next, { timeout: 2000, quiet: 500 });
        check(
          {
            endpoint: 'ticket/all',
            mode,
            banners,
            stored: !same(before, storedAfter),
            done: false,
            recovered: later.length === 0,
          },
          expectedText(mode),
        );
      }
      assertSound(first);
      assert.deepEqual(errors, []);
    } finally {
      await clearFaults();
      await close();
    }
  });

  test('buying: an unreadable or lost answer is no purchase, pressing again is one', async () => {
    const { page, errors, close } = await openPage();
    const first = rows.length;
    try {
      await page.goto('/');
      await openMenu(page);
      await signIn(page, BEN, PASSWORD);
      await byTestId(page, 'menu-tile-buy-tickets').click();
      // A 2xx answer to a command is its success whatever its body (an empty or cut-off one
      // too): only a page that is not the backend's, or no answer, is a failure here.
      for (const mode of ['html', 'drop']) {
        await button(page, 'Single tickets').click();
        await product(page, 'Single ticket').click();
        await text(page, 'Number of tickets').waitFor();
        await button(page, 'Select').click();
        await text(page, 'Ticket holder 1').waitFor();
        // Each step of the purchase has a button named 'Confirm'. The waits between the clicks
        // make sure that the next screen is up, or a click could land on the previous one again.
        await button(page, 'Confirm').click();
        await byTestId(page, 'summary').waitFor();
        await button(page, 'Confirm').click();
        await visible(page.getByRole('radio', { checked: true }))
          .first()
          .waitFor();
        await button(page, 'Confirm').click();
        await byTestId(page, 'card-info').waitFor();
        const storedBefore = (await storedSlice(page, 'api/myTickets')).plain;

        await fault({ path: 'order/buy-ticket', method: 'POST', mode, times: 1 });
        const from = await bannerCount(page);
        // Collects the idempotency key of each purchase request in this round: the faulty attempt
        // first, then the repeated one.
        const sent = [];
        const onRequest = (r) => {
          if (r.url().includes('/v1/order/buy-ticket') && r.method() === 'POST')
            sent.push(r.headers()['idempotency-key']);
        };
        page.on('request', onRequest);
        await button(page, 'Confirm').click();
        const banners = await bannersFrom(page, from);
        // Leaving the card screen counts as reported done even without a success banner, because
        // the passenger would take it for a purchase.
        const done =
          banners.some((b) => b.kind === 'success') ||
          !(await byTestId(page, 'card-info').isVisible());
        const storedAfter = (await storedSlice(page, 'api/myTickets')).plain;
        await screenshot(page, `faults-buy-${mode}`);
        await clearFaults();
        const next = await bannerCount(page);
        await button(page, 'Confirm').click();
        const later = await bannersFrom(page, next);
        // Each round has its own `sent` list and its own handler, so the old handler is taken off
        // before the next round adds another.
        page.off('request', onRequest);
        // The repeat must carry the same non-empty key as the first request, so that both count as
        // one purchase. Keys ['k', 'k'] pass; ['k', 'm'] would be two purchases, and two undefined
        // keys are ruled out by the check on the first.
        const recovered =
          later.length === 1 &&
          later[0].text === 'Ticket successfully purchased' &&
          sent.length === 2 &&
          !!sent[0] &&
          sent[0] === sent[1];
        check(
          {
            endpoint: 'order/buy-ticket',
            mode,
            banners,
            stored: !same(storedBefore, storedAfter),
            done,
            recovered,
          },
          expectedText(mode),
        );
        // The next purchase starts afresh.
        await byTestId(page, 'tab-Tickets').click();
      }
      assertSound(first);
      assert.deepEqual(errors, []);
    } finally {
      await clearFaults();
      await close();
    }
  });

  test('the receipt: only a PDF is saved, a hanging answer ends, the entry works again', async () => {
    const { page, errors, close } = await openPage();
    const first = rows.length;
    try {
      await page.goto('/');
      await openMenu(page);
      await signIn(page, ANNA, PASSWORD);
      await byTestId(page, 'menu-tile-my-tickets').click();
      await byTestId(page, 'tab-MyTicketsInvoices').click();
      const entry = visible(
        byTestId(page, 'invoice-list').getByTestId(`download-receipt-${INVOICE}`),
      );
      await entry.waitFor();
      // Counts over the whole page life; each mode compares with the number it started from, since
      // the sound download at the end of the previous mode has raised it.
      let downloads = 0;
      page.on('download', () => downloads++);
      for (const mode of ['html', 'empty', '500', 'drop', 'hang']) {
        await fault({ path: `/v1/order/${INVOICE}/receipt-pdf`, method: 'GET', mode, times: 1 });
        const from = await bannerCount(page);
        const before = downloads;
        const started = Date.now();
        await entry.click();
        // The wait for the first banner is longer than the 36 seconds allowed below, so a late
        // timeout is still seen and recorded and not mistaken for silence.
        const banners = await bannersFrom(page, from, { timeout: 40000 });
        // Includes the quiet wait of at least 1.5 seconds after the banner, so the measured time
        // is somewhat longer than the download itself took.
        const took = Date.now() - started;
        // Read before the second click, which would make the entry busy again. An entry still
        // marked busy here counts as not recovered.
        const busy = await entry.getAttribute('aria-busy');
        const done = downloads > before || banners.some((b) => b.kind === 'success');
        await clearFaults();
        const next = await bannerCount(page);
        // The wait for the download is set up before the click, so a quick one is not missed. If
        // none comes, null makes the row unsound instead of ending the test.
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 15000 }).catch(() => null),
          entry.click(),
        ]);
        const later = await bannersFrom(page, next);
        const recovered =
          !!download && busy !== 'true' && later.length === 1 && later[0].kind === 'success';
        check(
          {
            endpoint: 'order/{id}/receipt-pdf',
            mode,
            banners,
            stored: false,
            done,
            recovered,
            ...(mode === 'hang' ? { endedAfterMs: took } : {}),
          },
          expectedText(mode),
        );
        // Checked after the row is recorded, so the table shows the duration even when it is too
        // long.
        if (mode === 'hang') assert.ok(took < 36000, `the hanging download ended after ${took} ms`);
      }
      assertSound(first);
      assert.deepEqual(errors, []);
    } finally {
      await clearFaults();
      await close();
    }
  });
});

describe('the payment provider frame', () => {
  test('a framed page cannot navigate the app’s window', async () => {
    // The browser reports the navigation it refused: asserted below instead of failing the page.
    const { page, errors, close } = await openPage({ allowConsole: true });
    try {
      // The provider's page is replaced by one that tries to take the app's window over.
      await page.route('**/payment/start/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><p id="hostile">x</p><script>try { top.location.href = "/hijacked.html"; } catch (e) {}</script>',
        }),
      );
      await page.goto('/');
      await openMenu(page);
      await signIn(page, BEN, PASSWORD);
      await page.getByTestId('header-account').click();
      await text(page, 'Show/Change payment methods').click();
      await text(page, 'Your payment method').waitFor();
      await button(page, 'Add payment method').click();
      const frame = page.frameLocator('[data-testid="payment-page"]');
      // Seeing the replacement's own paragraph proves that the substituted page was loaded in the
      // frame, and not the provider's.
      await frame.locator('#hostile').waitFor();
      const appUrl = page.url();
      // A navigation would take a moment to show, so the address is compared only after a pause; a
      // successful one would have ended on /hijacked.html.
      await page.waitForTimeout(1000);
      assert.equal(page.url(), appUrl);
      assert.ok(await page.getByTestId('payment-page').isVisible());
      const reports = errors.map((e) => e.message).filter((m) => m.startsWith('console.'));
      // At least one report is required, because `every` is true for an empty list and a frame
      // that never tried would pass. Any other console message fails the test as well.
      assert.ok(
        reports.length > 0 && reports.every((m) => /Unsafe attempt to initiate navigation/.test(m)),
        reports.join('\n'),
      );
      // The list is compared as a whole, so an added permission is noticed. Without a
      // top-navigation token the browser refuses the frame's attempt on the app's window.
      assert.equal(
        await page.getByTestId('payment-page').getAttribute('sandbox'),
        'allow-forms allow-scripts allow-same-origin',
      );
      assert.equal(
        await page.getByTestId('payment-page').getAttribute('referrerpolicy'),
        'no-referrer',
      );
      // Pushed directly and not through `check`, as there are no banners to judge here. This point
      // is reached only when all assertions above have held.
      rows.push({
        endpoint: 'payment frame',
        mode: 'top navigation',
        sound: true,
        navigated: false,
      });
    } catch (error) {
      // The failure gets its row in the table first and is then thrown on, so that the test itself
      // still fails.
      rows.push({
        endpoint: 'payment frame',
        mode: 'top navigation',
        sound: false,
        error: String(error.message).slice(0, 200),
      });
      throw error;
    } finally {
      await close();
    }
  });
});
