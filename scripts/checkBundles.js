#!/usr/bin/env node
// Fails when a built bundle lacks a language: the date library's month and weekday names and the
// catalogue texts of each language must be in the JS of every platform that was exported. A bundler
// setting that drops modules kept only for their side effect would otherwise slip through unnoticed:
// the dates would silently come out in English. Fails too when a phone bundle holds the SVG CSS and
// XML parser stack (css-tree with its property tables, css-select), which nothing in the app draws
// with and which weighed about 500 KB of JS, and when a browser bundle holds React Native's
// animation library or its list components, which the browser's screens do without (CSS
// animations, plain scroll views) and which one namespace import of react-native-web once brought
// in whole, or react-native-svg, whose transform parser, XML loader and touch handling the
// browser's plain drawings do without; and when what a browser's first visit downloads (every web
// bundle but the chunks fetched on first use) holds Expo's module layer or its asset loader, which
// the browser's wake lock, random bytes and icon font do without.
//
//   node scripts/checkBundles.js <export dir> [<export dir> ...]
//
// Reads <dir>/_expo/static/js/<platform>/ (web .js, Hermes .hbc or plain .js for phones).
const fs = require('fs');
const path = require('path');

const CATALOGUE_DIR = path.join(__dirname, '..', 'src', 'locale', 'catalogue');

// Texts a bundle must hold for each language. Month and weekday names come from dayjs's locale
// modules; the catalogue text proves the language's catalogue is in too.
const DATE_NAMES = {
  en: [],
  de: ['Dezember', 'Donnerstag', 'März'],
  pl: ['grudnia', 'czwartek', 'października'],
};
const CATALOGUE_KEYS = ['badCredentials', 'defaultError'];

// Texts of packages that must stay out of the phone bundles: mdn-data's property table (through
// css-tree), css-tree's parser, css-select's selector compiler.
const ABSENT_ON_PHONES = {
  'mdn-data': 'developer.mozilla.org/docs/Web/CSS',
  'css-tree': 'Unknown node type',
  'css-select': 'Unknown pseudo-class',
};
// Texts of modules that must stay out of the browser's bundles: react-native-web's Animated (its
// native driver helper) and VirtualizedList (under FlatList and SectionList), react-native-svg's
// web elements (the app's own plain ones draw the same).
const ABSENT_ON_WEB = {
  Animated: 'is not supported by native animated module',
  VirtualizedList: 'Tried to get frame for out of range index',
  'react-native-svg': 'When extending `WebShape`',
};
const ABSENT = { android: ABSENT_ON_PHONES, ios: ABSENT_ON_PHONES, web: ABSENT_ON_WEB };
// Texts of packages a first visit in the browser must not download: expo-asset's registry lookup,
// expo-keep-awake's default tag, expo-crypto's error for a page without Web Crypto. Each brings
// Expo's module layer (expo-modules-core) with it; the camera's chunks, fetched when it first
// opens, bring expo-camera and that layer too.
const ABSENT_ON_FIRST_VISIT = {
  'expo-asset': 'is missing from the asset registry',
  'expo-keep-awake': 'ExpoKeepAwakeDefaultTag',
  'expo-crypto': 'ERR_CRYPTO_UNAVAILABLE',
  // Expo's module layer: the browser's start takes the launcher's own module, not Expo's index.
  'expo-modules-core': [
    'globalThis.expo',
    "are you sure you've linked all the native dependencies",
    'registerWebModule',
  ],
};

function catalogueTexts(language) {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(CATALOGUE_DIR, `${language}.json`), 'utf8'),
  );
  return CATALOGUE_KEYS.map((key) => catalogue[key]).filter((text) => typeof text === 'string');
}

function expectedTexts() {
  return Object.entries(DATE_NAMES).map(([language, names]) => ({
    language,
    texts: [...names, ...catalogueTexts(language)],
  }));
}

// Hermes keeps a text with only ASCII characters as bytes and any other as UTF-16; a minifier may
// write non-ASCII characters as escapes (\xe4, \u00e4).
function encodings(text) {
  const escape = (short, upper) =>
    text.replace(/[^\x00-\x7f]/g, (c) => {
      const code = c.charCodeAt(0);
      const hex = code.toString(16).padStart(short && code < 0x100 ? 2 : 4, '0');
      const digits = upper ? hex.toUpperCase() : hex;
      return short && code < 0x100 ? `\\x${digits}` : `\\u${digits}`;
    });
  const forms = [
    text,
    escape(true, false),
    escape(true, true),
    escape(false, false),
    escape(false, true),
  ];
  return forms.map((form) => Buffer.from(form, 'utf8')).concat(Buffer.from(text, 'utf16le'));
}

function bundleFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...bundleFiles(full));
    else if (/\.(js|hbc)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * Checks every platform exported into exportDir; `firstUse` names the web chunks fetched on first
 * use (relative to exportDir, as `firstUseChunks` of scripts/build-web.js gives them), which a
 * first visit does not download; `development`: a development build, held to the rest only.
 * @returns {{ platform: string, files: number, missing: { language: string, text: string }[],
 *   unwanted: string[] }[]}
 */
function checkExport(exportDir, { firstUse = [], development = false } = {}) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js');
  if (!fs.existsSync(jsDir)) throw new Error(`no bundles in ${jsDir}`);
  const platforms = fs
    .readdirSync(jsDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
  if (platforms.length === 0) throw new Error(`no platform folders in ${jsDir}`);
  const expected = expectedTexts();
  return platforms.map((platform) => {
    const files = bundleFiles(path.join(jsDir, platform));
    const bytes = files.map((file) => fs.readFileSync(file));
    const content = Buffer.concat(bytes);
    const missing = [];
    for (const { language, texts } of expected) {
      for (const text of texts) {
        if (!encodings(text).some((form) => content.includes(form))) {
          missing.push({ language, text });
        }
      }
    }
    const holds = (bytes, texts) =>
      [texts].flat().some((text) => encodings(text).some((form) => bytes.includes(form)));
    const unwanted = Object.entries(ABSENT[platform] ?? {})
      .filter(([, text]) => holds(content, text))
      .map(([pkg]) => pkg);
    // A development build (React's warnings on) writes the icon font's rule from its asset.
    if (platform === 'web' && !development) {
      const skipped = new Set(firstUse.map((file) => path.resolve(exportDir, file)));
      const downloaded = Buffer.concat(bytes.filter((_, i) => !skipped.has(files[i])));
      for (const [pkg, texts] of Object.entries(ABSENT_ON_FIRST_VISIT)) {
        if (holds(downloaded, texts)) unwanted.push(`${pkg} in what a first visit downloads`);
      }
    }
    return { platform, files: files.length, missing, unwanted };
  });
}

/**
 * Throws when any platform of any export lacks a language or holds a package it must not.
 * @param {string[]} exportDirs
 * @param {{ firstUse?: (dir: string) => string[], development?: boolean }} [options] the web
 *   chunks of an export fetched on first use; whether the exports are development builds
 */
function assertBundlesHoldLanguages(exportDirs, { firstUse = () => [], development = false } = {}) {
  const problems = [];
  const checked = exportDirs.map((dir) => ({
    dir,
    results: checkExport(dir, { firstUse: firstUse(dir), development }),
  }));
  for (const { dir, results } of checked) {
    for (const { platform, files, missing, unwanted } of results) {
      if (files === 0) problems.push(`${dir} (${platform}): no bundle files`);
      for (const pkg of unwanted) problems.push(`${dir} (${platform}): holds ${pkg}`);
      for (const { language, text } of missing) {
        problems.push(`${dir} (${platform}): ${language} lacks "${text}"`);
      }
    }
  }
  if (problems.length > 0) {
    throw new Error(`built bundles fail their check:\n  ${problems.join('\n  ')}`);
  }
  return checked;
}

module.exports = { assertBundlesHoldLanguages, checkExport };

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: node scripts/checkBundles.js <export dir> [...]');
    process.exit(2);
  }
  try {
    const { firstUseChunks } = require('./build-web');
    for (const { dir, results } of assertBundlesHoldLanguages(dirs, { firstUse: firstUseChunks })) {
      const platforms = results.map((r) => `${r.platform} (${r.files} files)`);
      console.log(
        `${dir}: every language, no SVG parser stack on phones, no Animated, lists or react-native-svg on the web, no ${Object.keys(ABSENT_ON_FIRST_VISIT).join(', ')} on a first visit: ${platforms.join(', ')}`,
      );
    }
  } catch (error) {
    console.error(error.message || error);
    process.exit(1);
  }
}
