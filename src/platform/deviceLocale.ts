import { getLocales } from 'expo-localization';

/** The phone's locale text ("de-DE"), or null when the system gives none. */
export function getDeviceLocale(): string | null {
  const [first] = getLocales();
  return first?.languageTag || first?.languageCode || null;
}
