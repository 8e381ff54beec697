import { I18n } from 'i18n-js';

import de from './catalogue/de.json';
import en from './catalogue/en.json';
import pl from './catalogue/pl.json';
import { defaultLanguage } from './languages';

export type TranslateOptions = {
  locale?: string | null;
  [placeholder: string]: unknown;
};

export const i18n = new I18n(
  { en, de, pl },
  {
    defaultLocale: defaultLanguage,
    locale: defaultLanguage,
    // A key missing in the requested language falls back to English.
    enableFallback: true,
    // Only {{name}} is a placeholder; "%{" may legitimately appear in backend-free texts.
    placeholder: /\{\{(.*?)\}\}/gm,
    // An option that was not given leaves its placeholder visible rather than an error text.
    missingPlaceholder: (_i18n, placeholder) => placeholder,
    nullPlaceholder: (_i18n, placeholder) => placeholder,
  },
);

function lookup(key: string, options: TranslateOptions | undefined): string | undefined {
  const { locale, ...values } = options ?? {};
  const found: unknown = i18n.translate(key, {
    ...values,
    locale: locale || defaultLanguage,
    defaultValue: undefined,
    missingBehavior: 'none',
  });
  // A namespace ("statuses") is an object, not a text.
  return typeof found === 'string' ? found : undefined;
}

// A missing-translation strategy that yields nothing, so `lookup` can tell "missing" apart.
i18n.missingTranslation.register('none', () => undefined as unknown as string);

/** True when the catalogue holds a text for the key in the language (or in English). */
export function hasTranslation(key: string | null | undefined, locale?: string | null): boolean {
  return !!key && lookup(key, { locale }) !== undefined;
}

/**
 * The catalogue text of `key` in `options.locale` (English when none), placeholders filled from
 * the options. Null without a key; a key missing in every language yields the key itself, so a
 * gap in the catalogue shows up as a readable marker instead of an empty label.
 */
export function translate(key: string, options?: TranslateOptions): string;
export function translate(key?: string | null, options?: TranslateOptions): string | null;
export function translate(key?: string | null, options?: TranslateOptions): string | null {
  if (!key) return null;
  return lookup(key, options) ?? key;
}

export default translate;
