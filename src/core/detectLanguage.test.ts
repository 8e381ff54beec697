import { getLocales } from 'expo-localization';

import { detectLanguage, languageFromLocale } from './detectLanguage';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedGetLocales = getLocales as jest.Mock;

test.each([
  ['de_DE', 'de'],
  ['en-US', 'en'],
  ['en', 'en'],
  ['pl-PL', 'pl'],
  ['pl_PL-x', 'pl'],
  ['fr-FR', 'de'],
  ['fr', 'de'],
  ['', 'de'],
  [null, 'de'],
  [undefined, 'de'],
])('locale %p starts in %p', (locale, language) => {
  expect(languageFromLocale(locale)).toBe(language);
});

test.each([
  [[{ languageTag: 'en-GB', languageCode: 'en' }], 'en'],
  [
    [
      { languageTag: 'fr-FR', languageCode: 'fr' },
      { languageTag: 'en-US', languageCode: 'en' },
    ],
    'de',
  ],
  [[{ languageTag: '', languageCode: 'pl' }], 'pl'],
  [[], 'de'],
])('the first preferred locale of %j decides', (locales, language) => {
  mockedGetLocales.mockReturnValue(locales);
  expect(detectLanguage()).toBe(language);
});

test('a failing locale lookup falls back to German', () => {
  mockedGetLocales.mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(detectLanguage()).toBe('de');
});
