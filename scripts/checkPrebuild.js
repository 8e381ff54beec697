#!/usr/bin/env node
// Generates the native projects with `expo prebuild --no-install` in a temporary copy of the
// checkout (never in it) and checks what the phones get: app name, camera text, storage
// permissions, edge-to-edge, status bar style, light look, the native file downloader and the
// app icon's quick actions.
// Works offline: the template comes from the installed `expo` package.
//   node scripts/checkPrebuild.js [--keep]   (--keep leaves the copy and prints its path)
const assert = require('node:assert/strict');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const keep = process.argv.includes('--keep');
const APP_NAME = 'ValdoraTickets';

function copyCheckout(target) {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from) || fs.statSync(from).isDirectory()) continue;
    const to = path.join(target, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');

/** `<uses-permission>` entries of a manifest: name → attributes. */
function permissions(manifest) {
  const out = new Map();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*\/>/g)) {
    const attrs = Object.fromEntries(
      [...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    out.set(attrs['android:name'].replace('android.permission.', ''), attrs);
  }
  return out;
}

function autolinked(dir, platform) {
  const json = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  return JSON.parse(json).dependencies;
}

/** Expo modules the native projects link (their classes, the iOS app-delegate hooks). */
function expoModule(dir, platform, name) {
  const json = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  return JSON.parse(json).modules.find((m) => m.packageName === name);
}

function checkAndroid(dir) {
  const main = 'android/app/src/main';
  const manifest = read(dir, `${main}/AndroidManifest.xml`);
  const granted = permissions(manifest);
  const kept = (name) => granted.has(name) && granted.get(name)['tools:node'] !== 'remove';

  assert.ok(kept('CAMERA'), 'camera permission');
  // Storage: only the old permission, and only up to Android 9, where the download manager
  // still needs it for the shared Downloads folder; nothing Android 13 withdrew or guards.
  const write = granted.get('WRITE_EXTERNAL_STORAGE');
  assert.ok(write, 'WRITE_EXTERNAL_STORAGE is declared for Android 9 and older');
  assert.equal(write['android:maxSdkVersion'], '28', 'WRITE_EXTERNAL_STORAGE stops at Android 9');
  assert.equal(
    write['tools:replace'],
    'android:maxSdkVersion',
    "overrules the libraries' wider one",
  );
  for (const name of [
    'READ_EXTERNAL_STORAGE',
    'MANAGE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'RECORD_AUDIO',
    'DOWNLOAD_WITHOUT_NOTIFICATION',
  ]) {
    assert.ok(!kept(name), `${name} must not be granted`);
  }
  for (const name of ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'DOWNLOAD_WITHOUT_NOTIFICATION']) {
    assert.equal(granted.get(name)?.['tools:node'], 'remove', `${name} removed from libraries`);
  }

  assert.match(read(dir, `${main}/res/values/strings.xml`), new RegExp(`>${APP_NAME}</string>`));
  const gradle = read(dir, 'android/gradle.properties');
  assert.match(gradle, /^edgeToEdgeEnabled=true$/m, 'edge-to-edge');
  assert.match(gradle, /^newArchEnabled=true$/m, 'new architecture');
  const styles = read(dir, `${main}/res/values/styles.xml`);
  assert.match(styles, /"android:statusBarColor">@android:color\/transparent</, 'bars drawn over');
  assert.match(styles, /"android:windowLightStatusBar">false</, 'light status bar icons');
  // The light look the date dialog follows, whatever the system's dark mode.
  assert.match(
    read(dir, `${main}/res/values/strings.xml`),
    /"expo_system_ui_user_interface_style"[^>]*>light</,
  );
  assert.match(read(dir, 'android/app/build.gradle'), /applicationId ['"]com\.kestro\.tickets['"]/);

  const blobUtil = autolinked(dir, 'android')['react-native-blob-util']?.platforms?.android;
  assert.ok(blobUtil, 'react-native-blob-util autolinked on Android');
  assert.equal(
    blobUtil.libraryName,
    'ReactNativeBlobUtilSpec',
    'as a codegen (new architecture) module',
  );

  // The app icon's quick actions: the Expo module is linked through the settings' autolinking.
  assert.match(read(dir, 'android/settings.gradle'), /expo-autolinking-settings|useExpoModules/);
  const quick = expoModule(dir, 'android', 'expo-quick-actions')?.projects?.[0];
  assert.ok(
    quick?.modules?.some((m) => /\.ExpoQuickActionsModule$/.test(m.classifier)),
    'expo-quick-actions linked on Android',
  );
  // Its package hooks the activity, which hands over the shortcut the app was started from.
  assert.ok(quick.packages.includes('expo.modules.quickactions.QuickActionsPackage'));
  return granted;
}

function checkIos(dir) {
  const plist = require('@expo/plist').default;
  const appDir = path.join('ios', APP_NAME);
  const info = plist.parse(read(dir, path.join(appDir, 'Info.plist')));
  assert.equal(info.CFBundleDisplayName, APP_NAME);
  assert.equal(info.CFBundleName, APP_NAME);
  assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
  assert.match(info.NSCameraUsageDescription, /QR code/, 'camera permission text');
  assert.equal(info.NSMicrophoneUsageDescription, undefined, 'no microphone');
  assert.equal(info.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
  assert.equal(info.UIViewControllerBasedStatusBarAppearance, false);
  // Receipts in the documents folder show in the Files app under the app's name.
  assert.equal(info.UIFileSharingEnabled, true);
  assert.equal(info.LSSupportsOpeningDocumentsInPlace, true);
  for (const [lang, text] of [
    ['de', 'Die Kamera liest den QR-Code einer Gruppe.'],
    ['pl', 'Aparat odczytuje kod QR grupy.'],
  ]) {
    const strings = read(
      dir,
      path.join(appDir, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'),
    );
    assert.match(
      strings,
      new RegExp(`NSCameraUsageDescription = "${text}";`),
      `${lang} camera text`,
    );
  }
  assert.match(
    read(dir, path.join('ios', `${APP_NAME}.xcodeproj`, 'project.pbxproj')),
    /com\.valdora\.tickets/,
  );
  assert.ok(
    autolinked(dir, 'ios')['react-native-blob-util']?.platforms?.ios?.podspecPath,
    'react-native-blob-util autolinked on iOS',
  );
  // A quick action that starts the app reaches it through the app delegate.
  const quick = expoModule(dir, 'ios', 'expo-quick-actions');
  assert.ok(
    quick?.pods?.some((p) => p.podName === 'ExpoQuickActions'),
    'quick actions pod',
  );
  assert.ok(
    quick.appDelegateSubscribers.includes('ExpoQuickActionsAppDelegate'),
    'quick actions hooked into the app delegate',
  );
  assert.match(
    read(dir, 'ios/Podfile'),
    /use_expo_modules!/,
    'the Podfile links Expo modules (quick actions among them)',
  );
  return info;
}

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  try {
    copyCheckout(dir);
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const granted = checkAndroid(dir);
    checkIos(dir);
    const kept = [...granted].filter(([, a]) => a['tools:node'] !== 'remove').map(([n]) => n);
    console.log(`prebuild check passed: Android permissions ${kept.join(', ')}; iOS Info.plist ok`);
  } finally {
    if (keep) console.log(`native projects kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
  for (const generated of ['android', 'ios']) {
    assert.ok(!fs.existsSync(path.join(root, generated)), `no ${generated}/ left in the checkout`);
  }
}

main();
