// The dates a passenger meets at the edges of the calendar: the year's last evening, a leap day
// and the last day of a 31-day month. The backend's clock and the page's clock are set to the
// same moment; the demo data is seeded afresh as of that moment, and back to the real time after.
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { e2eEnv, launchBrowser, newPage, screenshot, visibleText } = require('./support');
const { admin, backendAt, openMenu, startSignedIn } = require('./support/app');
const { button, byTestId, product, text, visible } = require('./support/locators');
const { writtenInEnglish } = require('./support/calendar');
const { waitForBanner } = require('./support/screens');

const env = e2eEnv();
const ANNA = ['anna@example.com', 'demo1234'];

// Each row's dates follow from its `now`, the moment both clocks are set to, never from today.
// `start` is the validity start chosen for the monthly pass (the form's own choice when absent).
const EDGES = [
  {
    name: 'the year’s last evening',
    now: '2024-12-31T23:30:00',
    options: ['2024-12-31', '2025-01-01', '2025-02-01', '2025-03-01'],
    preset: '2025-01-01',
    dayUntil: '2024-12-31',
    monthly: { from: '2025-01-01', until: '2025-01-31', next: '2025-02-01' },
    // Past midnight the day ticket has ended and the pass bought for January is running.
    afterMidnight: '2025-01-01T00:10:00',
  },
  {
    name: 'a leap day',
    now: '2028-02-29T10:00:00',
    options: ['2028-02-29', '2028-03-01', '2028-04-01', '2028-05-01'],
    preset: '2028-03-01',
    dayUntil: '2028-02-29',
    monthly: { start: '2028-02-29', from: '2028-02-29', until: '2028-03-28', next: '2028-03-29' },
  },
  {
    name: 'the last day of a 31-day month',
    now: '2027-01-31T10:00:00',
    options: ['2027-01-31', '2027-02-01', '2027-03-01', '2027-04-01'],
    preset: '2027-02-01',
    dayUntil: '2027-01-31',
    monthly: { start: '2027-01-31', from: '2027-01-31', until: '2027-02-28', next: '2027-03-01' },
  },
];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await backendAt(env, null);
  await browser?.close();
});

/** A ticket card on "My tickets": its press area's parent holds what the card shows. */
async function ticketCard(page, id) {
  const card = byTestId(page, `ticket-${id}`).locator('xpath=..');
  await card.waitFor();
  return card.innerText();
}

/** The validity start field of the holder form: its option values and the chosen one. */
async function validityStart(page) {
  const select = visible(page.locator('select')).first();
  await select.waitFor();
  const values = await select.evaluate((el) => [...el.options].map((o) => o.value));
  return { select, values, chosen: await select.inputValue() };
}

/** From the holder form on: confirm, summary, stored card, summary, buy; the bought order. */
async function buyWithStoredCard(page) {
  await button(page, 'Confirm').click();
  await byTestId(page, 'summary').waitFor();
  await button(page, 'Confirm').click();
  await visible(page.getByRole('radio', { checked: true }))
    .first()
    .waitFor();
  await button(page, 'Confirm').click();
  await byTestId(page, 'card-info').waitFor();
  const answer = page.waitForResponse(
    (r) => r.url().includes('/v1/order/buy-ticket') && r.request().method() === 'POST',
  );
  await button(page, 'Confirm').click();
  const response = await answer;
  assert.equal(response.status(), 201);
  await waitForBanner(page, 'Ticket successfully purchased');
  const bought = await response.json();
  return { orderId: bought.orderIds[0], ticketId: bought.tickets[0].id };
}

for (const edge of EDGES) {
  describe(`on ${edge.name} (${edge.now})`, () => {
    before(() => backendAt(env, edge.now));

    test('the validity starts offered, a day ticket, a monthly pass and its next period', async () => {
      const { page, errors, close } = await newPage(browser);
      try {
        await page.clock.install({ time: new Date(edge.now) });
        await startSignedIn(page, ...ANNA);

        // A day ticket from today.
        await byTestId(page, 'menu-tile-buy-tickets').click();
        await button(page, 'Single tickets').click();
        await product(page, 'Day ticket').click();
        await text(page, 'Number of tickets').waitFor();
        await button(page, 'Select').click();
        const start = await validityStart(page);
        assert.deepEqual(start.values, edge.options);
        assert.equal(start.chosen, edge.preset);
        await start.select.selectOption(edge.options[0]);
        await screenshot(page, `dates-${edge.now.slice(0, 10)}-validity-start`);
        const day = await buyWithStoredCard(page);

        // A monthly pass.
        await page.goto('/');
        await openMenu(page);
        await byTestId(page, 'menu-tile-buy-tickets').click();
        await button(page, 'Subscriptions').click();
        await product(page, 'Monthly pass').click();
        const passStart = await validityStart(page);
        if (edge.monthly.start) await passStart.select.selectOption(edge.monthly.start);
        assert.equal(await passStart.select.inputValue(), edge.monthly.from);
        const pass = await buyWithStoredCard(page);

        // Both on "My tickets" with the dates as bought.
        const dayText = await ticketCard(page, day.ticketId);
        assert.match(dayText, new RegExp(`Valid until:\\s*${writtenInEnglish(edge.dayUntil)}`));
        const passText = await ticketCard(page, pass.ticketId);
        assert.match(passText, new RegExp(`Valid from:\\s*${writtenInEnglish(edge.monthly.from)}`));
        assert.match(
          passText,
          new RegExp(`Valid until:\\s*${writtenInEnglish(edge.monthly.until)}`),
        );
        await screenshot(page, `dates-${edge.now.slice(0, 10)}-my-tickets`);

        // The invoice is numbered by the year it was bought in.
        await byTestId(page, 'tab-MyTicketsInvoices').click();
        await text(page, new RegExp(`^#${edge.now.slice(0, 4)}-\\d{6}$`)).waitFor();

        // The pass's next period.
        await page.getByTestId('header-account').click();
        await text(page, 'Orders').click();
        await byTestId(page, `subscription-${pass.orderId}`).click();
        await text(page, 'Order details').waitFor();
        await text(page, /^Next ticket issued/).waitFor();
        const details = await visibleText(page);
        assert.match(
          details,
          new RegExp(`Next ticket issued:?\\s*${writtenInEnglish(edge.monthly.next)}`),
        );
        await screenshot(page, `dates-${edge.now.slice(0, 10)}-order-details`);

        if (edge.afterMidnight) {
          // Past midnight, as the backend and the phone both see it.
          await admin(env, 'POST', '/__admin/clock', { now: edge.afterMidnight });
          await page.clock.setSystemTime(new Date(edge.afterMidnight));
          await page.goto('/');
          await openMenu(page);
          await byTestId(page, 'menu-tile-my-tickets').click();
          // The pass bought for January is running now, the day ticket of 31 December has ended.
          await byTestId(page, `check-qr-${pass.ticketId}`).waitFor();
          assert.match(await ticketCard(page, pass.ticketId), /Active/);
          assert.match(await ticketCard(page, day.ticketId), /Outdated/);
          assert.equal(await page.getByTestId(`check-qr-${day.ticketId}`).count(), 0);
          await screenshot(page, `dates-${edge.now.slice(0, 10)}-after-midnight`);
        }
        assert.deepEqual(errors, []);
      } catch (error) {
        await screenshot(page, `dates-failed-${edge.now.slice(0, 10)}`, { axe: false }).catch(
          () => {},
        );
        throw error;
      } finally {
        await close();
      }
    });
  });
}
