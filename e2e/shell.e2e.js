// The app shell: announcement and tiles in the tenant's colours, offline starts, language, settings.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { e2eEnv, launchBrowser, newPage, screenshot, waitForServiceWorker } = require('./support');
const { backgroundOf, hexToRgb, offlineNavigator, onScreen, openMenu } = require('./support/app');

e2eEnv();
/**
 * One browser serves all tests in the file; they stay apart because newPage() opens a new context
 * for each, with its own storage and no service worker yet.
 */
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // browser is still undefined when the launch in before() failed; the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});

/**
 * Titles stand in the order tileTitles() reads the tiles, since deepEqual compares by position.
 * The keys double as the codes in the language-option test ids.
 */
const TILE_TITLES = {
  en: ['My tickets', 'Buy tickets', 'My profile'],
  de: ['Meine Tickets', 'Tickets kaufen', 'Mein Profil'],
  pl: ['Moje bilety', 'Kup bilety', 'Mój profil'],
};

/**
 * Reads the tiles in a fixed id order, so the result lines up with TILE_TITLES wherever they sit
 * on the page. A text of a glyph, "My tickets" and a trailing line break splits into three parts;
 * the empty one is dropped and pop() returns "My tickets".
 */
function tileTitles(page) {
  return Promise.all(
    ['my-tickets', 'buy-tickets', 'my-profile'].map((id) =>
      page.getByTestId(`menu-tile-${id}`).innerText(),
    ),
  ).then((texts) =>
    // The icon is a font glyph on a line of its own; the title is the last line.
    texts.map((t) =>
      t
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .pop(),
    ),
  );
}

/** One online visit: the tenant as the backend sent it, the tiles shown, the app cached. */
async function firstVisit(page) {
  // Listening starts before goto(), because an answer that arrives during the load would be missed
  // by a later wait.
  const tenantAnswer = page.waitForResponse((r) => r.url().includes('/v1/tenant/by-id') && r.ok());
  await page.goto('/');
  const tenant = await (await tenantAnswer).json();
  await openMenu(page);
  // Callers go offline right after this, and an offline load works only once the worker controls
  // the page.
  await waitForServiceWorker(page);
  return tenant;
}

