// The main screens in German and in Polish, as the built app draws them: no English month or
// weekday name, no raw catalogue key and no English catalogue text where the language has its own.
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const en = require('../src/locale/catalogue/en.json');
const de = require('../src/locale/catalogue/de.json');
const pl = require('../src/locale/catalogue/pl.json');
const { launchBrowser, newPage, screenshot } = require('./support');
const { openMenu, startSignedIn } = require('./support/app');
const { EN_MONTHS } = require('./support/calendar');
const { invoiceNumber } = require('./support/seeded');

const ANNA = ['anna@example.com', 'demo1234'];
// anna's QR day ticket and her monthly pass with the German barcode.
const QR_TICKET = 9;
const BARCODE_TICKET = 11;
// The invoice of anna's day ticket bought today, as the backend numbered it.
let INVOICE_TODAY;

/**
 * Keyed by the codes that the loop at the end runs through. A further language needs an entry
 * here, a row in MONTHS and its code in that loop.
 */
const CATALOGUES = { de, pl };

const EN_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
// Month names as the dayjs locales write them after a day number.
const MONTHS = {
  de: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  pl: [
    'stycznia',
    'lutego',
    'marca',
    'kwietnia',
    'maja',
    'czerwca',
    'lipca',
    'sierpnia',
    'września',
    'października',
    'listopada',
    'grudnia',
  ],
};

// Texts drawn in one language for all, and why.
const SAME_IN_EVERY_LANGUAGE = [
  // the operator's brand and the app's own name
  'Valdora',
  'ValdoraTickets',
  // the names of the languages, each in its own language, in the language lists
  'English',
  'Deutsch',
  'Polski',
  // beneath the German barcode: the operator's fixed tax note, the same in every language
  'Inkl. Mwst',
];

/**
 * Turns a nested catalogue into one flat map with dotted names: { navigation: { myTickets: 'x' } }
 * becomes { 'navigation.myTickets': 'x' }. Nested calls write into the same out object, so their
 * return value is not needed.
 */
function flatten(catalogue, prefix = '', out = {}) {
  for (const [key, value] of Object.entries(catalogue)) {
    const name = prefix ? `${prefix}.${key}` : key;
    // The first test keeps null, whose typeof is also 'object', out of the recursion.
    if (value && typeof value === 'object') flatten(value, name, out);
    else out[name] = String(value);
  }
  return out;
}

/**
 * Texts and keys go into patterns literally: the dot of 'navigation.myTickets' has to match a dot,
 * not just anything.
 */
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * \b knows only ASCII letters, so the borders are spelled out with Unicode classes, which need the
 * u flag: 'May' is found in 'May 5' and 'in May.' but not in 'Mayer'. The dot is barred only in
 * front, so a text that ends a sentence still counts.
 */
const word = (text) =>
  new RegExp(`(^|[^\\p{L}\\p{N}_.])${escapeRegExp(text)}($|[^\\p{L}\\p{N}_])`, 'u');

/** What a passenger of `language` must never read. */
function forbiddenTexts(language) {
  const english = flatten(en);
  const own = flatten(CATALOGUES[language]);
  // An English text that occurs inside one of the language's own texts is let through further
  // down, because finding it on the screen would prove nothing.
  const ownTexts = Object.values(own);
  // Keys at the top level, such as close and confirm, are plain words that ordinary text may
  // contain, so only dotted names are searched for as raw keys.
  const keys = Object.keys(english).filter((key) => key.includes('.'));
  const namespaces = Object.keys(en).filter((key) => typeof en[key] === 'object');
  // English catalogue texts the language says otherwise, long enough not to be part of its own.
  const englishTexts = Object.entries(english)
    .filter(([key, text]) => own[key] !== undefined && own[key] !== text)
    .map(([, text]) => text.trim())
    .filter((text) => text.length >= 6 && !text.includes('{{') && !text.includes('\n'))
    .filter((text) => !ownTexts.some((o) => o.includes(text)))
    .filter((text) => !SAME_IN_EVERY_LANGUAGE.includes(text));
  // German spells April, August, September and November as English does, so these four stay
  // allowed there. None of the Polish forms equals an English name, so all twelve are forbidden.
  const months = EN_MONTHS.filter((m) => !MONTHS[language].includes(m));
  // what and text serve the failure message, pattern does the search. The namespace pattern
  // ignores a name that follows @, a dot, a slash or a hyphen, so parts of addresses and paths are
  // not taken for keys.
  return [
    ...months.map((m) => ({ what: 'English month', text: m, pattern: word(m) })),
    ...EN_WEEKDAYS.map((d) => ({ what: 'English weekday', text: d, pattern: word(d) })),
    ...keys.map((k) => ({ what: 'catalogue key', text: k, pattern: word(k) })),
    {
      what: 'catalogue key',
      text: '<namespace>.<name>',
      // a key the catalogue lacks, such as "statuses.8" or "statuses.undefined"
      pattern: new RegExp(`(^|[^\\w@./-])(${namespaces.join('|')})\\.\\w+`),
    },
    ...englishTexts.map((t) => ({ what: 'English text', text: t, pattern: word(t) })),
  ];
}

/** Everything the screen says: its text, labels, placeholders and the choices of its lists. */
function screenTexts(page) {
  // The callback runs inside the browser and cannot reach this module's variables, so its helper
  // is defined within it and it hands back a plain string.
  return page.evaluate(() => {
    // An element with display: none has an empty box; one with visibility: hidden keeps its box
    // and needs the style test.
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    // innerText follows the rendering and leaves out hidden text, but it knows nothing of
    // attributes, hence the loop below.
    const texts = [document.body.innerText];
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    // Options skip the shown test, so a list's choices are checked even while it is closed.
    for (const option of document.querySelectorAll('select option')) texts.push(option.text);
    // The line break counts as a border for word(), so neighbouring texts cannot run together and
    // hide a match.
    return texts.join('\n');
  });
}

