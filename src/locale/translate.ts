import de from './catalogue/de.json';
import en from './catalogue/en.json';
import pl from './catalogue/pl.json';
import { defaultLanguage } from '@/core/languages';

export type TranslateOptions = {
  locale?: string | null;
  [placeholder: string]: unknown;
};

type Catalogue = { [key: string]: string | Catalogue };

// Installed in this order: English, German, Polish. A dotted lookup and {{name}} placeholders
// are all the app needs, which keeps a general i18n library out of the start-up bundle.
const catalogues: Record<string, Catalogue> = { en, de, pl };

function merge(into: Catalogue, extra: Catalogue) {
  for (const [key, value] of Object.entries(extra)) {
    const current = into[key];
    if (typeof value === 'object' && current && typeof current === 'object') merge(current, value);
    else into[key] = value;
  }
}

/** Adds texts to the installed catalogues, language by language. */
export function storeTexts(tables: Record<string, Catalogue>) {
  for (const [language, extra] of Object.entries(tables)) {
    catalogues[language] = catalogues[language] ?? {};
    merge(catalogues[language], extra);
  }
}

const PLACEHOLDER = /\{\{(.*?)\}\}/g;

function find(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    if (node == null || typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  // A namespace ("statuses") is an object, not a text.
  return typeof node === 'string' ? node : undefined;
}

function lookup(key: string, options: TranslateOptions | undefined): string | undefined {
  const { locale, ...values } = options ?? {};
  // A key missing in the requested language falls back to English.
  const text =
    find(catalogues[locale || defaultLanguage], key) ?? find(catalogues[defaultLanguage], key);
  if (text === undefined) return undefined;
  // An option that was not given leaves its placeholder visible rather than an error text.
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name.trim()];
    return value == null ? whole : String(value);
  });
}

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
