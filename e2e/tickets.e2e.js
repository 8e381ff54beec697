// Tickets, inspection, invoices and subscriptions of the demo passenger anna, against the
// development backend: QR and barcode views, offline restart from stored data, receipt PDFs in
// three languages, the invoice search's quiet time, cancelling and paying subscriptions.
const assert = require('node:assert/strict');
const fs = require('fs');
const path = require('path');
const { after, before, describe, test } = require('node:test');

const {
  decodeQrOnScreen,
  e2eEnv,
  launchBrowser,
  newPage,
  screenshot,
  visibleText,
  waitForServiceWorker,
} = require('./support');
const {
  offlineNavigator,
  openMenu,
  startSignedIn,
  storedSlice,
  submitLogin,
  waitForStoredTicket,
} = require('./support/app');
const { waitForBanner } = require('./support/screens');
const { invoiceNumber } = require('./support/seeded');

const env = e2eEnv();
let browser;

before(async () => {
  browser = await launchBrowser();
  INVOICE_TODAY = await invoiceNumber(...ANNA, 7);
  INVOICE_LAST_MONTH = await invoiceNumber(...ANNA, 8);
});

after(async () => {
  await browser?.close();
});

const ANNA = ['anna@example.com', 'demo1234'];
// anna's demo tickets: 9 a QR day ticket (order 7, not a subscription), 11 a barcode monthly pass.
const QR_TICKET = 9;
const BARCODE_TICKET = 11;
const NOT_A_SUBSCRIPTION = 7;
const RUNNING_SUBSCRIPTION = 9;
const EXPIRED_SUBSCRIPTION = 10;
// The invoice numbers as the backend made them (their year is the purchase's): the day ticket
// bought today and the single ticket bought a month ago.
let INVOICE_TODAY;
let INVOICE_LAST_MONTH;

const { byTestId, firstVisible: visible } = require('./support/locators');
const byText = (page, text) => visible(page.getByText(text, { exact: true }));

async function openMyTickets(page) {
  await page.getByTestId('menu-tile-my-tickets').click();
  await byTestId(page, 'tab-MyTicketsTickets').waitFor();
}

async function signedInOnTickets(page) {
  await startSignedIn(page, ...ANNA);
  await openMyTickets(page);
  await byTestId(page, `check-qr-${QR_TICKET}`).waitFor({ timeout: 15000 });
}

async function expectQrView(page, ticket, name) {
  await byTestId(page, `check-qr-${ticket.id}`).click();
  const qr = byTestId(page, 'ticket-qr');
  await qr.waitFor();
  assert.equal(await decodeQrOnScreen(qr, name), ticket.qrCode);
  // The clock moves every second.
  const clock = visible(page.getByRole('timer'));
  const first = await clock.innerText();
  assert.match(first.replace(/\s/g, ''), /^\d{2}:\d{2}:\d{2}$/);
  await page.waitForTimeout(1100);
  assert.notEqual(await clock.innerText(), first);
}

async function expectBarcodeView(page, ticket, name) {
  await byTestId(page, `check-qr-${ticket.id}`).click();
  const barcode = byTestId(page, 'ticket-barcode');
  await barcode.waitFor();
  const src = await barcode.locator('img').first().getAttribute('src');
  assert.equal(src, `data:image/png;base64,${ticket.barcode.barcodeImageBase64}`);
  await byText(page, 'Inkl. Mwst').waitFor();
  const logo = byTestId(page, 'moving-logo');
  const x0 = (await logo.boundingBox()).x;
  await page.waitForTimeout(600);
  const x1 = (await logo.boundingBox()).x;
  assert.ok(Math.abs(x1 - x0) > 3, `the logo moves (${x0} → ${x1})`);
  await screenshot(page, name);
}

async function backToList(page) {
  await visible(page.getByRole('button', { name: 'Close', exact: true })).click();
  await byTestId(page, 'tab-MyTicketsTickets').waitFor();
}