/**
 * Reads the screen once, without retrying, so the caller must first wait for something that only
 * the finished screen shows. The texts are returned for further checks on the same reading.
 */
async function expectOwnLanguage(page, language, screen) {
  const texts = await screenTexts(page);
  await screenshot(page, `languages-${language}-${screen}`);
  // All hits are collected before the assertion, so one failure lists every wrong text.
  const found = forbiddenTexts(language)
    .filter(({ pattern }) => pattern.test(texts))
    .map(({ what, text }) => `${what} "${text}"`);
  assert.deepEqual(found, [], `${screen} in ${language}:\n${texts}`);
  return texts;
}

const { button, byTestId, firstVisible: visible } = require('./support/locators');

let browser;
before(async () => {
  browser = await launchBrowser();
  INVOICE_TODAY = await invoiceNumber(...ANNA, 7);
});
after(async () => {
  await browser?.close();
});

/**
 * Loads the app anew, so the next part of the journey starts from the menu wherever the last one
 * ended.
 */
async function home(page) {
  await page.goto('/');
  await openMenu(page);
}

describe('languages', () => {
  for (const language of ['de', 'pl']) {
    const t = flatten(CATALOGUES[language]);
    const monthName = new RegExp(`\\d{1,2}\\. (${MONTHS[language].join('|')}) \\d{4}`);

    test(`the main screens in ${language}`, async () => {
      const { page, errors, close } = await newPage(browser);
      try {
        await startSignedIn(page, ...ANNA);
        await page.getByTestId('header-language').click();
        await page.getByTestId(`language-option-${language}`).click();
        await visible(page.getByText(t['navigation.myTickets'], { exact: true })).waitFor();
        await expectOwnLanguage(page, language, 'menu');

        // My tickets, a ticket's code, the invoices.
        await page.getByTestId('menu-tile-my-tickets').click();
        await byTestId(page, `check-qr-${QR_TICKET}`).waitFor({ timeout: 15000 });
        const tickets = await expectOwnLanguage(page, language, 'my-tickets');
        assert.match(tickets, monthName, 'the ticket cards write dates in the language');
        await byTestId(page, `check-qr-${QR_TICKET}`).click();
        await byTestId(page, 'ticket-qr').waitFor();
        assert.match(await expectOwnLanguage(page, language, 'ticket-qr'), monthName);
        await button(page, t.close).click();
        await byTestId(page, `check-qr-${BARCODE_TICKET}`).click();
        await byTestId(page, 'ticket-barcode').waitFor();
        const barcode = await expectOwnLanguage(page, language, 'ticket-barcode');
        assert.ok(barcode.includes('Inkl. Mwst'));
        await button(page, t.close).click();
        await byTestId(page, 'tab-MyTicketsInvoices').click();
        await visible(page.getByText(INVOICE_TODAY, { exact: true })).waitFor();
        assert.match(await expectOwnLanguage(page, language, 'invoices'), monthName);
        await byTestId(page, 'tab-MyTicketsTickets').click();
        await byTestId(page, `ticket-${QR_TICKET}`).click();
        await visible(page.getByText(t['ticketDetails.ticketDetails'], { exact: true })).waitFor();
        await expectOwnLanguage(page, language, 'ticket-details');

        // The purchase up to its summary.
        await home(page);
        await page.getByTestId('menu-tile-buy-tickets').click();
        await visible(page.locator('[data-testid^="category-"]')).click();
        await visible(page.locator('[data-testid^="product-"]')).click();
        const select = button(page, t['buyTickets.select']);
        const holder = visible(
          page.getByText(`${t['buyTickets.ticketHolder']} 1`, { exact: true }),
        );
        await select.or(holder).first().waitFor();
        if (await select.isVisible()) {
          await expectOwnLanguage(page, language, 'purchase-amount');
          await select.click();
        }
        await holder.waitFor();
        const validity = visible(page.locator('select'));
        const shownStart = await validity.evaluate((el) => el.options[el.selectedIndex].text);
        assert.match(shownStart, monthName, 'the validity start is written in the language');
        await expectOwnLanguage(page, language, 'purchase-holders');
        await button(page, t.confirm).click();
        await byTestId(page, 'summary').waitFor();
        const summary = await expectOwnLanguage(page, language, 'purchase-summary');
        assert.ok(summary.includes(shownStart), `the summary shows the start "${shownStart}"`);

        // My account, its orders (subscriptions), the settings.
        await home(page);
        await page.getByTestId('menu-tile-my-profile').click();
        await byTestId(page, 'account-name').waitFor();
        await expectOwnLanguage(page, language, 'my-account');
        await visible(page.getByText(t['myAccount.subscriptions'], { exact: true })).click();
        await visible(page.locator('[data-testid^="subscription-"]')).waitFor({ timeout: 15000 });
        assert.match(await expectOwnLanguage(page, language, 'orders'), monthName);

        await home(page);
        await page.getByTestId('header-burger').click();
        await byTestId(page, 'settings-screen').waitFor();
        await expectOwnLanguage(page, language, 'settings');
        assert.deepEqual(errors, []);
      } catch (error) {
        await screenshot(page, `languages-${language}-failed-${Date.now()}`).catch(() => {});
        throw error;
      } finally {
        await close();
      }
    });
  }
});
