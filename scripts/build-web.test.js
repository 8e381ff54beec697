const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { firstUseChunks } = require('./build-web');

const JS = '_expo/static/js/web';

/** A built app: index.html names the start chunk; each chunk names the chunks it loads. */
function buildWith(chunks, start = 'index-a1.js') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${JS}/${start}" defer></script></body></html>`,
  );
  for (const [name, loads] of Object.entries(chunks)) {
    const code = `__d(function(){},1,[]);` + loads.map((n) => `"/${JS}/${n}"`).join(',');
    fs.writeFileSync(path.join(dir, JS, name), code);
  }
  return dir;
}

describe('firstUseChunks', () => {
  const dirs = [];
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
