/**
 * Brings texts in English, German and Polish into one shape with an entry per language, and looks
 * up the entry for a given reader. A stored string goes through readLocalized, which parses it and
 * passes objects on to toLocalized, where gaps are filled so that a non-null result has a string
 * under each code. For error texts, pickLang reduces a language header to a code of the kind
 * message takes to index a fixed table built with lt. No state is kept between calls, and a
 * damaged stored text or an unsupported language ends in a repeated text or in English rather than
 * an exception.
 */
export type Lang = 'en' | 'de' | 'pl';
/**
 * Run-time counterpart of Lang, which is gone once the types are erased. The compiler rejects a
 * code here that Lang lacks, but not an omission: a language added to Lang and forgotten here
 * would never be chosen by pickLang.
 */
export const LANGS: Lang[] = ['en', 'de', 'pl'];

/** Wire form of a text the app shows in the passenger's language: one entry per language code. */
export type LocalizedText = Record<Lang, string>;

/**
 * The three parameters are plain strings, so the compiler cannot notice swapped languages; the
 * order en, de, pl has to be kept at the call.
 */
export function lt(en: string, de: string, pl: string): LocalizedText {
  return { en, de, pl };
}

/** Stored localised texts are JSON; a damaged value degrades to the same text in every language. */
export function readLocalized(stored: string | null | undefined): LocalizedText | null {
  // An empty string counts as no text and gives null, so callers must handle null as well as a
  // full record.
  if (stored === null || stored === undefined || stored === '') return null;
  try {
    // Plain text such as Hello is not JSON and throws here; the catch then lets it reach the last
    // return, where it serves for the three languages.
    const value = JSON.parse(stored) as unknown;
    // The truthiness test is needed because typeof null is 'object'. Valid JSON that is no object
    // also falls through, and the raw string is used: a stored 7 becomes "7" everywhere, and a
    // stored null becomes the word "null".
    if (value && typeof value === 'object') return toLocalized(value);
  } catch {
    // fall through
  }
  // Uses the stored string rather than the parsed value, so a JSON string literal keeps its
  // quotation marks.
  return { en: stored, de: stored, pl: stored };
}

/**
 * A text in every language from a value that may lack some: a missing language takes English (or
 * the first one given); a plain text serves all three.
 */
export function toLocalized(value: unknown): LocalizedText | null {
  // Compared by identity instead of truthiness, so 0 and false count as values and become "0" and
  // "false" on the next line.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'object') return { en: String(value), de: String(value), pl: String(value) };
  const v = value as Partial<Record<Lang, unknown>>;
  // English is settled first because the other two fall back to it. With { de: 'Hallo' } it
  // becomes 'Hallo', and so does Polish. An object with none of the three codes, an array
  // included, yields three empty strings, not null.
  const en = String(v.en ?? v.de ?? v.pl ?? '');
  // The ?? operator skips null and undefined but keeps an empty string, so { en: 'Hi', de: '' }
  // gives de '' and pl 'Hi'.
  return { en, de: String(v.de ?? en), pl: String(v.pl ?? en) };
}

/**
 * Returns the first supported language in the order the header lists them; quality weights are not
 * read. For "fr-CH, de;q=0.8, en" the code fr is passed over and de is returned.
 */
export function pickLang(header: string | string[] | undefined): Lang {
  // When the header is an array, its first element alone counts. A missing header or an empty
  // array becomes '', which splits into one empty part, matches nothing and ends in English.
  const raw = (Array.isArray(header) ? header[0] : header) ?? '';
  for (const part of raw.split(',')) {
    // Two letters are enough to drop the region and the weight: " PL-pl;q=0.9" becomes pl.
    // Trimming has to come before the slice, since a space after the comma would otherwise take up
    // one of the two characters.
    const code = part.trim().slice(0, 2).toLowerCase();
    // The cast widens the list because includes on a Lang[] would not accept an arbitrary string.
    // Membership is what justifies narrowing code to Lang.
    if ((LANGS as string[]).includes(code)) return code as Lang;
  }
  return 'en';
}

