// Keyboard alone and 200 % zoom: unlock with the PIN, open a ticket's code, read the cards; and
// the axe check itself on pages of known faults.
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const {
  decodeQrOnScreen,
  launchBrowser,
  newPage,
  screenshot,
  waitForBanner,
} = require('./support');
const { axeFindings, checkA11y, LEFT_TO_TENANT } = require('./support/a11y');
const { openMenu, startSignedIn } = require('./support/app');

const ANNA = ['anna@example.com', 'demo1234'];
const BEN = ['ben@example.com', 'demo1234'];
// Anna's QR day ticket.
const QR_TICKET = 9;
let browser;

before(async () => {
  // One browser serves every test of the file; each test opens its own page and closes it in a
  // finally block, so a failed test leaves no page behind.
  browser = await launchBrowser();
});

after(async () => {
  // The optional call keeps a failed launch from raising a second error here, since browser is
  // then still undefined.
  await browser?.close();
});

const { byTestId, firstVisible: visible } = require('./support/locators');

/** The test id of the focused element, or of its nearest ancestor with one. */
function focusedTestId(page) {
  // The callback runs inside the page. With nothing focused, activeElement is normally the body,
  // and the result is null unless an element around it carries a test id.
  return page.evaluate(() => {
    const el = document.activeElement?.closest('[data-testid]');
    return el ? el.getAttribute('data-testid') : null;
  });
}

