import { localizeText } from './localizeText';

const name = { en: 'Day ticket', de: 'Tageskarte', pl: 'Bilet dzienny' };

test.each([
  [name, 'de', 'Tageskarte'],
  [name, 'pl', 'Bilet dzienny'],
  [{ de: 'Tageskarte', pl: 'Bilet dzienny' }, 'en', 'Tageskarte'],
  [{ en: '', de: 'Tageskarte' }, 'pl', 'Tageskarte'],
  [{ en: 'Day ticket', de: null }, 'de', 'Day ticket'],
  [{ pl: 'Bilet dzienny' }, 'de', 'Bilet dzienny'],
  [{ fr: 'Billet du jour' }, 'de', 'Billet du jour'],
  [name, 'fr', 'Day ticket'],
  [name, undefined, 'Day ticket'],
  ['Plain text', 'pl', 'Plain text'],
  [{}, 'de', ''],
  [null, 'de', ''],
  [undefined, 'en', ''],
  [['a', 'b'], 'en', ''],
  [{ en: 5, de: 'Fünf' }, 'en', 'Fünf'],
  [12, 'en', '12'],
])('localizeText(%p, %p) = %p', (value, language, text) => {
  expect(localizeText(value, language)).toBe(text);
});