// Messages the backend sends in error bodies; the app shows `message` as it comes.
const MESSAGES = {
  unauthorized: lt(
    'Please sign in again.',
    'Bitte melden Sie sich erneut an.',
    'Zaloguj się ponownie.',
  ),
  badCredentials: lt(
    'Wrong e-mail address or password.',
    'E-Mail-Adresse oder Passwort ist falsch.',
    'Nieprawidłowy adres e-mail lub hasło.',
  ),
  notActivated: lt(
    'Your account is not activated yet. Please use the link in the activation e-mail.',
    'Ihr Konto ist noch nicht aktiviert. Bitte nutzen Sie den Link in der Aktivierungs-E-Mail.',
    'Twoje konto nie jest jeszcze aktywne. Użyj linku z e-maila aktywacyjnego.',
  ),
  tooManyAttempts: lt(
    'Too many failed sign-in attempts. Please try again later.',
    'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es später erneut.',
    'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie później.',
  ),
  deviceMissing: lt(
    'The device could not be identified. Please restart the app.',
    'Das Gerät konnte nicht erkannt werden. Bitte starten Sie die App neu.',
    'Nie można rozpoznać urządzenia. Uruchom aplikację ponownie.',
  ),
  notFound: lt('Not found.', 'Nicht gefunden.', 'Nie znaleziono.'),
  tenantUnknown: lt('Unknown operator.', 'Unbekannter Betreiber.', 'Nieznany operator.'),
  invalid: lt(
    'Please check your input.',
    'Bitte überprüfen Sie Ihre Eingaben.',
    'Sprawdź wprowadzone dane.',
  ),
  emailTaken: lt(
    'An account with this e-mail address already exists.',
    'Ein Konto mit dieser E-Mail-Adresse existiert bereits.',
    'Konto z tym adresem e-mail już istnieje.',
  ),
  passwordTooShort: lt(
    'The password must have at least 8 characters.',
    'Das Passwort muss mindestens 8 Zeichen haben.',
    'Hasło musi mieć co najmniej 8 znaków.',
  ),
  passwordsDiffer: lt(
    'The new passwords do not match.',
    'Die neuen Passwörter stimmen nicht überein.',
    'Nowe hasła nie są zgodne.',
  ),
  wrongOldPassword: lt(
    'The current password is wrong.',
    'Das aktuelle Passwort ist falsch.',
    'Obecne hasło jest nieprawidłowe.',
  ),
  approvalsMissing: lt(
    'Please accept the privacy policy and the terms.',
    'Bitte akzeptieren Sie die Datenschutzerklärung und die AGB.',
    'Zaakceptuj politykę prywatności i regulamin.',
  ),
  tooYoung: lt(
    'You must be at least 18 years old.',
    'Sie müssen mindestens 18 Jahre alt sein.',
    'Musisz mieć co najmniej 18 lat.',
  ),
  migrationCodeUnknown: lt(
    'This migration code is not known.',
    'Dieser Migrationscode ist nicht bekannt.',
    'Ten kod migracji jest nieznany.',
  ),
  migrationCodeUsed: lt(
    'This migration code has already been used.',
    'Dieser Migrationscode wurde bereits verwendet.',
    'Ten kod migracji został już użyty.',
  ),
  groupCodeUnknown: lt(
    'This activation code is not valid.',
    'Dieser Aktivierungscode ist ungültig.',
    'Ten kod aktywacyjny jest nieprawidłowy.',
  ),
  alreadyInGroup: lt(
    'You already belong to this group.',
    'Sie gehören dieser Gruppe bereits an.',
    'Należysz już do tej grupy.',
  ),
  cardUnknown: lt(
    'Please choose a valid payment method.',
    'Bitte wählen Sie eine gültige Zahlungsart.',
    'Wybierz prawidłową metodę płatności.',
  ),
  productUnknown: lt(
    'This product is not available.',
    'Dieses Produkt ist nicht verfügbar.',
    'Ten produkt jest niedostępny.',
  ),
  validityInvalid: lt(
    'Please choose a valid start date.',
    'Bitte wählen Sie ein gültiges Startdatum.',
    'Wybierz prawidłową datę rozpoczęcia.',
  ),
  validityEnded: lt(
    'Tickets starting on this day would already have ended. Please choose today or a later day.',
    'Fahrscheine ab diesem Tag wären bereits abgelaufen. Bitte wählen Sie heute oder einen späteren Tag.',
    'Bilety od tego dnia byłyby już nieważne. Wybierz dzisiejszy lub późniejszy dzień.',
  ),
  notSubscription: lt(
    'This order is not a subscription.',
    'Diese Bestellung ist kein Abonnement.',
    'To zamówienie nie jest subskrypcją.',
  ),
  alreadyCancelled: lt(
    'This order has already been cancelled.',
    'Diese Bestellung wurde bereits gekündigt.',
    'To zamówienie zostało już anulowane.',
  ),
  nothingToPay: lt(
    'This order has nothing to pay.',
    'Für diese Bestellung ist nichts zu bezahlen.',
    'To zamówienie nie wymaga płatności.',
  ),
  noPaymentMethod: lt(
    'Please add a payment method first.',
    'Bitte fügen Sie zuerst eine Zahlungsart hinzu.',
    'Najpierw dodaj metodę płatności.',
  ),
  emailMismatch: lt(
    'The e-mail address does not belong to the signed-in account.',
    'Die E-Mail-Adresse gehört nicht zum angemeldeten Konto.',
    'Adres e-mail nie należy do zalogowanego konta.',
  ),
  tooManyPurchases: lt(
    'Too many purchases in a short time. Please wait a minute and try again.',
    'Zu viele Käufe in kurzer Zeit. Bitte warten Sie eine Minute und versuchen Sie es erneut.',
    'Zbyt wiele zakupów w krótkim czasie. Odczekaj minutę i spróbuj ponownie.',
  ),
  idempotencyKeyInvalid: lt(
    'The Idempotency-Key header must be 1 to 255 visible ASCII characters.',
    'Der Header Idempotency-Key muss aus 1 bis 255 sichtbaren ASCII-Zeichen bestehen.',
    'Nagłówek Idempotency-Key musi mieć od 1 do 255 widocznych znaków ASCII.',
  ),
  idempotencyKeyReused: lt(
    'This Idempotency-Key was already used for a different request.',
    'Dieser Idempotency-Key wurde bereits für eine andere Anfrage verwendet.',
    'Ten Idempotency-Key został już użyty dla innego żądania.',
  ),
  tooManyRequests: lt(
    'Too many requests in a short time. Please try again later.',
    'Zu viele Anfragen in kurzer Zeit. Bitte versuchen Sie es später erneut.',
    'Zbyt wiele żądań w krótkim czasie. Spróbuj ponownie później.',
  ),
  busy: lt(
    'This is still being prepared. Please wait a moment and try again.',
    'Das wird noch vorbereitet. Bitte warten Sie einen Moment und versuchen Sie es erneut.',
    'To jest jeszcze przygotowywane. Poczekaj chwilę i spróbuj ponownie.',
  ),
  serverError: lt(
    'Something went wrong on our side.',
    'Bei uns ist etwas schiefgelaufen.',
    'Coś poszło nie tak po naszej stronie.',
  ),
} satisfies Record<string, LocalizedText>;

/**
 * Derived from the table, which satisfies checks without widening its keys to string. A new entry
 * therefore extends this union by itself, and a misspelt key fails to compile.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Both indexes are limited by their types, so there is no fallback: a key or language forced in by
 * a cast would throw or give undefined.
 */
export function message(key: MessageKey, lang: Lang): string {
  return MESSAGES[key][lang];
}
