// Account journeys against the development backend: registration (with and without a migration
// code), activation from the outbox, sign-in, profile, passwords, groups, data mail, sign-out and
// deletion.
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const {
  e2eEnv,
  launchBrowser,
  newPage,
  screenshot,
  waitForBanner,
  waitForServiceWorker,
  writeQrVideo,
} = require('./support');
const { openMenu, submitLogin } = require('./support/app');

const env = e2eEnv();
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const unique = (name) => `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Asks the backend directly, outside the browser, for the mails to one address. Without `kind` the
 * spread of an empty object adds nothing, so the query carries `to` alone. The status is asserted
 * before the body is parsed, so a refused request fails on its status and not on odd content.
 */
async function outbox(to, kind) {
  const query = new URLSearchParams({ to, ...(kind ? { kind } : {}) });
  const res = await fetch(`${env.backendUrl}/outbox.json?${query}`);
  assert.equal(res.status, 200);
  return (await res.json()).content;
}

async function openHome(page) {
  await page.goto('/');
  await openMenu(page);
}

// Stack screens below the top one stay in the page, hidden: only the visible one counts.
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Playwright trims white space even for an exact name, so ' Create new account' with its leading
 * space still finds the button. Exactness matters for short names such as 'Add', which would
 * otherwise match as part of longer ones.
 */
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A string has to match the whole text of an element, while a regular expression such as
 * /Jobticket/ may match a part of it. Taking the first match keeps Playwright from refusing the
 * locator when the same words are shown twice.
 */
const text = (page, value) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Needs a signed-out passenger: the same header button leads to the profile once somebody is
 * signed in, and the wait for the E-Mail field would then time out.
 */
async function openLogin(page) {
  await openHome(page);
  await page.getByTestId('header-account').click();
  await field(page, 'E-Mail').waitFor();
}

async function signIn(page, email, password) {
  await openLogin(page);
  await submitLogin(page, email, password);
  await openMenu(page);
}

/**
 * The signed-in counterpart of `openLogin`. It waits for the English heading, so it can't be used
 * after the app has been switched to another language.
 */
async function openAccount(page) {
  await page.getByTestId('header-account').click();
  await text(page, 'My profile').waitFor();
}

/**
 * This is a click and not a "set to checked", so the box has to be empty beforehand; a second call
 * would take the tick away again.
 */
async function tick(page, name) {
  await page
    .getByTestId(`field-${name}`)
    .filter({ visible: true })
    .getByTestId('checkbox-box')
    .click();
}

/**
 * The keys are the exact visible labels, so callers can pass just the fields they want to change
 * and leave prefilled ones alone. The birth date is not among them because it is found by test id.
 */
async function fillRegistration(page, values) {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

/** The frame colour of the box around a text input. */
const frameOf = (locator) =>
  locator.evaluate((input) => getComputedStyle(input.parentElement).borderTopColor);

// The frame colour once the form has drawn again, or after `timeout`: the red frames are cleared
// in an effect after the keystroke's drawing, so right after typing they may still be red.
async function settledFrameOf(locator, want, timeout = 2000) {
  // A locator can't be handed to a function running in the page, but an element handle can. It is
  // taken once, before the wait, and the polling then looks at that same input.
  const input = await locator.elementHandle();
  // Running out of time is swallowed on purpose: the colour is read again afterwards, and the
  // caller's comparison then reports the actual colour instead of a bare timeout.
  await locator
    .page()
    .waitForFunction(
      ([el, colour]) => getComputedStyle(el.parentElement).borderTopColor === colour,
      [input, want],
      { timeout },
    )
    .catch(() => {});
  return frameOf(locator);
}

/**
 * Starts signed out and ends on the activation screen with an active account, but with nobody
 * signed in. Callers still have to go through `signIn` or the link back to the login form. It
 * relies on English labels, so it has to run before any language switch.
 */
async function registerAndActivate(page, email, password) {
  await openLogin(page);
  await text(page, 'New user? Register here!').click();
  // The first name is lower case on purpose for the journey below: the profile is expected to show
  // 'erika Muster' as typed, while the header's button is expected to show a capital 'E'.
  await fillRegistration(page, {
    'First name': 'erika',
    Surname: 'Muster',
    'E-Mail': email,
    'Street,Number': 'Hauptstraße 1',
    Postcode: '10115',
    City: 'Berlin',
    Password: password,
    'Confirm Password': password,
  });
  await page.getByTestId('date-field-birthDate').filter({ visible: true }).fill('1990-05-01');
  await tick(page, 'privacyAndPolicyApproval');
  await tick(page, 'termsAndConditionsApproval');
  await button(page, ' Create new account').click();
  await waitForBanner(page, 'Account created');
  await text(page, 'Active account or send again activation E-Mail').waitFor();

  // With an empty outbox `mail` is undefined; the optional access turns that into a readable
  // assertion failure instead of a TypeError.
  const [mail] = await outbox(email);
  assert.ok(mail?.link, 'an activation mail with a link');
  // Redirects are not followed, so the status judged is the activation link's own. A 302 counts as
  // success here, whereas following it would report on whatever page it points to.
  const activated = await fetch(mail.link, { redirect: 'manual' });
  assert.ok(activated.status < 400, `activation answered ${activated.status}`);
}

describe('account', () => {
  test('a wrong password shows the banner and red frames until the passenger types', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await openLogin(page);
      const email = field(page, 'E-Mail');
      // The frame's usual colour is measured before the failed attempt and serves as the
      // yardstick, so no colour value is written into the test.
      const normal = await frameOf(email);
      // The spaces around the address are deliberate. The field is not filled again before the
      // second attempt, so the successful sign-in below also shows that a padded address is
      // accepted.
      await email.fill('  anna@example.com ');
      await field(page, 'Password').fill('not-the-password');
      await button(page, 'Sign in').click();
      await waitForBanner(page, 'Unable to login with provided credentials');
      assert.notEqual(await frameOf(email), normal);
      assert.equal(await frameOf(field(page, 'Password')), await frameOf(email));
      await screenshot(page, 'account-login-401');
      // One more character goes into the password field, but the check that follows looks at the
      // E-Mail frame: typing in either field has to clear the red from both.
      await field(page, 'Password').type('x');
      assert.equal(await settledFrameOf(email, normal), normal);

      // The right password at once: the failure slides away with the success, long before its
      // display time is up.
      await field(page, 'Password').fill('demo1234');
      await button(page, 'Sign in').click();
      await page.getByTestId('menu-tiles').filter({ visible: true }).waitFor();
      await page
        .getByText('Unable to login with provided credentials')
        .waitFor({ state: 'detached', timeout: 700 });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  // The steps build on one another in one account: the city edit needs the registered street, the
  // second sign-in needs the changed password, and the deletion has to come last because the final
  // login expects to be refused.
  test('register, activate, sign in, edit, change password, data mail, group, sign out, delete', async () => {
    const { page, errors, close } = await newPage(browser);
    const email = unique('erika');
    try {
      await registerAndActivate(page, email, 'first-pass-1');

      await text(page, 'Go to log in').click();
      await submitLogin(page, email, 'first-pass-1');
      await openMenu(page);
      // The header's account button carries the first letter of the first name.
      await page.getByTestId('header-account').getByText('E', { exact: true }).waitFor();

      await openAccount(page);
      await text(page, 'erika Muster').waitFor();
      await screenshot(page, 'account-my-profile');

      // Profile
      await button(page, 'Edit account').click();
      await field(page, 'City').fill('Potsdam');
      await field(page, 'Phone').fill('0301234');
      await button(page, 'Save').click();
      await waitForBanner(page, 'Account updated');
      // Only the city and the phone were edited. The street and postcode from the registration
      // must still be in the line, which shows that saving does not drop untouched fields.
      await text(page, 'Hauptstraße 1, 10115 Potsdam').waitFor();
      await text(page, '0301234').waitFor();

      // Data mail
      await text(page, 'Get user data').click();
      await waitForBanner(page, 'User data has been sent to your registered E-Mail address');

      // Group by typed code
      await text(page, 'Add user to group').click();
      await field(page, 'Activation Code').fill('GROUP2024');
      await button(page, 'Add').click();
      await waitForBanner(page, 'User added');
      // An emptied field after the banner means the code was used up by the form and a second
      // press can't send it again by accident.
      assert.equal(await field(page, 'Activation Code').inputValue(), '');
      await page.getByTestId('page-header-back').filter({ visible: true }).click();
      await text(page, /Jobticket/).waitFor();

      // Password
      await text(page, 'Change Password').click();
      await field(page, 'Password').fill('first-pass-1');
      await field(page, 'New password').fill('second-pass-2');
      // The repeat differs in its last digit, so the form has to refuse it. Afterwards only this
      // field is corrected, which requires the other two to have kept their content.
      await field(page, 'Repeat new password').fill('second-pass-3');
      await button(page, 'Change').click();
      await text(page, "Passwords doesn't match.").waitFor();
      await field(page, 'Repeat new password').fill('second-pass-2');
      await button(page, 'Change').click();
      await waitForBanner(page, 'Password successfully changed');
      assert.equal(await field(page, 'New password').inputValue(), '');
      await page.getByTestId('page-header-back').filter({ visible: true }).click();

      // Sign out, and in again with the new password
      await button(page, 'Sign out').click();
      // Signing out lands on the login form, so `submitLogin` can be used directly; `signIn` would
      // first load the app again.
      await field(page, 'E-Mail').waitFor();
      await submitLogin(page, email, 'second-pass-2');
      await openMenu(page);

      // Delete
      await openAccount(page);
      await text(page, 'Delete account').click();
      // The search is limited to the dialog because the name is not matched exactly here: 'Delete'
      // would also match a button called 'Delete account' on the page behind.
      await page
        .getByTestId('delete-account-modal')
        .getByRole('button', { name: 'Delete' })
        .click();
      await waitForBanner(page, ' Account deleted');
      await field(page, 'E-Mail').waitFor();
      // The credentials that worked a moment ago must now be refused with the same message as a
      // wrong password.
      await submitLogin(page, email, 'second-pass-2');
      await waitForBanner(page, 'Unable to login with provided credentials');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('registration with a migration code takes the old data over', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await openLogin(page);
      await text(page, 'New user? Register here!').click();
      await page
        .getByTestId('migration-checkbox')
        .filter({ visible: true })
        .getByTestId('checkbox-box')
        .click();
      await field(page, 'QR-Code').fill('12345678');
      await button(page, 'Transfer account data').click();
      await waitForBanner(page, 'Account data transferred');
      // Nothing was typed into these fields: the values can only have come from the migration
      // code. The password and the two consents are not transferred, so they are filled in below.
      assert.equal(await field(page, 'First name').inputValue(), 'Maria');
      assert.equal(await field(page, 'E-Mail').inputValue(), 'maria.nowak@example.com');
      assert.equal(
        await page.getByTestId('date-field-birthDate').filter({ visible: true }).inputValue(),
        '1979-03-15',
      );
      await screenshot(page, 'account-migrated');

      await fillRegistration(page, {
        Password: 'maria-pass-1',
        'Confirm Password': 'maria-pass-1',
      });
      await tick(page, 'privacyAndPolicyApproval');
      await tick(page, 'termsAndConditionsApproval');
      await button(page, ' Create new account').click();
      await waitForBanner(page, 'Account created');
      const [mail] = await outbox('maria.nowak@example.com');
      assert.ok(mail?.link);

      // The activation mail can be asked for again.
      await field(page, 'E-Mail').fill('maria.nowak@example.com');
      await button(page, 'Send again activation mail').click();
      await waitForBanner(page, 'Link sent');
      // One mail from the registration and one from the repeated request make exactly two. The
      // address is fixed by the migration data and not made unique, so the count holds only when
      // the outbox has no older mail for it.
      assert.equal((await outbox('maria.nowak@example.com')).length, 2);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('a password reset is confirmed by banner and mail', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await openLogin(page);
      await text(page, 'Forgot password?').click();
      await field(page, 'E-Mail').fill('ben@example.com');
      await button(page, 'Reset').click();
      await waitForBanner(
        page,
        'Password successfully reset. Please check your e-mail account for details.',
      );
      // At least one, not exactly one: this is a fixed demo address, and mails from an earlier run
      // may still be in the outbox.
      assert.ok((await outbox('ben@example.com')).length >= 1);
      assert.equal(await field(page, 'E-Mail').inputValue(), 'ben@example.com');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('form messages switch language with the app', async () => {
    const { page, errors, close } = await newPage(browser);
    try {
      await openLogin(page);
      await text(page, 'New user? Register here!').click();
      // Submitting the untouched form is the quickest way to a validation message. The form is not
      // submitted again after the switch, so the message already on screen has to be translated in
      // place.
      await button(page, ' Create new account').click();
      await text(page, 'This field is required').waitFor();
      await page.getByTestId('header-language').click();
      await page.getByTestId('language-option-de').click();
      await text(page, 'Dieses Feld ist erforderlich').waitFor();
      // This count has no visibility filter, so an English message left behind in a hidden part of
      // the page would fail it too.
      assert.equal(await page.getByText('This field is required').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

test('a refused camera says why, in the chosen language, and the code can still be typed', async () => {
  // No camera permission in this context: the browser refuses getUserMedia.
  const { page, errors, close } = await newPage(browser);
  const email = unique('nocam');
  try {
    await registerAndActivate(page, email, 'nocam-pass-1');
    await signIn(page, email, 'nocam-pass-1');
    // The switch comes after registering and signing in because those helpers look for English
    // labels. For the same reason the account page is opened by its button here and not through
    // `openAccount`, which waits for 'My profile'.
    await page.getByTestId('header-language').click();
    await page.getByTestId('language-option-de').click();
    await page.getByTestId('header-account').click();
    await text(page, 'Benutzer zur Gruppe hinzufügen').click();
    await page.getByTestId('scan-group-code').click();
    await text(page, 'QR-Code scannen').waitFor();
    const refused = page.getByTestId('camera-refused');
    await refused.waitFor({ timeout: 20000 });
    assert.match(
      await refused.innerText(),
      /Die App darf die Kamera nicht verwenden, deshalb gibt es kein Bild\./,
    );
    // The browser's site settings are out of the page's reach: only asking again is offered.
    assert.equal(await button(page, 'Einstellungen öffnen').count(), 0);
    await button(page, 'Kamera erlauben').click();
    // Asking again is refused again, and the explanation has to be there afterwards; the dialog
    // must not end up empty or stuck.
    await refused.waitFor({ timeout: 20000 });
    await screenshot(page, 'account-camera-refused-de');
    await page
      .getByTestId('qr-modal')
      .getByRole('button', { name: 'Schließen', exact: true })
      .click();
    // The dialog has to be gone before typing, as it lies over the field that is filled next.
    await page.getByTestId('qr-modal').waitFor({ state: 'detached' });
    await field(page, 'Aktivierungscode').fill('JOB12345');
    await button(page, 'Hinzufügen').click();
    await waitForBanner(page, 'Benutzer hinzugefügt');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

describe('group code by camera', () => {
  let cameraBrowser;
  before(async () => {
    // The video with the code is written before the browser starts and is handed over at launch,
    // so these tests need a browser of their own beside the shared one.
    cameraBrowser = await launchBrowser({ fakeCamera: await writeQrVideo('JOB12345') });
  });
  after(async () => {
    await cameraBrowser?.close();
  });

  test('scanning a QR code fills the activation code', async () => {
    const { page, errors, close } = await newPage(cameraBrowser, { camera: true });
    const email = unique('scan');
    try {
      await registerAndActivate(page, email, 'scan-pass-1');
      await signIn(page, email, 'scan-pass-1');
      await openAccount(page);
      await text(page, 'Add user to group').click();
      // Text typed beforehand shows that a scan replaces the content. Appending would give
      // 'typedJOB12345', which the strict comparison below would never accept.
      await field(page, 'Activation Code').fill('typed');
      await page.getByTestId('scan-group-code').click();
      await text(page, 'Scan QR code').waitFor();
      await page.waitForFunction(
        () => document.querySelector('input[aria-label="Activation Code"]')?.value === 'JOB12345',
        null,
        { timeout: 20000 },
      );
      await page.getByTestId('qr-modal').waitFor({ state: 'detached' });
      await button(page, 'Add').click();
      await waitForBanner(page, 'User added');
      await page.getByTestId('page-header-back').filter({ visible: true }).click();
      await text(page, /Example Logistics AG/).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('offline the camera’s code waits for the network; back online the camera reads the code', async () => {
    const { page, setOffline, errors, close } = await newPage(cameraBrowser, { camera: true });
    const email = unique('scanoff');
    try {
      await registerAndActivate(page, email, 'scanoff-pass-1');
      await signIn(page, email, 'scanoff-pass-1');
      // The worker has to be ready while there is still a network, since it can't be installed
      // once the page is offline.
      await waitForServiceWorker(page);
      await openAccount(page);
      await text(page, 'Add user to group').click();
      await setOffline(true);
      await page.getByTestId('scan-group-code').click();
      const modal = page.getByTestId('qr-modal');
      await modal.getByText('Connection error', { exact: true }).waitFor({ timeout: 20000 });
      await modal.getByText('Refresh', { exact: true }).waitFor();
      await screenshot(page, 'account-camera-offline');
      // The connection's return restarts the app on its menu, the announcement first.
      await setOffline(false);
      const info = page.getByTestId('info-screen-close');
      // Either the announcement or the menu may appear first, so the wait ends with whichever
      // comes. The announcement is then closed if it is showing, since it would be in the way of
      // the header button.
      await Promise.race([info.waitFor(), page.getByTestId('menu-tiles').waitFor()]);
      if (await info.isVisible()) await info.click();
      await openAccount(page);
      await text(page, 'Add user to group').click();
      await page.getByTestId('scan-group-code').click();
      await page.waitForFunction(
        () => document.querySelector('input[aria-label="Activation Code"]')?.value === 'JOB12345',
        null,
        { timeout: 20000 },
      );
      // `modal` was created before the app restarted but still works: a locator is looked up again
      // at each use and is not tied to an old element.
      await modal.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
