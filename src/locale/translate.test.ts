import { hasTranslation, storeTexts, translate, type TxKeyPath } from './translate';

// Keys the typed catalogue does not hold: texts stored later, or a gap.
const untyped = (key: string) => key as TxKeyPath;

describe('translate', () => {
  test.each([[''], [undefined], [null]])('without a key (%p) yields null', (key) => {
    expect(translate(key as TxKeyPath | null | undefined)).toBeNull();
  });

  test.each([
    [{ min: 8 }, 'Should contain at least 8 characters'],
    [{ min: 8, locale: 'de' }, 'Sollte mindestens 8 Zeichen enthalten'],
    [{ min: 8, locale: 'pl' }, 'Powinno zawierać przynajmniej 8 znaków'],
    [{ min: 8, locale: null }, 'Should contain at least 8 characters'],
    [{}, 'Should contain at least {{min}} characters'],
  ])('fills placeholders and picks the language: %p', (options, text) => {
    expect(translate('form.minString', options)).toBe(text);
  });

  test('does not read %{name} as a placeholder', () => {
    storeTexts({ en: { test: { percent: '100%{x} {{x}}' } } });
    expect(translate(untyped('test.percent'), { x: 1 })).toBe('100%{x} 1');
  });

  test('falls back to English for a key missing in the language, and to the key when missing everywhere', () => {
    storeTexts({ en: { test: { englishOnly: 'Only in English' } } });
    expect(translate(untyped('test.englishOnly'), { locale: 'pl' })).toBe('Only in English');
    expect(translate('yes', { locale: 'fr' })).toBe('Yes');
    expect(translate(untyped('statuses.8'), { locale: 'de' })).toBe('statuses.8');
    expect(hasTranslation('statuses.8', 'de')).toBe(false);
    expect(hasTranslation('statuses.7', 'de')).toBe(true);
  });

  test('a namespace is not a text', () => {
    expect(translate(untyped('statuses'))).toBe('statuses');
    expect(hasTranslation('statuses')).toBe(false);
  });
});