test('first start online: the announcement first, then the tiles in the tenant colours', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    // firstVisit() would not do here: its openMenu() closes the announcement this test has to see.
    const tenantAnswer = page.waitForResponse(
      (r) => r.url().includes('/v1/tenant/by-id') && r.ok(),
    );
    await page.goto('/');
    const tenant = await (await tenantAnswer).json();
    // hexToRgb() needs all six digits: "#abc" would be read as 0x000abc and give rgb(0, 10, 188).
    assert.match(tenant.primary, /^#[0-9a-f]{6}$/i);

    const info = page.getByTestId('info-screen');
    await info.waitFor({ timeout: 20000 });
    // count() looks once and does not wait, so it has to follow the wait for the announcement. It
    // counts hidden elements too, so the tiles must be absent from the page, not just covered.
    assert.equal(
      await page.getByTestId('menu-tiles').count(),
      0,
      'no tiles under the announcement',
    );
    await screenshot(page, 'shell-announcement');

    await page.getByTestId('info-screen-close').click();
    await page.getByTestId('menu-tiles').waitFor();
    // A locator searches the page again on each use, so this sees the state after the click.
    assert.equal(await info.count(), 0);
    assert.deepEqual(await tileTitles(page), TILE_TITLES.en);
    for (const id of ['my-tickets', 'buy-tickets', 'my-profile']) {
      // Both sides are compared as strings, so a colour with transparency, reported as rgba(...),
      // would fail even with the right red, green and blue.
      assert.equal(
        await backgroundOf(page.getByTestId(`menu-tile-${id}`)),
        hexToRgb(tenant.primary),
        `tile ${id} in the tenant's primary`,
      );
    }
    assert.equal(await page.getByTestId('offline-strip').count(), 0);
    await screenshot(page, 'shell-menu');
    // close() fails only on console messages; uncaught exceptions land in the same array and are
    // caught by this assertion.
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('offline start after one visit: stored theme, offline strip; online again reloads onto the menu', async () => {
  const { context, page, setOffline, errors, close } = await newPage(browser);
  try {
    const tenant = await firstVisit(page);
    // Only the page goes away. The context keeps the storage, the cache and the service worker, so
    // the next page is a new start of the app with what this visit left behind.
    await page.close();

    await setOffline(true);
    const offlinePage = await context.newPage();
    // For pages opened later, newPage() watches the console but not uncaught exceptions, so these
    // are added to the same array here.
    offlinePage.on('pageerror', (e) => errors.push(e));
    const offline = await offlineNavigator(context, offlinePage);
    // This goto() resolves when the document commits, before the app has drawn anything, hence the
    // long wait for the strip below.
    const response = await offline.goto('/');
    assert.ok(response && response.fromServiceWorker(), 'app came from the service worker');

    const strip = offlinePage.getByTestId('offline-strip');
    await strip.waitFor({ timeout: 20000 });
    assert.equal((await strip.innerText()).trim(), 'OFFLINE MODE');
    // The announcement is never stored, so offline the tiles show at once, in the stored colours.
    await offlinePage.getByTestId('menu-tiles').waitFor();
    assert.equal(await offlinePage.getByTestId('info-screen').count(), 0);
    assert.equal(
      await backgroundOf(offlinePage.getByTestId('menu-tile-my-tickets')),
      hexToRgb(tenant.primary),
    );
    await screenshot(offlinePage, 'shell-offline-menu');

    // Somewhere else when the connection returns: the interface is rebuilt on the home menu.
    await offlinePage.getByTestId('header-burger').click();
    await offlinePage.getByTestId('settings-screen').waitFor();
    await screenshot(offlinePage, 'shell-offline-settings');
    // Set up before the connection returns, since the request may go out at once. Any status will
    // do here, unlike in firstVisit().
    const refetch = offlinePage.waitForResponse((r) => r.url().includes('/v1/tenant/by-id'));
    // Lifts both the context's offline setting and the emulation applied to this page.
    await offline.online();
    await refetch;
    await strip.waitFor({ state: 'detached' });
    // After the rebuild either the announcement or the tiles may come up, and both count as the
    // home menu. first() avoids Playwright's strict mode error should both match.
    await offlinePage
      .getByTestId('info-screen')
      .or(offlinePage.getByTestId('menu-tiles'))
      .first()
      .waitFor({ timeout: 20000 });
    // onScreen() is false for a screen that is absent, hidden or outside the viewport, so a screen
    // kept aside in the page passes as well.
    assert.equal(await onScreen(offlinePage.getByTestId('settings-screen')), false);
    assert.equal(await offlinePage.getByTestId('header-burger').count(), 1);
    await screenshot(offlinePage, 'shell-online-again');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a reload while offline opens the app from the service worker cache', async () => {
  const { context, page, setOffline, errors, close } = await newPage(browser);
  try {
    await firstVisit(page);
    await setOffline(true);
    // Reloading through the navigator applies the offline state again at commit; after a plain
    // reload navigator.onLine could read true and the strip would not be a fair check.
    const response = await (await offlineNavigator(context, page)).reload();
    assert.ok(response && response.fromServiceWorker(), 'page came from the service worker');
    await page.getByTestId('menu-tiles').waitFor({ timeout: 20000 });
    await page.getByTestId('offline-strip').waitFor();
    assert.deepEqual(await tileTitles(page), TILE_TITLES.en);
    await screenshot(page, 'shell-offline-reload');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the language button switches every visible text: EN, DE, PL', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await page.goto('/');
    await openMenu(page);
    const language = page.getByTestId('header-language');
    assert.equal((await language.innerText()).trim(), 'EN');

    // The order matters: the first round goes from English to German, the second from German to
    // Polish, and the previous language below is worked out from that.
    for (const code of ['de', 'pl']) {
      // Inside the loop this name hides the before() hook imported from node:test.
      const before = await page.evaluate(() => document.body.innerText);
      await language.click();
      const option = page.getByTestId(`language-option-${code}`);
      await option.waitFor();
      await screenshot(page, `shell-language-dialog-to-${code}`);
      await option.click();
      // The dialog has to leave the page first, or its own text would be part of the body text
      // compared below.
      await option.waitFor({ state: 'detached' });
      assert.equal((await language.innerText()).trim(), code.toUpperCase());
      assert.deepEqual(await tileTitles(page), TILE_TITLES[code]);
      // Nothing of the previous language stays on screen.
      const now = await page.evaluate(() => document.body.innerText);
      const previous = code === 'de' ? 'en' : 'de';
      // The search is for exact substrings, which works because no title contains one from the
      // language before it. The title is the failure message, so a failure names the leftover.
      for (const title of TILE_TITLES[previous]) assert.ok(!now.includes(title), title);
      assert.notEqual(now, before);
      await screenshot(page, `shell-menu-${code}`);
    }

    // Other screens follow too, and the choice survives a restart.
    await page.getByTestId('header-burger').click();
    await page.getByTestId('settings-screen').waitFor();
    const settingsText = await page.getByTestId('settings-screen').innerText();
    // Both words are English labels, so finding either one means that text did not follow the
    // switch to Polish.
    assert.ok(!settingsText.includes('Language'), settingsText);
    assert.ok(!settingsText.includes('Imprint'), settingsText);
    await screenshot(page, 'shell-settings-pl');
    // A reload keeps the context's storage but starts the app afresh, so the announcement may show
    // again and openMenu() is needed.
    await page.reload();
    await openMenu(page);
    assert.deepEqual(await tileTitles(page), TILE_TITLES.pl);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the burger opens Settings, the close mark and the browser back button return', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await page.goto('/');
    await openMenu(page);

    await page.getByTestId('header-burger').click();
    await page.getByTestId('settings-screen').waitFor();
    // Settings shows the close mark in place of the burger, which is why a burger in the header
    // later serves as a sign of being home.
    assert.equal(await page.getByTestId('header-burger').count(), 0);
    await page.getByTestId('header-close').waitFor();
    await screenshot(page, 'shell-settings');
    await page.getByTestId('header-close').click();
    await page.getByTestId('menu-tiles').waitFor();
    assert.equal(await onScreen(page.getByTestId('settings-screen')), false);
    await page.getByTestId('header-burger').waitFor();
    // The home screen kept its state: the closed announcement stays closed.
    assert.equal(await page.getByTestId('info-screen').count(), 0);

    await page.getByTestId('header-burger').click();
    await page.getByTestId('settings-screen').waitFor();
    // Passes only if opening Settings adds a browser history entry that going back can undo.
    await page.goBack();
    await page.getByTestId('menu-tiles').waitFor();
    await page.getByTestId('header-burger').waitFor();
    assert.equal(await onScreen(page.getByTestId('settings-screen')), false);
    assert.equal(await page.getByTestId('info-screen').count(), 0);
    await screenshot(page, 'shell-back-from-settings');

    // Back to the home menu from a stack screen: still the tiles, not the announcement again.
    await page.getByTestId('header-account').click();
    // The form is found by its label; this and the Cancel button rely on the en-US locale
    // newPage() sets by default.
    await page.getByLabel('E-Mail').waitFor();
    await screenshot(page, 'shell-login');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('menu-tiles').waitFor();
    assert.equal(await page.getByTestId('info-screen').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
