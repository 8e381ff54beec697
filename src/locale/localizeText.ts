import { languages } from '@/core/languages';

/**
 * Wire form of a text the backend supplies in several languages (product names, tenant hints,
 * info screen texts): a JSON object keyed by language code, e.g.
 *   { "en": "Day ticket", "de": "Tageskarte", "pl": "Bilet dzienny" }
 * Any language may be missing or empty. A plain JSON string is also accepted and means the same
 * text in every language.
 *
 * Pick order: the requested language, then "en", "de", "pl", then any other non-empty entry;
 * nothing usable gives "". Never throws, so a damaged record still draws.
 */
export type LocalizedText = string | Partial<Record<string, string | null>> | null | undefined;

const fallbackOrder: readonly string[] = languages;

export function localizeText(value: LocalizedText | unknown, language?: string | null): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'object' || Array.isArray(value)) return '';

  const texts = value as Record<string, unknown>;
  const usable = (code: string): string | undefined => {
    const text = texts[code];
    return typeof text === 'string' && text !== '' ? text : undefined;
  };

  if (language) {
    const own = usable(language);
    if (own !== undefined) return own;
  }
  for (const code of fallbackOrder) {
    const text = usable(code);
    if (text !== undefined) return text;
  }
  for (const code of Object.keys(texts).sort()) {
    const text = usable(code);
    if (text !== undefined) return text;
  }
  return '';
}
