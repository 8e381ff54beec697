import de from './de.json';
import en from './en.json';
import pl from './pl.json';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out[key] = value;
    else Object.assign(out, flatten(value, key));
  }
  return out;
}

const tables = { en: flatten(en), de: flatten(de), pl: flatten(pl) };
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
const lineBreaks = (text: string) => (text.match(/\n/g) ?? []).length;

describe('catalogue tables', () => {
  test('hold the same 218 keys, every leaf a non-empty text', () => {
    const keys = Object.keys(tables.en).sort();
    expect(keys).toHaveLength(218);
    expect(Object.keys(tables.de).sort()).toEqual(keys);
    expect(Object.keys(tables.pl).sort()).toEqual(keys);
    for (const table of Object.values(tables)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  test('use the same placeholders per key, and only in the form namespace', () => {
    for (const [key, text] of Object.entries(tables.en)) {
      expect([key, placeholders(tables.de[key])]).toEqual([key, placeholders(text)]);
      expect([key, placeholders(tables.pl[key])]).toEqual([key, placeholders(text)]);
      if (placeholders(text).length) expect(key.startsWith('form.')).toBe(true);
    }
  });

  test('break lines in the same places, except the no-payment-method hint', () => {
    for (const [key, text] of Object.entries(tables.en)) {
      if (key === 'paymentCards.noPaymentMethod') continue;
      expect([key, lineBreaks(tables.de[key]), lineBreaks(tables.pl[key])]).toEqual([
        key,
        lineBreaks(text),
        lineBreaks(text),
      ]);
    }
    expect(lineBreaks(tables.en['paymentCards.noPaymentMethod'])).toBe(2);
    expect(lineBreaks(tables.de['paymentCards.noPaymentMethod'])).toBe(0);
  });

  test('German and Polish are not left in English', () => {
    const same = [
      'language.en',
      'language.de',
      'language.pl',
      'changePin.pin',
      'paymentCards.payPal',
    ];
    const alike = Object.keys(tables.en).filter(
      (key) => tables.en[key] === tables.de[key] && tables.en[key] === tables.pl[key],
    );
    expect(alike.sort()).toEqual([...same, 'register.migrationCode'].sort());
  });

  test('have no text for status code 8', () => {
    for (const table of Object.values(tables)) expect(table['statuses.8']).toBeUndefined();
  });
});

test.each([
  ['yes', 'Yes'],
  ['noProducts', 'No products available.\n\n Please use BUY TICKETS below to purchase a product'],
  ['mandatoryFields', 'Mandatory field'],
  ['versionAppBlock', 'You must download the latest version to use the application.'],
  ['statuses.6', 'Pre-Order'],
  ['networkError.NETWORK_ERROR', 'Network error. Check your internet connection'],
  ['ticket.entitlementID', 'EntitlementID'],
  ['order.receipt', 'Invoice'],
  ['buyTickets.migrateUser', 'Cancel existing subscription on Valid-Start date'],
  ['myAccount.deletedAccount', ' Account deleted'],
  ['myAccount.subscriptions', 'Orders'],
  ['changePin.PinIsInactive', 'PIN is inactive'],
  ['paymentCards.offlinePayment', 'Re-Use current KESTRO-Paymentmethod'],
  [
    'paymentCards.noPaymentMethod',
    'No payment methods.\n\n Please use ADD PAYMENT METHOD below to register a payment channel',
  ],
  ['login.newUser', 'New user? Register here!'],
  ['register.street', 'Street,Number'],
  ['register.createNewAccount', ' Create new account'],
  ['settings.AGB', 'Terms & Conditions'],
  [
    'subscriptions.cancelSubscriptionDescription',
    'Click "Complete Cancellation" below to cancel your subscription.\n \n Your cancellation will be effective at the end of your current last purchased subscription ticket.',
  ],
  ['form.minString', 'Should contain at least {{min}} characters'],
  ['form.passwordRepError', "Passwords doesn't match."],
])('English %s', (key, text) => {
  expect(tables.en[key]).toBe(text);
});

test.each([
  ['statuses.2', 'Vorbestellt', 'Nadchodzący'],
  ['statuses.4', 'Veraltet', 'Nieaktywny'],
  ['statuses.6', 'Vorbestellt', 'Pre-Order'],
  ['statuses.7', 'Gekündigt', 'Anulowana'],
  [
    'networkError.NETWORK_ERROR',
    'Netzwerkfehler. Prüfe deine Internetverbindung',
    'Problem z siecią',
  ],
  ['networkError.UNKNOWN_ERROR', 'Unbekannter Fehler', 'Nieoczekiwany błąd'],
  ['monthly', 'monatlich', 'Miesięcznie'],
  ['monthlyType', 'monatlich', 'Miesięczny'],
  ['settings.faqAndContact', 'FAQ und Kontakt', 'FAQ i Kontakt (tylko niemiecki)'],
  ['register.createNewAccount', 'Registrieren', 'Stwórz nowe konto'],
  [
    'paymentCards.offlinePayment',
    'Akt. KESTRO-Abrechnungsart beibehalten',
    'Płatność z konta użytkownika',
  ],
  [
    'changePin.lostPin',
    'Information: Mit diesem PIN sichern Sie zusätzlich die App bei Wiederaufruf ab. Der PIN muss nach der Kunden-Abmeldung NEU vergeben werden',
    'Informacja: Po wylogowaniu należy zdefininiować nowy PIN',
  ],
  [
    'form.minString',
    'Sollte mindestens {{min}} Zeichen enthalten',
    'Powinno zawierać przynajmniej {{min}} znaków',
  ],
])('German and Polish %s', (key, german, polish) => {
  expect([tables.de[key], tables.pl[key]]).toEqual([german, polish]);
});