/** Presses Tab until the element with `testId` has the focus. */
async function tabTo(page, testId, { max = 80 } = {}) {
  // Tab is pressed before the first look, so an element that already has the focus is left first
  // and counts only when the focus comes round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/**
 * Sets the PIN and switches the lock on with the pointer, and returns once the lock screen is up.
 * The caller must be signed in and has to unlock with the same digits.
 */
async function setPinAndLock(page, digits) {
  await page.getByTestId('header-account').click();
  await page.getByRole('button', { name: 'Add/Change Pin' }).click();
  await page.getByTestId('change-pin').waitFor();
  await page.getByTestId('pin').fill(digits);
  await page.getByTestId('repeat-pin').fill(digits);
  await page.getByTestId('pin-save').click();
  // The lock is switched on only after the banner confirms that the new PIN was taken.
  await waitForBanner(page, 'PIN successfully changed');
  await page.getByTestId('pin-active').getByTestId('checkbox-box').click();
  await page.getByTestId('pin-block').waitFor();
}

/** Texts of `root` cut off, sticking out of it or with a word broken; a page that scrolls sideways. */
function clippedTexts(root) {
  // Measures in the page and returns the first 40 characters of each faulty text. An empty list
  // means all is well, and comparing with [] makes a failure print the texts themselves.
  return root.evaluate((box) => {
    const bounds = box.getBoundingClientRect();
    // The canvas is never added to the document; it only serves to measure words in a given font.
    const ruler = document.createElement('canvas').getContext('2d');
    const out = [];
    // Only descendants marked dir="auto" are measured; root itself is not among them.
    for (const el of box.querySelectorAll('[dir="auto"]')) {
      const text = el.textContent.trim();
      const r = el.getBoundingClientRect();
      // Empty, zero-width and fully transparent elements are skipped. Opacity is read from the
      // element alone, so a transparent ancestor does not exclude it.
      if (!text || r.width === 0 || getComputedStyle(el).opacity === '0') continue;
      // One pixel of slack absorbs rounding: with a clientWidth of 120, a scrollWidth of 121
      // passes and 122 is reported.
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // Only the left and right edges count here; a text above or below the box is not reported.
      const outside = r.left < bounds.left - 1 || r.right > bounds.right + 1;
      // A word wider than its text is broken across lines.
      ruler.font = getComputedStyle(el).font;
      // The text is not empty at this point, so there is at least one word and Math.max gets a
      // real width. A 104 px word in a 100 px element counts as broken.
      const widest = Math.max(...text.split(/\s+/).map((w) => ruler.measureText(w).width));
      const broken = widest > r.width + 1;
      if (cut || outside || broken) out.push(text.slice(0, 40));
    }
    if (document.scrollingElement.scrollWidth > window.innerWidth + 1)
      out.push('(page scrolls sideways)');
    return out;
  });
}

describe('keyboard', () => {
  test('the PIN from the keyboard, then the ticket code, dialogs keep and return the focus', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await startSignedIn(page, ...ANNA);
      // The PIN is passed as a string because its leading zeros matter: as a number it would be
      // 12.
      await setPinAndLock(page, '0012');

      // From here on no pointer: keys only.
      const count = page.getByTestId('pin-count');
      await page.keyboard.press('1');
      await page.keyboard.press('2');
      assert.equal(await count.innerText(), '2/4');
      assert.equal(await page.getByTestId('pin-dot-filled').count(), 2);
      assert.equal(await page.getByTestId('pin-dots').getAttribute('aria-live'), 'polite');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      assert.equal(await count.innerText(), '0/4');
      // The fourth digit submits the PIN by itself; no Enter is pressed.
      for (const d of '9999') await page.keyboard.press(d);
      await page.getByTestId('pin-invalid').waitFor();
      // The refusal must empty the entry, or the right digits typed further down would not start
      // from the first place.
      assert.equal(await count.innerText(), '0/4');
      // What is read out is the count and the refusal, never a digit.
      assert.equal(await page.getByTestId('pin-dots').innerText(), '0/4');
      assert.equal(await page.getByTestId('pin-dots').getAttribute('aria-label'), null);
      await screenshot(page, 'a11y-pin-keyboard');
      for (const d of '0012') await page.keyboard.press(d);
      // Detached, not just hidden: the lock screen has to leave the page before Tab can walk
      // through the app.
      await page.getByTestId('pin-block').waitFor({ state: 'detached' });

      // The language dialog takes the focus and gives it back on Escape.
      await tabTo(page, 'header-language');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Language' });
      await dialog.waitFor();
      // The focus may move in only after the dialog appears, so the test waits for it instead of
      // reading it at once.
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      );
      assert.equal(await focusedTestId(page), 'language-option-en');
      await screenshot(page, 'a11y-language-dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await focusedTestId(page), 'header-language');

      await tabTo(page, 'tab-MyTickets');
      await page.keyboard.press('Enter');
      await tabTo(page, `check-qr-${QR_TICKET}`);
      await screenshot(page, 'a11y-tickets-keyboard');
      await page.keyboard.press('Enter');
      const qr = byTestId(page, 'ticket-qr');
      await qr.waitFor();
      // The code is decoded from what is drawn on the screen, so a code that is present but
      // unreadable fails too.
      assert.ok(await decodeQrOnScreen(qr, 'a11y-qr-keyboard'), 'the code decodes');
      await screenshot(page, 'a11y-qr-keyboard');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('200 % zoom', () => {
  // Twice the zoom on a 390 px wide phone window: half as many CSS pixels, each drawn twice.
  const zoomed = {
    viewport: { width: 195, height: 422 },
    contextOptions: { deviceScaleFactor: 2 },
  };

  test('ticket cards, the inspection screen and the summary keep all their text', async () => {
    for (const locale of ['en', 'de', 'pl']) {
      const { page, errors, close } = await newPage(browser, zoomed);
      try {
        await startSignedIn(page, ...ANNA);
        // The app starts in English here, so only the other two languages need the dialog.
        if (locale !== 'en') {
          await page.getByTestId('header-language').click();
          await page.getByTestId(`language-option-${locale}`).click();
          // Fading out, the dialog has lost its role already: wait for the whole modal to go.
          await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
        }
        await byTestId(page, 'menu-tile-my-tickets').click();
        // The step up to the parent also takes in texts that sit beside the ticket element.
        const card = byTestId(page, `ticket-${QR_TICKET}`).locator('xpath=..');
        await card.waitFor({ timeout: 15000 });
        assert.deepEqual(await clippedTexts(card), [], `${locale}: the ticket card`);
        await screenshot(page, `a11y-zoom-tickets-${locale}`);

        await byTestId(page, `check-qr-${QR_TICKET}`).click();
        await byTestId(page, 'ticket-qr').waitFor();
        assert.deepEqual(
          await clippedTexts(page.locator('body')),
          [],
          `${locale}: the inspection screen`,
        );
        await screenshot(page, `a11y-zoom-inspection-${locale}`);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    }

    // The summary needs a purchase in progress, so it is reached through the shop with Ben's
    // account, and in English only.
    const { page, errors, close } = await newPage(browser, zoomed);
    try {
      await startSignedIn(page, ...BEN);
      await openMenu(page);
      await byTestId(page, 'menu-tile-buy-tickets').click();
      // Without exact, names match by substring, and a shorter name would also find longer ones.
      await visible(page.getByRole('button', { name: 'Single tickets', exact: true })).click();
      await visible(
        page.getByRole('button').filter({ has: page.getByText('Single ticket', { exact: true }) }),
      ).click();
      await visible(page.getByRole('button', { name: 'Select', exact: true })).click();
      await visible(page.getByRole('button', { name: 'Confirm', exact: true })).click();
      const summary = byTestId(page, 'summary');
      await summary.waitFor();
      assert.deepEqual(await clippedTexts(summary), [], 'the summary');
      await screenshot(page, 'a11y-zoom-summary');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('the axe check', () => {
  // Small pages of known faults, to be sure the check catches them and excuses only what it lists.
  const page = async (body) => {
    // The language and the title are set so that axe does not add findings about the document to
    // those of the body.
    const opened = await newPage(browser);
    await opened.page.setContent(
      `<!doctype html><html lang="en"><title>t</title><body>${body}</body></html>`,
    );
    return opened;
  };
  const TENANT_YELLOW = '#ffcc00';

  test('a button in a button, a switch without its state, a nameless dialog: each fails', async () => {
    const { page: p, close } = await page(`
      <main>
        <div role="button" tabindex="0">Day ticket <button>Check QR</button></div>
        <div role="switch" tabindex="0" aria-label="Show password"></div>
        <div role="dialog"><button>OK</button></div>
      </main>`);
    try {
      // With no tenant colours given, no contrast finding can be put down to the tenant.
      const { violations } = await axeFindings(p, { colours: new Set() });
      // The nested button breaks nested-interactive, the switch without aria-checked
      // aria-required-attr, and the dialog without a name aria-dialog-name. Sorting makes the
      // order of the findings irrelevant, and the exact list also rules out further ones.
      assert.deepEqual(violations.map((v) => v.id).sort(), [
        'aria-dialog-name',
        'aria-required-attr',
        'nested-interactive',
      ]);
      // The same page goes through the check the other tests can call, which must reject and name
      // the rule.
      await assert.rejects(checkA11y(p, 'a11y-known-faults'), /nested-interactive/);
    } finally {
      await close();
    }
  });

  test('low contrast is left to the tenant only where a tenant colour is one side of it', async () => {
    const { page: p, close } = await page(`
      <main>
        <p style="background:${TENANT_YELLOW};color:#fff">Edit account</p>
        <p style="background:#fff;color:#aaaaaa">App's own grey</p>
      </main>`);
    try {
      // Both paragraphs miss the 4.5:1 that normal text needs: white on #ffcc00 has about 1.5:1,
      // #aaaaaa on white about 2.3:1. Only the first has the tenant colour on one side, so one is
      // excused and one stays a violation.
      const { violations, excused } = await axeFindings(p, { colours: new Set([TENANT_YELLOW]) });
      assert.deepEqual(excused, [
        { rule: 'color-contrast', reason: LEFT_TO_TENANT['color-contrast'], nodes: 1 },
      ]);
      assert.deepEqual(
        violations.map((v) => [v.id, v.nodes.length]),
        [['color-contrast', 1]],
      );
      // The count alone would not tell which paragraph was kept, so the markup of the remaining
      // node is checked.
      assert.match(violations[0].nodes[0].html, /App's own grey/);
    } finally {
      await close();
    }
  });
});
