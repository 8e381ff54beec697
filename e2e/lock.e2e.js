// PIN lock, forced update, forced sign-out, server and tenant switch, language and regulations.
const assert = require('node:assert/strict');
const { after, afterEach, before, test } = require('node:test');

const {
  e2eEnv,
  launchBrowser,
  newPage,
  screenshot,
  waitForBanner,
  waitForServiceWorker,
} = require('./support');
const {
  admin,
  backgroundOf,
  hexToRgb,
  offlineNavigator,
  onScreen,
  openMenu,
  startSignedIn,
  storedSlice,
  submitLogin,
  waitForStoredTicket,
} = require('./support/app');

const env = e2eEnv();
const ANNA = ['anna@example.com', 'demo1234'];
// One of anna's demo tickets (her QR day ticket).
const ANNA_TICKET = 9;
const ADMIN = ['admin@example.com', 'admin1234'];
let browser;

before(async () => {
  browser = await launchBrowser();
});

// Runs after a failed test too, so a fault that was set but never met, such as the single 401
// below, cannot hit a request of the next journey.
afterEach(async () => {
  // Journeys share the backends: leave them as they were found.
  await admin(env, 'DELETE', '/__admin/faults');
  await admin(env, 'POST', '/__admin/login-limits/clear');
});

after(async () => {
  // browser is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

/** Presses the digits on the lock's keypad. */
async function typePin(page, digits) {
  // digits is a string, so leading zeros survive, and each key is awaited to keep the order. An
  // 'x' in it presses the delete key, pin-key-x.
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

/**
 * count() does not wait: this is the state at the moment of the call. The journeys expect the two
 * numbers to add up to four, the length of a PIN.
 */
async function dots(page) {
  return {
    filled: await page.getByTestId('pin-dot-filled').count(),
    empty: await page.getByTestId('pin-dot-empty').count(),
  };
}

/** Sets PIN 0012 from the account and switches the lock on; it shows at once. */
async function switchLockOn(page) {
  // Needs a signed-in page with its header in reach, and leaves the lock up: the caller has to
  // type 0012 or sign out before using the app again.
  await page.getByTestId('header-account').click();
  await page.getByRole('button', { name: 'Add/Change Pin' }).click();
  await page.getByTestId('change-pin').waitFor();
  await page.getByTestId('pin').fill('0012');
  await page.getByTestId('repeat-pin').fill('0012');
  await page.getByTestId('pin-save').click();
  // The banner confirms that the PIN is saved before the switch below is touched.
  await waitForBanner(page, 'PIN successfully changed');
  await page.getByTestId('pin-active').getByTestId('checkbox-box').click();
  await page.getByTestId('pin-block').waitFor();
}

/** The element the passenger would touch at the centre of the locator's box. */
function topmostAtCentre(locator) {
  // getBoundingClientRect and elementFromPoint both count from the viewport's corner, so the
  // centre can be passed on directly: a box at x 20 with width 100 is probed at x 70. Outside the
  // viewport the result is null, which counts as not inside.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The hit is often a child, such as the banner's text, so descendants count as the element
    // itself. The start of the covering element's HTML goes into the failure message.
    return { inside: !!top && (top === el || el.contains(top)), top: top?.outerHTML.slice(0, 200) };
  });
}

test('under the lock with no connection, "Sign out" gives its banner above the lock', async () => {
  const { page, setOffline, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, ...ANNA);
    await switchLockOn(page);
    // The connection goes only now, because signing in before it needs the backend.
    await setOffline(true);
    await page.getByTestId('pin-sign-out').click();
    // A locator is looked up anew at each use, so it can be made before the banner exists.
    const banner = page.getByTestId('alert-error').filter({ visible: true });
    await waitForBanner(page, /^Network error/);
    assert.equal(await banner.count(), 1, 'one banner');
    // Playwright also calls an element visible when another one covers it, so waiting for the
    // banner does not show that it lies above the lock.
    const { inside, top } = await topmostAtCentre(banner);
    assert.ok(inside, `the banner is on top at its centre, not ${top}`);
    await screenshot(page, 'lock-offline-sign-out-banner');
    // The lock stays: signing out needs the backend.
    await page.getByTestId('pin-block').waitFor();
    // A tap dismisses the banner; the lock is there beneath it.
    await banner.click();
    await banner.waitFor({ state: 'detached' });
    await setOffline(false);
    // The old PIN still opens the lock, so the failed sign-out has not cleared it.
    await typePin(page, '0012');
    await page.getByTestId('pin-block').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('PIN lock: set and switch on, reload under the lock, wrong and right PIN, sign out', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, ...ANNA);

    // Takes the steps of switchLockOn one at a time, because the states between them are checked
    // here: the heading turns from 'Add PIN' to 'Change PIN', and saving a PIN alone brings up no
    // lock.
    await page.getByTestId('header-account').click();
    await page.getByRole('button', { name: 'Add/Change Pin' }).click();
    await page.getByTestId('change-pin').waitFor();
    await page.getByText('Add PIN', { exact: true }).waitFor();
    await page.getByTestId('pin').fill('0012');
    await page.getByTestId('repeat-pin').fill('0012');
    await page.getByTestId('pin-save').click();
    await waitForBanner(page, 'PIN successfully changed');
    await page.getByText('Change PIN', { exact: true }).waitFor();
    const common = await storedSlice(page, 'state/common');
    assert.ok(common.pin && !String(common.pin).includes('0012'), 'a hash is stored, not digits');
    assert.equal(await page.getByTestId('pin-block').count(), 0, 'no lock while it is off');
    await screenshot(page, 'lock-change-pin');

    // Switching the lock on brings it up at once.
    await page.getByTestId('pin-active').getByTestId('checkbox-box').click();
    await page.getByTestId('pin-block').waitFor();
    await screenshot(page, 'lock-shown-at-once');
    // No confirming key follows: the fourth digit sets off the check by itself.
    await typePin(page, '0012');
    await page.getByTestId('pin-block').waitFor({ state: 'detached' });

    // A reload opens the app under the lock.
    await page.reload();
    // The whole app starts again here, hence the longer limit.
    await page.getByTestId('pin-block').waitFor({ timeout: 20000 });
    assert.deepEqual(await dots(page), { filled: 0, empty: 4 });
    // Together with the next two digits this enters 1234, which is not the PIN. After two digits
    // nothing is checked yet; after the fourth the message appears and the dots are empty again.
    await typePin(page, '12');
    assert.deepEqual(await dots(page), { filled: 2, empty: 2 });
    await typePin(page, '34');
    await page.getByTestId('pin-invalid').waitFor();
    assert.equal((await page.getByTestId('pin-invalid').innerText()).trim(), 'PIN is invalid');
    assert.deepEqual(await dots(page), { filled: 0, empty: 4 });
    await screenshot(page, 'lock-wrong-pin');
    // One digit hides the message; the delete key takes it back; only the fourth digit checks.
    await typePin(page, '9');
    assert.equal(await page.getByTestId('pin-invalid').count(), 0);
    // Takes back the 9. Were it still there, the next digits would make 9001 at the fourth key,
    // and the right PIN would be refused.
    await typePin(page, 'x');
    assert.deepEqual(await dots(page), { filled: 0, empty: 4 });
    await typePin(page, '0012');
    await page.getByTestId('pin-block').waitFor({ state: 'detached' });
    await page.getByTestId('header-burger').waitFor();
    await screenshot(page, 'lock-opened');

    // Sign out from the lock: the lock goes, and with it the user and the PIN.
    await page.reload();
    await page.getByTestId('pin-block').waitFor({ timeout: 20000 });
    // Waiting begins before the click, since an answer that arrived first would be missed. The
    // other waitForResponse calls keep the same order.
    const logout = page.waitForResponse((r) => r.url().includes('/v1/user/logout'));
    await page.getByTestId('pin-sign-out').click();
    assert.ok((await logout).ok());
    // The lock's going marks the end of the sign-out; only then is the stored state read.
    await page.getByTestId('pin-block').waitFor({ state: 'detached' });
    const signedOut = await storedSlice(page, 'state/common');
    // Accepts a PIN that is null as well as one that is gone from the stored state; activePin
    // below must be exactly false.
    assert.equal(signedOut.pin ?? null, null);
    assert.equal(signedOut.activePin, false);
    assert.ok(!signedOut.loggedUserEmail);
    await screenshot(page, 'lock-signed-out');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a newer app version of the tenant blocks the app, also after an offline restart', async () => {
  const { context, page, setOffline, errors, close } = await newPage(browser);
  // Read before the change below, so that the finally block can put the tenant's own version back.
  const tenant = await (
    await fetch(`${env.backendUrl}/v1/tenant/by-id`, {
      headers: { tenantId: '2' },
    })
  ).json();
  // The web app is version 1.0, build 1: build 2 of 1.0 is newer.
  await admin(env, 'PATCH', '/__admin/tenants/2', { newestMobileVersion: '1.0.2' });
  try {
    await page.goto('/');
    const block = page.getByTestId('version-block');
    await block.waitFor({ timeout: 20000 });
    const text = 'You must download the latest version to use the application.';
    // The text of the whole root is compared, not just the block's, so a menu or header drawn
    // beside the message would fail the test.
    assert.equal((await page.locator('#root').innerText()).trim(), text);
    assert.equal(await page.getByRole('button').count(), 0, 'no button, no way around');
    assert.equal(await page.getByRole('link').count(), 0);
    await screenshot(page, 'lock-version-block');

    // The worker has to be ready while there is still a connection; without it the offline reload
    // would have nothing to load the app from.
    await waitForServiceWorker(page);
    await setOffline(true);
    const response = await (await offlineNavigator(context, page)).reload();
    // Shows that the page came through the service worker and not over a connection that was still
    // open.
    assert.ok(response && response.fromServiceWorker());
    // The backend cannot be asked now, so the block has to come from what the device has kept.
    await block.waitFor({ timeout: 20000 });
    assert.equal((await page.locator('#root').innerText()).trim(), text);
    await screenshot(page, 'lock-version-block-offline');
    assert.deepEqual(errors, []);
  } finally {
    // afterEach clears faults and login limits but no tenant records, so the version is restored
    // here, also after a failure. Otherwise the journeys that follow could meet the block. A
    // tenant without a version gets 1.0.0, which is not newer than the app's build 1.
    await admin(env, 'PATCH', '/__admin/tenants/2', {
      newestMobileVersion: tenant.newestMobileVersion || '1.0.0',
    });
    await close();
  }
});

test('a 401 to a background fetch on the account screen signs out and clears the tickets', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, ...ANNA);

    // r.ok() passes over failed answers, so the wait ends only with a list that was delivered.
    const tickets = page.waitForResponse((r) => r.url().includes('/v1/ticket/all') && r.ok());
    await page.getByTestId('menu-tile-my-tickets').click();
    await tickets;
    // The ticket must be on the device before the sign-out. Without this wait the final count of
    // zero could come from a store that was never filled.
    await waitForStoredTicket(page, ANNA_TICKET);
    await screenshot(page, 'lock-my-tickets');

    await page.getByTestId('header-account').click();
    await page.getByRole('button', { name: 'Add/Change Pin' }).waitFor();
    await screenshot(page, 'lock-account');

    // A change of language fetches the regulations again in the background: answered 401.
    await admin(env, 'POST', '/__admin/faults', {
      path: 'configuration/regulation',
      mode: '401',
      times: 1,
    });
    // The fault is already in place, because choosing the language sends the request at once. With
    // times: 1 it is used up by that request and leaves later ones alone.
    await page.getByTestId('header-language').click();
    await page.getByTestId('language-option-de').click();
    // The message is expected in German: the language has changed although the request it caused
    // was refused.
    await waitForBanner(page, 'Melden Sie sich an, um die Anwendung zu verwenden');
    await page.waitForURL(/\/login$/);
    await page.getByLabel('E-Mail').waitFor();
    await screenshot(page, 'lock-forced-sign-in');

    const common = await storedSlice(page, 'state/common');
    assert.ok(!common.loggedUserEmail);
    const stored = await storedSlice(page, 'api/myTickets');
    // After the clearing the slice may be gone altogether, which counts as no tickets.
    const entities = stored?.entities ?? {};
    // Adds up the rows of all tables: two tables with one and two rows would give 3, so a single
    // leftover anywhere fails the test.
    const left = Object.values(entities).reduce((n, table) => n + Object.keys(table).length, 0);
    assert.equal(left, 0, 'no ticket left on the device');

    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the administrator switches to the second backend and to another tenant', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await startSignedIn(page, ...ADMIN);
    await page.getByTestId('header-admin').click();
    await page.getByTestId('admin-settings').waitFor();
    // The option for tenant 3 shows that the tenant list has arrived from the first backend.
    await page.getByTestId('admin-tenant-3').waitFor();
    await screenshot(page, 'lock-admin-dialog');

    // Second backend: signed out, on the sign-in screen, the tenant list from there.
    const devTenants = page.waitForResponse(
      (r) => r.url().startsWith(`${env.devBackendUrl}/v1/tenant/all`) && r.ok(),
    );
    await page.getByTestId('admin-server-dev').click();
    await devTenants;
    await page.waitForURL(/\/login$/);
    assert.ok(!(await storedSlice(page, 'state/common')).loggedUserEmail);
    await screenshot(page, 'lock-dev-login');

    // The start of the address is compared, not just the path, so an answer from the first backend
    // does not count.
    const devLogin = page.waitForResponse((r) =>
      r.url().startsWith(`${env.devBackendUrl}/v1/user/login`),
    );
    // The switch ended the session, so the administrator signs in once more, this time against the
    // second backend.
    await submitLogin(page, ...ADMIN);
    assert.ok((await devLogin).ok(), 'signed in on the second backend');
    await page.getByTestId('menu-tiles').waitFor();
    await page.getByTestId('header-admin').click();
    await page.getByTestId('admin-tenant-3').waitFor();
    // The chosen server is the filled option.
    assert.equal(await backgroundOf(page.getByTestId('admin-server-test')), 'rgb(255, 255, 255)');
    // Only a colour other than white is asked for, so the test does not depend on the shade that
    // marks the chosen server.
    assert.notEqual(await backgroundOf(page.getByTestId('admin-server-dev')), 'rgb(255, 255, 255)');

    // Another tenant: the interface reloads on the home menu in its colours and logo.
    const tenantAnswer = page.waitForResponse(
      (r) => r.url().startsWith(`${env.devBackendUrl}/v1/tenant/by-id`) && r.ok(),
    );
    await page.getByTestId('admin-tenant-3').click();
    // Playwright gives header names in lower case, so the tenantId header is read as tenantid.
    const answer = await tenantAnswer;
    // The tenant record names no id: the request does.
    assert.equal(answer.request().headers().tenantid, '3');
    // The expected colours come from this answer and not from constants, so they follow the
    // backend's data.
    const tenant = await answer.json();
    await openMenu(page);
    assert.equal(new URL(page.url()).pathname, '/');
    // Computed styles report colours as rgb(...), hence the conversion of the tenant's hex value:
    // '#ffffff' corresponds to 'rgb(255, 255, 255)'.
    assert.equal(
      await backgroundOf(page.getByTestId('menu-tile-my-tickets')),
      hexToRgb(tenant.primary),
    );
    assert.equal(
      await backgroundOf(page.getByTestId('main-header').locator('> div').first()),
      hexToRgb(tenant.primary),
    );
    // The logo may be drawn as an img or as a CSS background. Either way a string with the
    // picture's address comes out, and its folder tells the tenant.
    const logo = await page
      .getByTestId('tenant-logo')
      .evaluate((el) => el.querySelector('img')?.src || getComputedStyle(el).backgroundImage);
    assert.ok(logo.includes('/images/3/'), logo);
    assert.equal(await page.getByTestId('header-admin').count(), 0, 'signed out by the switch');
    await screenshot(page, 'lock-tenant-3-menu');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a language change in Settings and in the dialog fetches the regulations again', async () => {
  const { context, page, errors, close } = await newPage(browser);
  // Holds the language of each regulation request in order. The listener is attached before the
  // first page load, so the request at start is counted too.
  const asked = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/configuration/regulation')) {
      asked.push(r.headers()['accept-language']);
    }
  });
  // Matches the path and the language, so a late answer in the previous language is not taken for
  // the new one. It must be called before the step that sends the request.
  const answered = (language) =>
    page.waitForResponse(
      (r) =>
        r.url().includes('/v1/configuration/regulation') &&
        r.request().headers()['accept-language'] === language,
    );
  try {
    const first = answered('en');
    await page.goto('/');
    await first;
    await openMenu(page);
    await page.getByTestId('header-burger').click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-de').waitFor();
    await screenshot(page, 'lock-settings-languages');

    const de = answered('de');
    await page.getByTestId('settings-language-de').getByRole('button', { name: 'Deutsch' }).click();
    const deRegulation = await (await de).json();
    // The tick moved, the rows changed language, the list stayed open.
    await page.getByTestId('settings-language-de').getByTestId('checkbox-tick').waitFor();
    assert.equal(
      await page.getByTestId('settings-language-en').getByTestId('checkbox-tick').count(),
      0,
    );
    // Only the first line, the label, is compared; whatever the row shows beneath it does not
    // matter.
    const row = await page.getByTestId('settings-language').innerText();
    assert.equal(row.split('\n')[0].trim(), 'Sprache');
    await screenshot(page, 'lock-settings-de');

    // The links follow the language: Privacy Policy opens the German page.
    const popup = context.waitForEvent('page');
    // The link opens a new tab, which the context reports as a page event, so the wait for it
    // starts before the click.
    await page.getByTestId('settings-privacy').click();
    const opened = await popup;
    assert.equal(opened.url(), deRegulation.privacyPolicy);
    // Equality with the answer alone would also hold if the backend had sent another language's
    // link, so the path is checked as well.
    assert.match(opened.url(), /\/de\//);
    await opened.close();

    const pl = answered('pl');
    await page.getByTestId('header-language').click();
    await page.getByTestId('language-option-pl').click();
    const plRegulation = await (await pl).json();
    assert.match(plRegulation.privacyPolicy, /\/pl\//);
    await page.getByTestId('settings-language-pl').getByTestId('checkbox-tick').waitFor();
    assert.equal((await page.getByTestId('header-language').innerText()).trim(), 'PL');
    await screenshot(page, 'lock-settings-pl');

    // The language already chosen: the dialog closes, nothing is fetched.
    const before = asked.length;
    await page.getByTestId('header-language').click();
    await page.getByTestId('language-option-pl').click();
    await page.getByTestId('language-option-pl').waitFor({ state: 'detached' });
    // A request that must not happen cannot be waited for, so a stray one gets 300 ms to show up
    // before the count is compared.
    await page.waitForTimeout(300);
    assert.equal(asked.length, before);
    // The whole journey makes one request at start and one for each real change, with none
    // repeated.
    assert.deepEqual(asked, ['en', 'de', 'pl']);
    // Settings is still the screen in view, so choosing a language in the dialog does not lead
    // away from it.
    assert.equal(await onScreen(page.getByTestId('settings-screen')), true);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
