// Screenshots for people to look at, and waiting for things that slide into place.
const fs = require('fs');
const path = require('path');

const { checkA11y, settled } = require('./a11y');

const SCREENSHOT_DIR =
  process.env.E2E_SCREENSHOT_DIR || path.resolve(__dirname, '..', 'screenshots');

function fileName(name) {
  return name.replace(/[^a-zA-Z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'screen';
}

/**
 * Saves e2e/screenshots/<name>.png once fades and slides have ended (a dialog caught fading in shows
 * the screen below through it), then checks the page with axe (see a11y.js; `axe: false` for a
 * picture taken only because a journey failed). Returns { path, buffer }.
 * @param {import('playwright-core').Page | import('playwright-core').Locator} target
 * @param {string} name
 * @param {{ fullPage?: boolean, axe?: boolean }} [options]
 */
async function screenshot(target, name, { fullPage = false, axe = true } = {}) {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, fileName(name) + '.png');
  const isPage = typeof target.goto === 'function';
  await settled(isPage ? target : target.page());
  const buffer = await target.screenshot({ path: file, ...(isPage ? { fullPage } : {}) });
  // Settled just above.
  if (axe) await checkA11y(isPage ? target : target.page(), name, { settle: false });
  return { path: file, buffer };
}

/**
 * Waits until the element is visible and its box stays put for `stableFor` checks in a row.
 * @param {import('playwright-core').Locator} locator
 */
async function waitForStable(locator, { interval = 50, stableFor = 4, timeout = 10000 } = {}) {
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let last = null;
  let same = 0;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox({ timeout: 1000 }).catch(() => null);
    // Seen and already gone again (a banner's time ran out while a loaded machine was slow
    // to look): it was shown, and nothing is left to settle.
    if (!box && !(await locator.isVisible())) return null;
    const key = box ? [box.x, box.y, box.width, box.height].map(Math.round).join(',') : null;
    if (key !== null && key === last) {
      if (++same >= stableFor) return box;
    } else {
      same = 0;
    }
    last = key;
    await new Promise((r) => setTimeout(r, interval));
  }
  throw new Error('element kept moving');
}

/**
 * Waits for the drop-down banner showing `text` (string or RegExp) to finish sliding in.
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} text
 * @returns {Promise<import('playwright-core').Locator>}
 */
async function waitForBanner(page, text, { timeout = 10000 } = {}) {
  const banner = page.getByText(text).first();
  await waitForStable(banner, { timeout });
  return banner;
}

/** The visible text of the page, for a quick look at what is on screen. */
function visibleText(page) {
  return page.evaluate(() => document.body.innerText);
}

module.exports = { screenshot, waitForBanner, visibleText, SCREENSHOT_DIR };
