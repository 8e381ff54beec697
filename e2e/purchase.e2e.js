// Buying tickets against the development backend: the three-stage wizard, holders, summary and
// purchase, subscriptions, migration codes, single-product categories, going offline mid-way,
// payment methods (provider page from the purchase and from the account, default, delete) and the
// German and Polish price forms.
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { launchBrowser, newPage, readPng, screenshot, waitForBanner } = require('./support');
const { openMenu, startSignedIn } = require('./support/app');

// The demo passengers' password.
const PASSWORD = 'demo1234';

let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const { button, byTestId, product, text, visible } = require('./support/locators');
const holderInput = (page, index, name) =>
  byTestId(page, `field-purchases.${index}.${name}`).locator('input').first();

async function openShopAt(page, title) {
  await byTestId(page, 'menu-tile-buy-tickets').click();
  await text(page, title).waitFor();
}
const openShop = (page) => openShopAt(page, 'Select ticket');

// Hidden screens keep their headers in the page, at the same place: press whatever arrow is on top.
async function back(page) {
  const box = await visible(page.getByTestId('page-header-back')).first().boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The choice a drop-down list shows, and that the passenger can read it: its text is drawn in
 * the picture of the list (nothing lies over it).
 */
async function shownChoice(select, name) {
  const text = await select.evaluate((el) => el.options[el.selectedIndex]?.text ?? '');
  const { buffer } = await screenshot(select, name);
  const { width, height, data } = readPng(buffer);
  // Dark pixels inside the frame (its border left out) are the letters of the value.
  let ink = 0;
  for (let y = 5; y < height - 5; y++) {
    for (let x = 5; x < width - 5; x++) {
      const i = (y * width + x) * 4;
      if (data[i] * 0.3 + data[i + 1] * 0.59 + data[i + 2] * 0.11 < 110) ink++;
    }
  }
  assert.ok(ink > 80, `the chosen "${text}" is drawn (${ink} dark pixels)`);
  return { text };
}

/** The state of the wizard as the step indicator and title show it. */
async function title(page, expected) {
  await text(page, expected).waitFor();
}

/** From the home menu: one short trip for the passenger, up to the choice of payment method. */
async function shortTripToPaymentChoice(page) {
  await openShop(page);
  await button(page, 'Single tickets').click();
  await product(page, 'Short trip').click();
  await button(page, 'Select').click();
  await button(page, 'Confirm').click();
  await byTestId(page, 'summary').waitFor();
  await button(page, 'Confirm').click();
  await title(page, 'Buy ticket');
}

/** Catches the next purchase request the app sends and what the backend answered. */
function nextPurchase(page) {
  return page
    .waitForResponse(
      (r) => r.url().includes('/v1/order/buy-ticket') && r.request().method() === 'POST',
    )
    .then(async (response) => ({
      body: response.request().postDataJSON(),
      status: response.status(),
    }));
}

describe('purchase', () => {
  test('two single tickets for two holders with the stored card', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await startSignedIn(page, 'ben@example.com', PASSWORD);
      // The invoices were the last tab seen: after buying, the tickets tab opens all the same.
      await byTestId(page, 'menu-tile-my-tickets').click();
      await byTestId(page, 'tab-MyTicketsInvoices').click();
      await byTestId(page, 'invoice-list').waitFor();
      await byTestId(page, 'tab-Tickets').click();
      await text(page, 'Select ticket').waitFor();
      await button(page, 'Single tickets').click();
      await product(page, 'Single ticket').click();
      await title(page, 'Customise ticket');
      await text(page, 'Number of tickets').waitFor();
      await button(page, '+').click();
      await button(page, 'Select').click();

      await text(page, 'Ticket holder 2').waitFor();
      // The first holder is the signed-in passenger.
      assert.equal(await holderInput(page, 0, 'firstName').inputValue(), 'Ben');
      await holderInput(page, 1, 'firstName').fill('Clara');
      await holderInput(page, 1, 'lastName').fill('Weiss');
      await holderInput(page, 1, 'postCode').fill('12-34');
      // A new holder starts born today, which the age rule refuses.
      await button(page, 'Confirm').click();
      await text(page, /^Should be before /).waitFor();
      await byTestId(page, 'date-field-purchases.1.birthDate').fill('1980-03-05');
      // The validity start reads in its field, before and after a change.
      const start = visible(page.locator('select')).first();
      const first = await shownChoice(start, 'purchase-validity-start');
      assert.match(first.text, /^\d{1,2}\. [A-Z][a-z]+ \d{4}$/);
      const later = await start.evaluate((el) => el.options[el.options.length - 1].value);
      await start.selectOption(later);
      const chosen = await shownChoice(start, 'purchase-validity-start-changed');
      assert.notEqual(chosen.text, first.text);
      const validity = await start.inputValue();
      assert.equal(validity, later);
      await button(page, 'Confirm').click();

      await byTestId(page, 'summary').waitFor();
      assert.ok((await byTestId(page, 'summary').innerText()).includes(chosen.text));
      assert.equal(await byTestId(page, 'summary-count').innerText(), '2x');
      const second = await byTestId(page, 'summary-holder-2').innerText();
      assert.match(second, /Name:\s*Clara Weiss/);
      assert.match(second, /Postcode:\s*12-34/);
      assert.match(second, /Date of birth:\s*5\. March 1980/);
      assert.match(second, /Price:\s*€ 2\.90/);
      assert.match(await byTestId(page, 'summary-total').innerText(), /Total:\s*€ 5\.80/);
      assert.equal(await page.getByTestId('subscription-info').count(), 0);
      await screenshot(page, 'purchase-summary-two-holders');

      await button(page, 'Confirm').click();
      await title(page, 'Buy ticket');
      // The default card is chosen by itself once the list has arrived.
      await visible(page.getByRole('radio', { checked: true }))
        .first()
        .waitFor();
      assert.equal(await visible(page.getByRole('radio', { checked: true })).count(), 1);
      await button(page, 'Confirm').click();
      await byTestId(page, 'card-info').waitFor();
      assert.match(await byTestId(page, 'card-info').innerText(), /5555 XXXX XXXX 4444/);

      const purchase = nextPurchase(page);
      await button(page, 'Confirm').click();
      const { body, status } = await purchase;
      assert.ok(status >= 200 && status < 300, `purchase answered ${status}`);
      assert.deepEqual(Object.keys(body), ['cardId', 'purchases', 'validityFrom', 'migrationData']);
      assert.equal(body.validityFrom, `${validity} 00:00:00`);
      assert.equal(body.migrationData, false);
      assert.equal(body.purchases.length, 2);
      assert.deepEqual(body.purchases[1], {
        firstName: 'Clara',
        lastName: 'Weiss',
        postCode: '12-34',
        birthDate: '05-03-1980',
        productId: body.purchases[0].productId,
      });
      await waitForBanner(page, 'Ticket successfully purchased');
      await visible(page.getByText('Clara Weiss')).first().waitFor();
      assert.equal(await page.getByTestId('invoice-list').filter({ visible: true }).count(), 0);
      await screenshot(page, 'purchase-bought-my-tickets');

      // The next visit starts afresh.
      await byTestId(page, 'tab-Tickets').click();
      await text(page, 'Single tickets').waitFor();
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `purchase-failed-${Date.now()}`, { axe: false }).catch(() => {});
      throw error;
    } finally {
      await close();
    }
  });

  test('a monthly subscription: no amount step, information symbol, migration code rules', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await startSignedIn(page, 'ben@example.com', PASSWORD);
      await openShop(page);
      await button(page, 'Subscriptions').click();
      await product(page, 'Monthly pass').click();
      await text(page, 'Ticket holder 1').waitFor();
      assert.equal(await page.getByText('Number of tickets').filter({ visible: true }).count(), 0);

      // The product takes over an older subscription when asked to.
      await byTestId(page, 'field-migrationData').getByTestId('checkbox-box').click();
      const code = visible(
        page.getByLabel('Subscription-number or Chipcard number', { exact: true }),
      );
      await code.fill('1234567');
      await button(page, 'Confirm').click();
      await text(page, 'Should contain at least 8 digits').waitFor();
      await code.fill('12345678a');
      await text(page, 'Should contain only numbers').waitFor();
      await code.fill('12345678');
      await button(page, 'Confirm').click();

      await byTestId(page, 'summary').waitFor();
      const holder = await byTestId(page, 'summary-holder-1').innerText();
      assert.match(holder, /Price:\s*€ 49\.00 monthly/);
      assert.match(holder, /User migration:\s*Yes/);
      assert.match(await byTestId(page, 'summary-total').innerText(), /€ 49\.00 monthly/);
      await byTestId(page, 'subscription-info').click();
      await text(page, /^Please note that you are signing up with this product/).waitFor();
      await screenshot(page, 'purchase-subscription-info');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Close', exact: true })
        .first()
        .click();

      // Back through every stage: each move keeps what the passenger entered.
      await button(page, 'Confirm').click();
      await title(page, 'Buy ticket');
      await back(page); // B0 -> C2
      await byTestId(page, 'summary').waitFor();
      await button(page, 'Change').click(); // C2 -> C1
      await text(page, 'Ticket holder 1').waitFor();
      assert.equal(await code.inputValue(), '12345678');
      await back(page); // C1 -> product list (no amount step for a subscription)
      await product(page, 'Weekly pass').waitFor();
      await back(page); // -> categories
      await button(page, 'Group tickets').waitFor();
      await back(page); // -> start menu
      await page.getByTestId('menu-tiles').waitFor();
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `purchase-failed-${Date.now()}`, { axe: false }).catch(() => {});
      throw error;
    } finally {
      await close();
    }
  });

  test('a category with one product goes straight to it; offline keeps the step', async () => {
    const { page, setOffline, errors, close } = await newPage(browser);
    try {
      await startSignedIn(page, 'ben@example.com', PASSWORD);
      await openShop(page);
      await button(page, 'Group tickets').click();
      await text(page, 'Number of tickets').waitFor();
      // On the amount step the product card cannot be pressed: shown, but no button.
      await text(page, 'Group day ticket').waitFor();

      await setOffline(true);
      await text(page, 'Network error. Check your internet connection').waitFor();
      assert.equal(await page.getByText('Number of tickets').filter({ visible: true }).count(), 0);
      await title(page, 'Customise ticket');
      await screenshot(page, 'purchase-offline');
      // The connection's return reloads the app on the start menu; the wizard is where it was.
      await setOffline(false);
      const close = page.getByTestId('info-screen-close');
      const tiles = page.getByTestId('menu-tiles');
      await Promise.race([close.waitFor(), tiles.waitFor()]);
      if (await close.isVisible()) await close.click();
      await openShopAt(page, 'Customise ticket');
      await text(page, 'Number of tickets').waitFor();

      await back(page); // single product: straight back to the categories
      await button(page, 'Subscriptions').waitFor();
      await title(page, 'Select ticket');
      // Banners of the offline spell are expected; nothing else may fail.
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `purchase-failed-${Date.now()}`, { axe: false }).catch(() => {});
      throw error;
    } finally {
      await close();
    }
  });

  for (const [locale, price] of [
    ['de-DE', '2,90 €'],
    ['pl-PL', '2,90 €'],
  ]) {
    test(`prices in ${locale} read ${price}`, async () => {
      const { page, close } = await newPage(browser, { locale });
      try {
        await page.goto('/');
        await openMenu(page);
        await byTestId(page, 'menu-tile-buy-tickets').click();
        await visible(page.getByRole('button')).nth(3).waitFor();
        const first = visible(page.locator('[data-testid^="category-"]')).first();
        await first.click();
        await text(page, price).waitFor();
      } finally {
        await close();
      }
    });
  }
});

