/**
 * Tests that the app config refuses to load for the profiles meant for people unless the backend's
 * origin is https. Most cases go through configFor, which puts the variables of one build into
 * process.env, calls the config function and restores the environment. The other two compare the
 * profile list with eas.json and run the real expo command line in a child process.
 */
const { describe, expect, test } = require('@jest/globals');
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const appConfig = require('../app.config');
const appJson = require('../app.json');
const { PEOPLE_PROFILES } = require('./requireHttpsServer');

const ROOT = path.resolve(__dirname, '..');

/** The app config as EAS would read it for that profile and environment. */
function configFor(env) {
  const saved = { ...process.env };
  // Values set on the developer's machine must not decide a case, so both variables start out
  // unset.
  delete process.env.EAS_BUILD_PROFILE;
  delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  Object.assign(process.env, env);
  try {
    return appConfig({ config: appJson.expo });
  } finally {
    // Runs even when appConfig throws, as it does for the refused origins.
    process.env = saved;
  }
}

describe('a build for people needs an https backend', () => {
  test.each(PEOPLE_PROFILES)('%s: refused without an https origin, with what to set', (profile) => {
    // The last two have no scheme and no host; new URL throws on both.
    for (const origin of [
      undefined,
      '',
      'http://tickets.example.org',
      'http://localhost:4000',
      'tickets.example.org',
      'https://',
    ]) {
      const env = { EAS_BUILD_PROFILE: profile };
      // Node can turn an undefined assigned to process.env into the text "undefined", so the key
      // is left out instead.
      if (origin !== undefined) env.EXPO_PUBLIC_SERVER_BASE_URL = origin;
      expect(() => configFor(env)).toThrow(
        new RegExp(
          `"${profile}" build needs the backend's https origin: set EXPO_PUBLIC_SERVER_BASE_URL`,
        ),
      );
    }
    const config = configFor({
      EAS_BUILD_PROFILE: profile,
      EXPO_PUBLIC_SERVER_BASE_URL: 'https://tickets.example.org',
    });
    expect(config.name).toBe(appJson.expo.name);
  });

  test.each([
    ['development', 'http://10.0.2.2:4000'],
    ['development-simulator', undefined],
    [undefined, undefined],
  ])('%s (a developer build or no EAS build at all) may talk to any backend', (profile, origin) => {
    const env = {};
    if (profile) env.EAS_BUILD_PROFILE = profile;
    if (origin) env.EXPO_PUBLIC_SERVER_BASE_URL = origin;
    expect(configFor(env).slug).toBe(appJson.expo.slug);
  });

  test('every EAS profile that is not a development client is checked', () => {
    const { build } = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    // Follows `extends` upwards, a profile's own keys winning over inherited ones: a profile that
    // only inherits developmentClient: true still counts as a development client.
    const resolved = (name) => {
      const profile = build[name];
      return profile.extends ? { ...resolved(profile.extends), ...profile } : profile;
    };
    const forPeople = Object.keys(build).filter((name) => !resolved(name).developmentClient);
    // The exported list is copied first because sort reorders an array in place.
    expect(forPeople.sort()).toEqual([...PEOPLE_PROFILES].sort());
  });

  test('expo itself refuses to read the config of a production build without it', async () => {
    const env = { ...process.env, EAS_BUILD_PROFILE: 'production' };
    delete env.EXPO_PUBLIC_SERVER_BASE_URL;
    // Resolves on failure as well, so the exit code and the output can both be checked.
    const failure = await new Promise((resolve) =>
      execFile(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'config', '--type', 'public'],
        { cwd: ROOT, env },
        (error, stdout, stderr) => resolve({ code: error?.code ?? 0, output: stdout + stderr }),
      ),
    );
    expect(failure.code).not.toBe(0);
    expect(failure.output).toContain('build needs the backend');
  });
});
