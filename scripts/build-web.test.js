/**
 * Builds small throwaway web exports in the temp folder and checks two build steps against them.
 * For firstUseChunks the files hold little more than the chunk paths they load, so each object
 * passed in is a load graph, and the result must list the chunks reached solely through the
 * scanner or the PIN fallback. For patchIndexHtml a bare page is patched in place and its head
 * read back. Each group collects its folders in its own list and removes them after its last test.
 */
const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { firstUseChunks, patchIndexHtml } = require('./build-web');
const { fontFaceRule } = require('./iconFont');

const JS = '_expo/static/js/web';

/** A built app: index.html names the start chunk; each chunk names the chunks it loads. */
function buildWith(chunks, start = 'index-a1.js') {
  // The caller owns the returned folder and has to remove it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${JS}/${start}" defer></script></body></html>`,
  );
  for (const [name, loads] of Object.entries(chunks)) {
    // A stub module, then the loaded chunks as quoted absolute paths. An empty list leaves just
    // the stub, a chunk that loads nothing.
    const code = `__d(function(){},1,[]);` + loads.map((n) => `"/${JS}/${n}"`).join(',');
    fs.writeFileSync(path.join(dir, JS, name), code);
  }
  return dir;
}

describe('firstUseChunks', () => {
  const dirs = [];
  // Records each folder as it is made, so cleanup also covers a test whose expectation fails. Rest
  // arguments leave buildWith's default start chunk in force.
  const make = (...args) => {
    const dir = buildWith(...args);
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  test('the scanner and what only it loads are left out; a chunk the app also reaches stays', () => {
    const dir = make({
      'index-a1.js': ['bundledScreens-b2.js'],
      'bundledScreens-b2.js': ['QrScanner-c3.js', 'shared-e5.js'],
      'QrScanner-c3.js': ['index-d4.js', 'shared-e5.js'],
      'index-d4.js': ['worker-f6.js'],
      'worker-f6.js': [],
      'shared-e5.js': [],
      // Named by no chunk this build can read: kept, to be safe.
      'orphan-a7.js': [],
    });
    // worker-f6 is two loads away from the scanner, so the search has to follow chunks
    // transitively; shared-e5 stays in because bundledScreens-b2 loads it as well. Sorting makes
    // the order predictable, with capitals before small letters.
    expect(firstUseChunks(dir).sort()).toEqual([
      `${JS}/QrScanner-c3.js`,
      `${JS}/index-d4.js`,
      `${JS}/worker-f6.js`,
    ]);
  });

  test('a chunk named like the start bundle but loaded only by the scanner is the scanner’s', () => {
    // Expo names a package's chunk after its entry file: "index-…" like the start bundle.
    const dir = make({
      'index-a1.js': ['QrScanner-c3.js'],
      'QrScanner-c3.js': ['index-d4.js'],
      'index-d4.js': ['index-a1.js'],
    });
    // index-d4 points back at the start chunk, so the graph has a cycle: the walk must end, and
    // index-a1 must not be listed although a scanner chunk names it.
    expect(firstUseChunks(dir).sort()).toEqual([`${JS}/QrScanner-c3.js`, `${JS}/index-d4.js`]);
  });

  test('the PIN fallback is left out like the scanner, a chunk both load stays out too', () => {
    const dir = make({
      'index-a1.js': ['bundledScreens-b2.js'],
      'bundledScreens-b2.js': ['QrScanner-c3.js', 'deriveInSlices-d4.js'],
      'QrScanner-c3.js': ['index-e5.js'],
      'deriveInSlices-d4.js': ['index-e5.js'],
      'index-e5.js': [],
    });
    // index-e5 has two loaders, but both are first-use chunks, so no path from the start avoids
    // them.
    expect(firstUseChunks(dir).sort()).toEqual([
      `${JS}/QrScanner-c3.js`,
      `${JS}/deriveInSlices-d4.js`,
      `${JS}/index-e5.js`,
    ]);
  });

  test('an app without a scanner leaves everything in', () => {
    expect(
      firstUseChunks(make({ 'index-a1.js': ['bundledScreens-b2.js'], 'bundledScreens-b2.js': [] })),
    ).toEqual([]);
  });
});

describe('patchIndexHtml', () => {
  const config = { shortName: 'Tickets', themeColor: '#1d3f8f', backgroundColor: '#ffffff' };
  const FONT = '/assets/fonts/Ionicons.0123456789abcdef0123456789abcdef.woff2';
  const dirs = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
  const page = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-html-'));
    dirs.push(dir);
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><title>T</title></head><body><div id="root"></div>` +
        `<script src="/${JS}/index-a1.js" defer></script></body></html>`,
    );
    return dir;
  };
  const head = (dir) => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    return html.slice(0, html.indexOf('</head>'));
  };
  // Splitting gives one piece more than there are matches, and takes the text literally, so
  // brackets and dots in it need no escaping.
  const count = (text, part) => text.split(part).length - 1;

  test('the icon font’s rule, the one the icon module writes on the dev server, and its preload, once', () => {
    const dir = page();
    patchIndexHtml(dir, config, { splash: true, iconFont: FONT });
    // The second run gets the page the first already patched; the counts of 1 below fail if it
    // adds its tags again.
    patchIndexHtml(dir, config, { splash: true, iconFont: FONT });
    const text = head(dir);
    // Pins the rule's literal text, since the count below builds its expected text with the same
    // function and would follow any change to it.
    expect(fontFaceRule(FONT)).toBe(
      `@font-face{font-family:ionicons;src:url("${FONT}");font-display:auto;}`,
    );
    expect(count(text, `<style>${fontFaceRule(FONT)}</style>`)).toBe(1);
    // Fonts are fetched in CORS mode: a preload without crossorigin would go unused, the font fetched twice.
    expect(
      count(text, `<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin />`),
    ).toBe(1);
  });

  test('a page without the icon font (the hello-world) gets neither', () => {
    const dir = page();
    patchIndexHtml(dir, config);
    const text = head(dir);
    // The bare page has no manifest link, so finding one shows the patch ran and the two absences
    // below mean something.
    expect(text).toContain('rel="manifest"');
    expect(text).not.toContain('@font-face');
    expect(text).not.toContain('rel="preload"');
  });
});