async function fillCard(page, number) {
  const frame = page.frameLocator('iframe[title="payment"]');
  await frame.locator('#cardNumber').fill(number);
  await frame.locator('#expiry').fill('12/39');
  await frame.locator('#cvc').fill('123');
  await frame.locator('#confirm').click();
}

describe('payment methods', () => {
  test('without a stored card: one is added on the way, and the purchase goes through', async () => {
    const { page, errors, close } = await newPage(browser, {
      contextOptions: { serviceWorkers: 'block' },
    });
    try {
      // The administrator of the seed has no payment method.
      await startSignedIn(page, 'admin@example.com', 'admin1234');
      await shortTripToPaymentChoice(page);
      await text(page, /No payment methods/).waitFor();
      assert.equal(await visible(page.getByRole('radio')).count(), 0);

      await button(page, 'Add payment method').click();
      await fillCard(page, '4242424242424242');
      await title(page, 'Buy ticket');
      // The first card is the default, and chosen by itself.
      await visible(page.getByRole('radio', { checked: true }))
        .first()
        .waitFor();
      await button(page, 'Confirm').click();
      await byTestId(page, 'card-info').waitFor();
      assert.match(await byTestId(page, 'card-info').innerText(), /4242 XXXX XXXX 4242/);
      const purchase = nextPurchase(page);
      await button(page, 'Confirm').click();
      const { status } = await purchase;
      assert.ok(status >= 200 && status < 300, `purchase answered ${status}`);
      await waitForBanner(page, 'Ticket successfully purchased');
      // The tickets tab opens on the new ticket.
      await visible(page.getByText('Short trip')).first().waitFor();
      await screenshot(page, 'purchase-without-stored-card-bought');
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `purchase-failed-${Date.now()}`, { axe: false }).catch(() => {});
      throw error;
    } finally {
      await close();
    }
  });

  test('add a card from the purchase, then from the account; default and delete', async () => {
    const { page, errors, close } = await newPage(browser, {
      contextOptions: { serviceWorkers: 'block' },
    });
    try {
      await startSignedIn(page, 'anna@example.com', PASSWORD);
      await shortTripToPaymentChoice(page);
      // Counted once the list has arrived: its default card is then chosen by itself.
      await visible(page.getByRole('radio', { checked: true }))
        .first()
        .waitFor();
      const before = await visible(page.getByRole('radio')).count();

      await button(page, 'Add payment method').click();
      await text(page, 'Add payment method').waitFor();
      await fillCard(page, '4242424242424242');
      // Back on the purchase at the choice of payment method, with the list fetched again.
      await title(page, 'Buy ticket');
      await visible(page.getByText('4242 XXXX XXXX 4242')).first().waitFor();
      assert.equal(await visible(page.getByRole('radio')).count(), before + 1);
      await screenshot(page, 'purchase-card-added');

      // From the account: a declined card ends on the error address.
      await page.getByTestId('header-account').click();
      await text(page, 'Show/Change payment methods').click();
      await text(page, 'Your payment method').waitFor();
      await button(page, 'Add payment method').click();
      await fillCard(page, '4000000000000002');
      // The provider says why, and offers another try before giving up.
      const provider = page.frameLocator('iframe[title="payment"]');
      await provider.getByText(/Your bank declined this card/).waitFor();
      assert.equal(await provider.locator('#cardNumber').inputValue(), '');
      await screenshot(page, 'purchase-card-declined');
      await provider.locator('#give-up').click();
      await text(page, 'Add payment method failed').waitFor();
      await back(page);
      await text(page, 'Your payment method').waitFor();
      // Back on the list as on a phone: its own address, and the browser's back leaves it.
      await page.waitForURL(/\/account\/payment-methods$/, { timeout: 5000 });

      // Make the new card the default, then delete it.
      const marks = visible(page.getByRole('radio'));
      const newMark = visible(page.getByRole('radio', { checked: false })).last();
      await newMark.click();
      await text(page, 'Change default Payment method').waitFor();
      await button(page, 'Confirm').click();
      await waitForBanner(page, 'Payment method changed as default');
      assert.equal(await visible(page.getByRole('radio', { checked: true })).count(), 1);
      assert.ok((await marks.count()) >= 2);

      // The visa card of the seed is no longer the default; delete it.
      await visible(page.getByRole('button', { name: 'Delete', exact: true }))
        .first()
        .click();
      await text(page, 'Are you sure you want to delete the card?').waitFor();
      await visible(page.getByTestId('card-dialog'))
        .getByRole('button', { name: 'Delete' })
        .click();
      await waitForBanner(page, 'Card deleted');
      await page.goBack();
      await text(page, 'My profile').waitFor();
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `purchase-failed-${Date.now()}`, { axe: false }).catch(() => {});
      throw error;
    } finally {
      await close();
    }
  });
});