describe('tickets', () => {
  test('a QR ticket decodes to its code, a barcode ticket shows the image; both again offline after a restart', async () => {
    const { context, page, setOffline, errors, close } = await newPage(browser);
    try {
      await signedInOnTickets(page);
      await screenshot(page, 'tickets-list');
      const qrTicket = await waitForStoredTicket(page, QR_TICKET);
      const barcodeTicket = await waitForStoredTicket(page, BARCODE_TICKET);
      assert.equal(qrTicket.isGermanBarcode, false);
      assert.equal(barcodeTicket.isGermanBarcode, true);

      await expectQrView(page, qrTicket, 'tickets-qr-online');
      await backToList(page);
      await expectBarcodeView(page, barcodeTicket, 'tickets-barcode-online');
      await backToList(page);
      // The invoices too, so that they are stored.
      await byTestId(page, 'tab-MyTicketsInvoices').click();
      await byText(page, INVOICE_TODAY).waitFor();
      await waitForServiceWorker(page);
      await page.close();

      await setOffline(true);
      const offlinePage = await context.newPage();
      offlinePage.on('pageerror', (e) => errors.push(e));
      const offline = await offlineNavigator(context, offlinePage);
      await offline.goto('/');
      await openMenu(offlinePage);
      await openMyTickets(offlinePage);
      await byTestId(offlinePage, `check-qr-${QR_TICKET}`).waitFor();
      // No connection: no receipt entries.
      assert.equal(await offlinePage.getByText('Invoice', { exact: true }).count(), 0);
      await screenshot(offlinePage, 'tickets-list-offline');
      await expectQrView(offlinePage, qrTicket, 'tickets-qr-offline');
      await backToList(offlinePage);
      await expectBarcodeView(offlinePage, barcodeTicket, 'tickets-barcode-offline');
      await backToList(offlinePage);
      await byTestId(offlinePage, 'tab-MyTicketsInvoices').click();
      await byText(offlinePage, INVOICE_TODAY).waitFor();
      assert.equal(await offlinePage.getByTestId('invoice-search').count(), 0);
      assert.equal(await offlinePage.getByText('Download PDF invoice').count(), 0);
      await screenshot(offlinePage, 'tickets-invoices-offline');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('an invoice downloads as a PDF named after the word of each language', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await signedInOnTickets(page);
      const words = { en: 'Invoice', de: 'Rechnung', pl: 'Faktura' };
      const DOWNLOADED = { en: 'downloaded', de: 'heruntergeladen', pl: 'pobrana' };
      for (const [code, word] of Object.entries(words)) {
        if (code !== 'en') {
          await page.getByTestId('header-language').click();
          await page.getByTestId(`language-option-${code}`).click();
          await page.getByTestId(`language-option-${code}`).waitFor({ state: 'detached' });
        }
        await byTestId(page, 'tab-MyTicketsInvoices').click();
        // Ticket cards carry the same receipt; take the invoice card's entry.
        const entry = visible(
          byTestId(page, 'invoice-list').getByTestId(`download-receipt-${NOT_A_SUBSCRIPTION}`),
        );
        await entry.waitFor();
        const started = Date.now();
        const [download] = await Promise.all([page.waitForEvent('download'), entry.click()]);
        const name = download.suggestedFilename();
        const match = new RegExp(`^${word}_(\\d{2})_(\\d{2})_(\\d{4})_(\\d+)\\.pdf$`).exec(name);
        assert.ok(match, name);
        const today = new Date();
        assert.deepEqual(match.slice(1, 4).map(Number), [
          today.getDate(),
          today.getMonth() + 1,
          today.getFullYear(),
        ]);
        const ms = Number(match[4]);
        assert.ok(ms >= started - 1000 && ms <= Date.now(), `${ms} is the time of the download`);
        const file = path.join(env.tmpDir, name);
        await download.saveAs(file);
        const bytes = fs.readFileSync(file);
        assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
        assert.ok(bytes.length > 1000);
        await waitForBanner(page, `${word} ${DOWNLOADED[code]}`);
        await screenshot(page, `tickets-download-${code}`);
        await byTestId(page, 'tab-MyTicketsTickets').click();
      }
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('three quick letters in the invoice search send one request', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await signedInOnTickets(page);
      await byTestId(page, 'tab-MyTicketsInvoices').click();
      await byText(page, INVOICE_LAST_MONTH).waitFor();
      const searches = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/order/receipt/list-by-user-logged')) {
          searches.push(url.searchParams.get('search'));
        }
      });
      await byTestId(page, 'invoice-search').click();
      await page.keyboard.type('day', { delay: 120 });
      await page.waitForTimeout(1600);
      assert.deepEqual(searches, ['day']);
      await byText(page, INVOICE_TODAY).waitFor();
      assert.equal(await page.getByText(INVOICE_LAST_MONTH, { exact: true }).count(), 0);
      await screenshot(page, 'tickets-invoice-search');

      // Another tab of the app and back: the search stays, and the return fetch uses it.
      await byTestId(page, 'tab-Tickets').click();
      await byText(page, 'Select ticket').waitFor();
      const returned = page.waitForResponse((r) =>
        r.url().includes('/order/receipt/list-by-user-logged'),
      );
      await byTestId(page, 'tab-MyTickets').click();
      await returned;
      await byText(page, INVOICE_TODAY).waitFor();
      assert.equal(await byTestId(page, 'invoice-search').inputValue(), 'day');
      assert.deepEqual(searches, ['day', 'day']);
      assert.equal(await page.getByText(INVOICE_LAST_MONTH, { exact: true }).count(), 0);

      // Switching to the tickets tab forgets it: back on invoices, the field is empty and the
      // list whole.
      await byTestId(page, 'tab-MyTicketsTickets').click();
      await byTestId(page, `check-qr-${QR_TICKET}`).waitFor();
      await byTestId(page, 'tab-MyTicketsInvoices').click();
      await byText(page, INVOICE_LAST_MONTH).waitFor();
      assert.equal(await byTestId(page, 'invoice-search').inputValue(), '');
      assert.equal(searches.at(-1), null, 'the next fetch carries no search');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('an order that is not a subscription: "No results" after one fetch', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await signedInOnTickets(page);
      const fetches = [];
      page.on('request', (request) => {
        if (request.url().includes('/order/subscribe-by-user')) fetches.push(request.url());
      });
      await byTestId(page, `ticket-${QR_TICKET}`).click();
      await byText(page, 'Ticket details').waitFor();
      await visible(page.getByRole('button', { name: 'Order details', exact: true })).click();
      await byText(page, 'No results').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(fetches.length, 1);
      await screenshot(page, 'tickets-order-not-subscription');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('subscriptions', () => {
  test("after sign-out the next passenger, offline, meets nothing of the first one's orders", async () => {
    const { page, setOffline, errors, close } = await newPage(browser);
    try {
      await startSignedIn(page, ...ANNA);
      await page.getByTestId('header-account').click();
      await byText(page, 'Orders').click();
      const card = byTestId(page, `subscription-${RUNNING_SUBSCRIPTION}`);
      await card.waitFor({ timeout: 15000 });
      const stored = await storedSlice(page, 'api/subscriptions');
      const record = stored.entities.subscription[String(RUNNING_SUBSCRIPTION)];
      // Her name on the order, as stored and as shown.
      const holder = record.userName;
      assert.ok(holder && (await card.innerText()).includes(holder), 'her order is shown');

      await visible(page.getByTestId('page-header-back')).click();
      await visible(page.getByRole('button', { name: 'Sign out', exact: true })).click();
      await visible(page.getByLabel('E-Mail', { exact: true })).waitFor();
      await submitLogin(page, 'ben@example.com', 'demo1234');
      await openMenu(page);
      await setOffline(true);
      await page.getByTestId('header-account').click();
      await byText(page, 'Orders').click();
      await page.waitForTimeout(500);
      await screenshot(page, 'subscriptions-next-passenger-offline');
      assert.equal(await page.getByTestId(`subscription-${RUNNING_SUBSCRIPTION}`).count(), 0);
      assert.ok(!(await visibleText(page)).includes(holder), 'her name is nowhere on screen');
      const left = await storedSlice(page, 'api/subscriptions');
      assert.deepEqual(left.entities ?? {}, {}, 'no orders stored');
      assert.ok(!JSON.stringify(left).includes(holder), `nothing of hers stored`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('a running subscription is cancelled and an expired one is paid', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await startSignedIn(page, ...ANNA);
      await page.getByTestId('header-account').click();
      await byText(page, 'Orders').click();
      await byTestId(page, `subscription-${RUNNING_SUBSCRIPTION}`).waitFor({ timeout: 15000 });
      await screenshot(page, 'subscriptions-list');

      await byTestId(page, `subscription-${RUNNING_SUBSCRIPTION}`).click();
      await byText(page, 'Order details').waitFor();
      await byTestId(page, 'cancel-subscription').click();
      await byTestId(page, 'complete-cancellation').click();
      await waitForBanner(page, 'Order canceled');
      await byTestId(page, 'cancellation-date').waitFor();
      assert.equal(
        await page.getByTestId('cancel-subscription').filter({ visible: true }).count(),
        0,
      );
      await screenshot(page, 'subscriptions-cancelled');

      await visible(page.getByRole('button', { name: 'Close', exact: true })).click();
      await byTestId(page, `subscription-${EXPIRED_SUBSCRIPTION}`).click();
      await byText(page, 'Attention').waitFor();
      await byTestId(page, 'pay-expired').click();
      await waitForBanner(page, 'Expired order paid');
      await screenshot(page, 'subscriptions-paid');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
