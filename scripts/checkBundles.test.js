/**
 * Runs the bundle check on small fake exports written to temporary folders. The shared base
 * content holds every language text the check looks for, and each test then adds or removes one
 * text, so the outcome hangs on that change alone. The helper that writes an export is wrapped
 * inside the suite, so that each folder it makes is remembered and deleted once the last test has
 * run. Several cases put the same text in a web and in a phone bundle, since the check has
 * different rules for the two.
 */
const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { assertBundlesHoldLanguages } = require('./checkBundles');

const catalogue = (language) =>
  JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'src', 'locale', 'catalogue', `${language}.json`)),
  );

// Every text the check wants, as a minifier writes them (non-ASCII letters escaped).
function languageTexts() {
  // The doubled backslash leaves a real backslash in the text: the bundle holds the characters
  // M\xe4rz, not the letter ä.
  const texts = ['Dezember', 'Donnerstag', 'M\\xe4rz', 'grudnia', 'czwartek', 'pa\\u017adziernika'];
  for (const language of ['en', 'de', 'pl']) {
    const c = catalogue(language);
    // JSON.stringify adds the quotes and escapes of a string literal, so these texts look as they
    // would inside code.
    texts.push(JSON.stringify(c.badCredentials), JSON.stringify(c.defaultError));
  }
  return texts.join(';');
}

/**
 * The keys are platform names and the values the bundle's whole content. { web: 'a' } becomes
 * _expo/static/js/web/index-0123.js, while any other platform gets the ending .hbc. Returns the
 * folder that holds _expo.
 */
function exportWith(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-bundles-'));
  for (const [platform, content] of Object.entries(files)) {
    const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
    fs.mkdirSync(jsDir, { recursive: true });
    fs.writeFileSync(path.join(jsDir, `index-0123.${platform === 'web' ? 'js' : 'hbc'}`), content);
  }
  return dir;
}

describe('checkBundles', () => {
  const dirs = [];
  const make = (files) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return dir;
  };
  // Runs once after the last test; force keeps a folder that is already gone from raising an
  // error.
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  test('bundles with every language and no parser stack pass', () => {
    const ok = languageTexts();
    expect(() =>
      assertBundlesHoldLanguages([make({ android: ok, ios: ok, web: ok })]),
    ).not.toThrow();
  });

  test.each([
    ['mdn-data', 'x="https://developer.mozilla.org/docs/Web/CSS/zoom"'],
    ['css-tree', 'throw new Error("Unknown node type: "+t)'],
    ['css-select', 'throw new Error("Unknown pseudo-class :"+n)'],
  ])('a phone bundle holding %s fails', (pkg, text) => {
    // Only the Android bundle gets the extra text, so the message has to name that platform and
    // not the clean iOS one.
    const dir = make({ ios: languageTexts(), android: `${languageTexts()};${text}` });
    expect(() => assertBundlesHoldLanguages([dir])).toThrow(`(android): holds ${pkg}`);
  });

  test('the web bundle is not held to the phones’ rule', () => {
    const dir = make({ web: `${languageTexts()};"Unknown node type"` });
    expect(() => assertBundlesHoldLanguages([dir])).not.toThrow();
  });

  test.each([
    [
      'Animated',
      `throw new Error("Style property '"+t+"' is not supported by native animated module")`,
    ],
    [
      'VirtualizedList',
      `(0,b.default)(e>=0&&e<i(s),'Tried to get frame for out of range index '+e)`,
    ],
    [
      'react-native-svg',
      'throw new Error("When extending `WebShape` you need to overwrite either `tag` or `render`!")',
    ],
  ])('a web bundle holding %s fails, a phone bundle holding it passes', (pkg, text) => {
    const web = make({ web: `${languageTexts()};${text}` });
    expect(() => assertBundlesHoldLanguages([web])).toThrow(`(web): holds ${pkg}`);
    // The same text that fails the web bundle above is accepted here, which ties the rule to the
    // platform and not to the text.
    const phones = make({ android: `${languageTexts()};${text}`, ios: languageTexts() });
    expect(() => assertBundlesHoldLanguages([phones])).not.toThrow();
  });

  test.each([
    ['expo-asset', 'throw new Error(`Module "${e}" is missing from the asset registry`)'],
    ['expo-keep-awake', 'const t="ExpoKeepAwakeDefaultTag"'],
    [
      'expo-crypto',
      "throw new o.CodedError('ERR_CRYPTO_UNAVAILABLE','Access to the WebCrypto API')",
    ],
    ['expo-modules-core', 'function n(e){if(!globalThis.expo)throw new Error("no expo")}'],
  ])(
    '%s fails a web bundle a first visit downloads, not a chunk fetched on first use',
    (pkg, text) => {
      // The main web bundle stays clean and the text goes into a second file beside it. The same
      // folder is then checked three times, and only the options differ.
      const dir = make({ web: languageTexts() });
      const chunk = path.join('_expo', 'static', 'js', 'web', 'QrScanner-4567.js');
      fs.writeFileSync(path.join(dir, chunk), text);
      // firstUse names the chunk by its path relative to the export folder. Without it, as in the
      // next check, the chunk counts as part of the first visit.
      expect(() => assertBundlesHoldLanguages([dir], { firstUse: () => [chunk] })).not.toThrow();
      expect(() => assertBundlesHoldLanguages([dir])).toThrow(
        `(web): holds ${pkg} in what a first visit downloads`,
      );
      // A development build writes the icon font's rule from its asset.
      expect(() => assertBundlesHoldLanguages([dir], { development: true })).not.toThrow();
      const phones = make({ android: `${languageTexts()};${text}`, ios: languageTexts() });
      expect(() => assertBundlesHoldLanguages([phones])).not.toThrow();
    },
  );

  test('a bundle without a language’s month names fails', () => {
    // Only the first match is replaced, which is the month in the list of texts; the other
    // languages stay complete, so the error must name pl and this word.
    const dir = make({ android: languageTexts().replace('grudnia', '') });
    expect(() => assertBundlesHoldLanguages([dir])).toThrow('pl lacks "grudnia"');
  });
});
