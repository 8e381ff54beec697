/**
 * Checks the source map arithmetic on hand-made input. A small encoder here, the inverse of
 * decodeSegment, writes the mappings, so the tests can state plain numbers.
 */
const { describe, expect, test } = require('@jest/globals');

const { decodeSegment, packageOf, weighByPackage } = require('./bundleWeights');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(n) {
  // The sign sits in the lowest bit: -3 becomes 7, written H. 2000 becomes 4000, split into
  // five-bit groups from the low end: g9D.
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

describe('bundleWeights', () => {
  test('segments decode as written', () => {
    expect(decodeSegment([0, 1, -3, 2000].map(vlq).join(''))).toEqual([0, 1, -3, 2000]);
  });

  test.each([
    ['/node_modules/css-tree/lib/index.js', 'css-tree'],
    ['/node_modules/@react-navigation/core/lib/module/x.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/tickets/QrCode.tsx', '(app) src/tickets'],
    ['/app.json', '(app) app.json'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  test('every character counts once: wrappers for their module, a JSON line for the next source', () => {
    // Line 0: module a (mapped from column 4), its wrapper before; line 1: a JSON module without
    // mappings; line 2: module c, then one unmapped segment (still c's) and module d.
    const code = [
      '__d(function(){a()},0);',
      '__d(function(){m.exports={x:1}},1);',
      '__d(c;__d(dd);',
    ].join('\n');
    // Fields need no separator, as the last digit of each lacks the continuation bit 32.
    const seg = (...fields) => fields.map(vlq).join('');
    const map = {
      sources: [
        '/node_modules/a/i.js',
        '/node_modules/b/data.json',
        '/src/ui/c.ts',
        '/node_modules/d/i.js',
      ],
      // Source indexes and columns are relative to the previous segment.
      mappings: [seg(4, 0, 0, 0), '', [seg(0, 2, 0, 0), seg(5), seg(1, 1, 0, 0)].join(',')].join(
        ';',
      ),
    };
    const weights = weighByPackage(code, map);
    expect(Object.fromEntries(weights)).toEqual({
      a: 24,
      b: 36,
      '(app) src/ui': 6,
      d: 9,
    });
    // One more than the code's length, because the last line is also charged a newline.
    expect([...weights.values()].reduce((x, y) => x + y, 0)).toBe(code.length + 1);
  });
});
