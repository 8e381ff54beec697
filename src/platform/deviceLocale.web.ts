// The browser's first preferred language. expo-localization's web version builds an Intl.Locale
// and formats numbers for every preferred language, which costs a noticeable part of the start.
export function getDeviceLocale(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] || navigator.language || null;
}
