import * as Application from 'expo-application';

// Installed application version ("1.4") and build number ("17") as the store knows them.
export function getAppVersion(): { version: string; build: string } {
  return {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
