import { isLanguage, type Language } from '@/core/languages';
import { getDeviceLocale } from '@/platform/deviceLocale';

const FALLBACK_LANGUAGE: Language = 'de';

/** de_DE → de, en-US → en, en → en; anything outside the catalogue falls back to German. */
export function languageFromLocale(localeText: string | null | undefined): Language {
  const code = (localeText ?? '').split('-')[0].split('_')[0].toLowerCase();
  return isLanguage(code) ? code : FALLBACK_LANGUAGE;
}

/** The phone's preferred locale, read once at launch. */
export function detectLanguage(): Language {
  let localeText: string | null | undefined;
  try {
    localeText = getDeviceLocale();
  } catch {
    localeText = null;
  }
  return languageFromLocale(localeText);
}
