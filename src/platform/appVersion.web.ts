import appConfig from '../../app.json';

// A browser has no installed package: the configured version and build stand in for it.
export function getAppVersion(): { version: string; build: string } {
  return {
    version: appConfig.expo.version ?? '',
    build: String(appConfig.expo.ios?.buildNumber ?? appConfig.expo.android?.versionCode ?? ''),
  };
}
