// Order matters: the catalogue is installed in this order and the language choice lists it so.
export const languages = ['en', 'de', 'pl'] as const;

export type Language = (typeof languages)[number];

export const defaultLanguage: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}
