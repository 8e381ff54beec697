// Steps through the app that several journeys share: the home menu, signing in, colours.

/** Waits for the home menu; closes the announcement first when it shows. */
async function openMenu(page, { timeout = 20000 } = {}) {
  // Stack screens below the top one stay in the page, hidden: only the visible one counts.
  const info = page.getByTestId('info-screen').filter({ visible: true });
  const tiles = page.getByTestId('menu-tiles').filter({ visible: true });
  await info.or(tiles).first().waitFor({ timeout });
  if (await info.isVisible()) {
    await page.getByTestId('info-screen-close').filter({ visible: true }).click();
  }
  await tiles.waitFor({ timeout });
}

/** Computed background colour of an element, as the browser reports it ("rgb(r, g, b)"). */
function backgroundOf(locator) {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** "#0a7d4f" → "rgb(10, 125, 79)". */
function hexToRgb(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Fills the sign-in form on screen and sends it. */
async function submitLogin(page, email, password) {
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('E-Mail').fill(email);
  await field('Password').fill(password);
  await page
    .getByRole('button', { name: 'Sign in', exact: true })
    .filter({ visible: true })
    .click();
}

/** From the home menu (nobody signed in): the header's account button, the form, the menu again. */
async function signIn(page, email, password) {
  await page.getByTestId('header-account').click();
  await submitLogin(page, email, password);
  await page.getByTestId('menu-tiles').waitFor({ timeout: 15000 });
}

/** A fresh start of the app, signed in, on the home menu. */
async function startSignedIn(page, email, password) {
  await page.goto('/');
  await openMenu(page);
  await signIn(page, email, password);
}

/** Persisted slices as redux-persist keeps them in localStorage, parsed one level down. */
function storedSlice(page, mountPoint) {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(`persist:${key}`);
    if (raw == null) return null;
    const outer = JSON.parse(raw);
    const parsed = {};
    for (const [k, v] of Object.entries(outer)) {
      try {
        parsed[k] = JSON.parse(v);
      } catch {
        parsed[k] = v;
      }
    }
    return parsed;
  }, mountPoint);
}

/** Polls the device storage until the ticket is stored there; returns its record. */
async function waitForStoredTicket(page, id, { tries = 50 } = {}) {
  for (let i = 0; i < tries; i++) {
    const slice = await storedSlice(page, 'api/myTickets');
    const record = slice?.entities?.myTicket?.[String(id)];
    if (record) return record;
    await page.waitForTimeout(100);
  }
  throw new Error(`ticket ${id} never reached the device storage`);
}

/** Admin calls of the development backend (`/__admin/...`), with the run's token. */
async function admin(env, method, path, body, baseUrl = env.backendUrl) {
  const res = await fetch(baseUrl + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-admin-token': env.adminToken },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The backend's clock at `moment` (null: the real time), the demo data seeded as of then. */
async function backendAt(env, moment, baseUrl = env.backendUrl) {
  await admin(env, 'POST', '/__admin/clock', { now: moment }, baseUrl);
  await admin(env, 'POST', '/__admin/reset', undefined, baseUrl);
}

/**
 * Offline navigations for a page of an offline context. Chromium forgets the context's offline
 * emulation for a document the service worker serves (navigator.onLine reads true again), so
 * it is applied again the moment the new document commits, before the app's script runs.
 */
async function offlineNavigator(context, page) {
  const cdp = await context.newCDPSession(page);
  const emulate = (offline) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  const committed = async (navigate) => {
    await emulate(true);
    const response = await navigate();
    await emulate(true);
    return response;
  };
  return {
    goto: (url) => committed(() => page.goto(url, { waitUntil: 'commit' })),
    reload: () => committed(() => page.reload({ waitUntil: 'commit' })),
    online: async () => {
      await context.setOffline(false);
      await emulate(false);
    },
  };
}

/** True when the element is drawn inside the viewport (screens kept aside count as gone). */
async function onScreen(locator) {
  if ((await locator.count()) === 0 || !(await locator.first().isVisible())) return false;
  const box = await locator.first().boundingBox();
  const size = locator.page().viewportSize();
  return (
    !!box &&
    box.width > 0 &&
    box.x < size.width &&
    box.x + box.width > 0 &&
    box.y < size.height &&
    box.y + box.height > 0
  );
}

module.exports = {
  offlineNavigator,
  onScreen,
  openMenu,
  backgroundOf,
  hexToRgb,
  signIn,
  startSignedIn,
  submitLogin,
  storedSlice,
  waitForStoredTicket,
  admin,
  backendAt,
};
