import { getAppVersion } from '@/platform/appVersion';

// Versions are compared as texts, character by character, as the stores' operators expect
// ("1.10" counts as lower than "1.9").
export function showGoToShop(
  newestMobileVersion: string | null | undefined,
  installed: { version: string; build: string } = getAppVersion(),
): boolean {
  const parts = newestMobileVersion ? newestMobileVersion.split('.') : [];
  const version = `${parts[0] ?? ''}.${parts[1] ?? ''}`;
  const build = parts[2];
  if (!build) return false;
  if (version > installed.version) return true;
  if (version === installed.version) return build > installed.build;
  return false;
}
