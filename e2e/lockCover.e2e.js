// The PIN lock comes with the screens bundle: while that bundle is slow or fails, the app stays
// covered. No service worker, as on a first visit or a plain-http address, so every load of the
// bundle goes to the network where the journey can hold it back.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { launchBrowser, newPage, screenshot, waitForBanner } = require('./support');
const { openMenu, startSignedIn } = require('./support/app');

const ANNA = ['anna@example.com', 'demo1234'];
const PIN = '0012';
const SCREENS_BUNDLE = /\/_expo\/static\/js\/web\/bundledScreens-[^/]*\.js$/;
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

async function typePin(page, digits) {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

/** Signs anna in, sets a PIN and switches the lock on (it shows at once). */
async function withLockOn(page) {
  await startSignedIn(page, ...ANNA);
  await page.getByTestId('header-account').click();
  await page.getByRole('button', { name: 'Add/Change Pin' }).click();
  await page.getByTestId('pin').fill(PIN);
  await page.getByTestId('repeat-pin').fill(PIN);
  await page.getByTestId('pin-save').click();
  await waitForBanner(page, 'PIN successfully changed');
  await page.getByTestId('pin-active').getByTestId('checkbox-box').click();
  await page.getByTestId('pin-block').waitFor();
}

/**
 * Looks on every frame, from the document's first script on, whether any of the app's controls
 * (menu tiles, announcement, header) is the topmost element at its own centre, i.e. reachable
 * by a tap. Records those frames, the frames where the app was drawn but covered, and when
 * the cover and the lock's dialog first showed.
 */
function watchForExposure() {
  const w = window;
  w.__lock = { exposed: [], coveredFrames: 0, coverAt: null, lockAt: null, watching: true };
  const t0 = performance.now();
  const controls =
    '[data-testid="menu-tiles"] [data-testid^="menu-tile-"], [data-testid="info-screen-close"], [data-testid^="header-"]';
  const look = () => {
    const s = w.__lock;
    if (!s.watching) return;
    const now = Math.round(performance.now() - t0);
    if (s.coverAt === null && document.querySelector('[data-testid="lock-cover"]')) s.coverAt = now;
    if (s.lockAt === null && document.querySelector('[data-testid="pin-block"]')) s.lockAt = now;
    let drawn = 0;
    for (const el of document.querySelectorAll(controls)) {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      drawn += 1;
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (top && el.contains(top)) s.exposed.push(`${now} ms ${el.dataset.testid}`);
    }
    if (drawn > 0) s.coveredFrames += 1;
    requestAnimationFrame(look);
  };
  look();
}

const lockState = (page) => page.evaluate(() => window.__lock);

/** A tap where the passenger would tap (the announcement's close or a tile), and keys. */
async function tryToUseTheApp(page) {
  const control = page
    .getByTestId('info-screen-close')
    .or(page.getByTestId('menu-tile-my-tickets'))
    .first();
  await control.waitFor({ state: 'attached', timeout: 20000 });
  const url = page.url();
  const id = await control.getAttribute('data-testid');
  const box = await control.boundingBox();
  assert.ok(box, 'the app is drawn below the cover');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const focusInApp = await page.evaluate(() => {
    const cover = document.querySelector('[data-testid="lock-cover"]');
    const el = document.activeElement;
    return !!el && el !== document.body && !(cover && cover.contains(el));
  });
  assert.equal(focusInApp, false, 'no key reaches the app below the cover');
  await page.waitForTimeout(300);
  assert.equal(page.url(), url, 'neither the tap nor the keys opened a screen');
  assert.equal(await page.getByTestId(id).count(), 1, 'the tapped control is still there');
  assert.equal(await page.getByTestId('check-qr-9').count(), 0, 'no ticket shown');
}

async function assertNeverExposed(page) {
  const s = await lockState(page);
  assert.deepEqual(s.exposed, [], 'no control of the app was reachable before the PIN');
  assert.ok(s.coveredFrames > 0, 'the app was drawn, below the cover');
  return s;
}

test('the screens bundle 4 s late: the app is covered from its first frame until the lock', async () => {
  const { context, page, errors, close } = await newPage(browser, {
    contextOptions: { serviceWorkers: 'block' },
  });
  try {
    await withLockOn(page);
    await context.addInitScript(watchForExposure);
    let held = 0;
    await context.route(SCREENS_BUNDLE, async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue().catch(() => {});
    });

    const t0 = Date.now();
    await page.reload();
    // As soon as the app is drawn, while its lock is still on the way.
    await tryToUseTheApp(page);
    await assertNeverExposed(page);
    assert.equal(await page.getByTestId('pin-block').count(), 0, 'the lock is not here yet');
    await screenshot(page, 'lock-cover-waiting');
    await page.getByTestId('pin-block').waitFor({ timeout: 20000 });
    assert.ok(held >= 1, 'the bundle was held back');
    assert.ok(Date.now() - t0 >= 3500, 'the lock came with the late bundle');
    const s = await assertNeverExposed(page);
    assert.ok(s.coverAt !== null && s.coverAt <= s.lockAt);
    await screenshot(page, 'lock-cover-lock-arrived');

    await page.evaluate(() => (window.__lock.watching = false));
    await typePin(page, PIN);
    await page.getByTestId('lock-cover').waitFor({ state: 'detached' });
    await openMenu(page);
    await page.getByTestId('menu-tile-my-tickets').filter({ visible: true }).click();
    await page.getByTestId('check-qr-9').first().waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the screens bundle failing: "Refresh" over a covered app; once it loads, the lock', async () => {
  const { context, page, errors, close } = await newPage(browser, {
    contextOptions: { serviceWorkers: 'block' },
  });
  try {
    await withLockOn(page);
    await context.addInitScript(watchForExposure);
    const failBundle = (route) => route.abort('connectionrefused');
    await context.route(SCREENS_BUNDLE, failBundle);

    await page.reload();
    await page.getByText('Connection error', { exact: true }).waitFor({ timeout: 20000 });
    await tryToUseTheApp(page);
    await assertNeverExposed(page);
    const cover = page.getByTestId('lock-cover');
    const refresh = cover.getByRole('button', { name: 'Refresh' });
    await refresh.waitFor();
    await screenshot(page, 'lock-cover-failed');
    // A second failure keeps the cover and its offer.
    await refresh.click();
    await refresh.waitFor();
    await assertNeverExposed(page);

    await context.unroute(SCREENS_BUNDLE, failBundle);
    await refresh.click();
    await page.getByTestId('pin-block').waitFor({ timeout: 20000 });
    await assertNeverExposed(page);
    await page.evaluate(() => (window.__lock.watching = false));
    await typePin(page, PIN);
    await cover.waitFor({ state: 'detached' });
    await openMenu(page);
    await page.getByTestId('menu-tile-my-tickets').filter({ visible: true }).click();
    await page.getByTestId('check-qr-9').first().waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
