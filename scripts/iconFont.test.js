const { afterEach, beforeEach, describe, expect, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const ts = require('typescript');

const { cutGlyphTable, GLYPH_MAP_PATH, iconNamesInSource, subsetIconFont } = require('./iconFont');

const ROOT = path.resolve(__dirname, '..');
const glyphs = JSON.parse(fs.readFileSync(GLYPH_MAP_PATH, 'utf8'));

/**
 * The icon names the type checker sees the app draw: literals written where an icon name is
 * expected, and the literal types handed to an Icon's `name`. Independent of the build's own
 * reading of the source, so a name the build would leave out shows up here.
 */
function iconNamesTheCodeDraws() {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  const files = config.fileNames.filter(
    (f) => f.startsWith(path.join(ROOT, 'src') + path.sep) && !/\.test\.tsx?$/.test(f),
  );
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const literals = (type) =>
    (type.isUnion() ? type.types : [type]).filter((t) => t.isStringLiteral()).map((t) => t.value);
  // The icon font's own name type: a union of well over a thousand glyph names.
  const isIconNameType = (type) =>
    !!type && literals(type).filter((v) => Object.hasOwn(glyphs, v)).length > 500;

  const used = new Map();
  const unchecked = [];
  const where = (node) => {
    const sf = node.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(ROOT, sf.fileName)}:${line + 1}`;
  };
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (isIconNameType(checker.getContextualType(node))) used.set(node.text, where(node));
    } else if (
      ts.isJsxAttribute(node) &&
      node.name.getText() === 'name' &&
      /^(Icon|Ionicons)$/.test(node.parent.parent.tagName.getText()) &&
      node.initializer
    ) {
      const expr = ts.isJsxExpression(node.initializer)
        ? node.initializer.expression
        : node.initializer;
      const type = checker.getTypeAtLocation(expr);
      if (!isIconNameType(type)) for (const v of literals(type)) used.set(v, where(node));
    } else if (
      (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
      isIconNameType(checker.getTypeAtLocation(node)) &&
      !ts.isStringLiteral(node.expression)
    ) {
      // A name from data cast to the icon type: no one can tell which glyphs it needs.
      unchecked.push(where(node));
    }
    ts.forEachChild(node, visit);
  };
  for (const sf of program.getSourceFiles()) if (files.includes(sf.fileName)) visit(sf);
  return { used, unchecked };
}

describe('the icon font subset', () => {
  test('holds every icon the code draws, and no name reaches Icon unchecked', () => {
    const { used, unchecked } = iconNamesTheCodeDraws();
    // the walk itself finds the header's and the menu's icons
    expect([...used.keys()]).toEqual(expect.arrayContaining(['menu', 'ticket-outline']));
    const inSubset = new Set(iconNamesInSource());
    const missing = [...used]
      .filter(([name]) => !inSubset.has(name))
      .map(([n, at]) => `${n} ${at}`);
    expect(missing).toEqual([]);
    expect(unchecked).toEqual([]);
  }, 60000);

  test('the source reader takes quoted glyph names only, from code and not from tests', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
    try {
      fs.mkdirSync(path.join(dir, 'a'));
      fs.writeFileSync(
        path.join(dir, 'a', 'Row.tsx'),
        `const icons = { x: 'card-outline', y: "pin" };\nconst t = \`menu\`; // person is a word here\n` +
          `const label = 'not-an-icon-name';\n<Icon name={open ? 'eye-outline' : 'eye-off-outline'} />;`,
      );
      fs.writeFileSync(path.join(dir, 'a', 'Row.test.tsx'), `'airplane'`);
      expect(iconNamesInSource(dir)).toEqual([
        'card-outline',
        'eye-off-outline',
        'eye-outline',
        'menu',
        'pin',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Code points mapped by an sfnt font's cmap (formats 4 and 12).
function mappedCodePoints(sfnt) {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (sfnt.toString('latin1', rec, rec + 4) === 'cmap') cmap = sfnt.readUInt32BE(rec + 8);
  }
  const out = new Set();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segs = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const offset = sfnt.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? sfnt.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = sfnt.readUInt32BE(at + 16 + g * 12);
        const end = sfnt.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return out;
}

describe('cutting the exported font', () => {
  const FONT =
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
  const FONT_URL = '/assets/fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf';
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
    fs.mkdirSync(path.join(dir, 'dist', 'assets', 'fonts'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'src'));
    fs.copyFileSync(FONT, path.join(dir, 'dist', FONT_URL));
    fs.writeFileSync(
      path.join(dir, 'src', 'Menu.tsx'),
      `<Icon name="menu" /><Icon name="cart-outline" />`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a development build names the whole font file: pointed at the cut one, which replaces it', async () => {
    const bundle = path.join(dir, 'dist', 'index.js');
    const table = `m.exports=${JSON.stringify(glyphs)}`;
    fs.writeFileSync(bundle, `a={uri:"${FONT_URL}"};b="${FONT_URL}";${table}`);
    const result = await subsetIconFont(path.join(dir, 'dist'), { srcDir: path.join(dir, 'src') });

    expect(result.names).toEqual(['cart-outline', 'menu']);
    expect(result.file).toMatch(/^\/assets\/fonts\/Ionicons\.[0-9a-f]{32}\.woff2$/);
    const cutTable = `m.exports={"cart-outline":${glyphs['cart-outline']},"menu":${glyphs.menu}}`;
    expect(fs.readFileSync(bundle, 'utf8')).toBe(
      `a={uri:"${result.file}"};b="${result.file}";${cutTable}`,
    );
    expect(fs.existsSync(path.join(dir, 'dist', FONT_URL))).toBe(false);
    const woff2 = fs.readFileSync(path.join(dir, 'dist', result.file));
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    expect(woff2.length).toBeLessThan(result.bytesBefore / 50);

    const { convert } = require('fontverter');
    const mapped = mappedCodePoints(await convert(woff2, 'sfnt'));
    expect(mapped).toEqual(new Set([glyphs.menu, glyphs['cart-outline']]));
  });

  test('a production build exports no font file: the cut font comes from the icon package', async () => {
    fs.rmSync(path.join(dir, 'dist', FONT_URL));
    const bundle = path.join(dir, 'dist', 'index.js');
    fs.writeFileSync(bundle, `m.exports=${JSON.stringify(glyphs)}`);
    const result = await subsetIconFont(path.join(dir, 'dist'), { srcDir: path.join(dir, 'src') });

    expect(result.file).toMatch(/^\/assets\/fonts\/Ionicons\.[0-9a-f]{32}\.woff2$/);
    expect(result.bytesBefore).toBe(fs.statSync(FONT).size);
    expect(fs.readFileSync(bundle, 'utf8')).toBe(
      `m.exports={"cart-outline":${glyphs['cart-outline']},"menu":${glyphs.menu}}`,
    );
    const { convert } = require('fontverter');
    const woff2 = fs.readFileSync(path.join(dir, 'dist', result.file));
    const mapped = mappedCodePoints(await convert(woff2, 'sfnt'));
    expect(mapped).toEqual(new Set([glyphs.menu, glyphs['cart-outline']]));
  });

  test('an app without the glyph table or the font (the hello-world): nothing is written', async () => {
    fs.rmSync(path.join(dir, 'dist', FONT_URL));
    fs.writeFileSync(path.join(dir, 'dist', 'index.js'), 'a=1');
    const before = fs.readdirSync(path.join(dir, 'dist'), { recursive: true }).sort();
    await expect(
      subsetIconFont(path.join(dir, 'dist'), { srcDir: path.join(dir, 'src') }),
    ).resolves.toBeNull();
    expect(fs.readdirSync(path.join(dir, 'dist'), { recursive: true }).sort()).toEqual(before);
  });

  test('a bundle without the glyph table: the build stops, font and bundle stay whole', async () => {
    const bundle = path.join(dir, 'dist', 'index.js');
    fs.writeFileSync(bundle, `a={uri:"${FONT_URL}"}`);
    await expect(
      subsetIconFont(path.join(dir, 'dist'), { srcDir: path.join(dir, 'src') }),
    ).rejects.toThrow('left whole');
    expect(fs.existsSync(path.join(dir, 'dist', FONT_URL))).toBe(true);
    expect(fs.readFileSync(bundle, 'utf8')).toBe(`a={uri:"${FONT_URL}"}`);
  });

  test('a bundle that does not name the font: the build stops and the font stays whole', async () => {
    fs.writeFileSync(path.join(dir, 'dist', 'index.js'), 'no font here');
    await expect(
      subsetIconFont(path.join(dir, 'dist'), { srcDir: path.join(dir, 'src') }),
    ).rejects.toThrow('left whole');
    expect(fs.existsSync(path.join(dir, 'dist', FONT_URL))).toBe(true);
  });
});

describe('cutting the glyph table', () => {
  const names = ['menu', 'ticket-outline'];
  const kept = JSON.stringify({ menu: glyphs.menu, 'ticket-outline': glyphs['ticket-outline'] });
  // As a minifier writes the JSON module: plain names unquoted, round numbers as 62e3.
  const minified = `{${Object.entries(glyphs)
    .map(
      ([name, code]) =>
        `${/^[a-z]\w*$/.test(name) ? name : JSON.stringify(name)}:${code % 1000 ? code : `${code / 1000}e3`}`,
    )
    .join(',')}}`;
  const oneMoved = JSON.stringify({ ...glyphs, menu: glyphs.menu + 1 });
  const oneLess = JSON.stringify({ ...glyphs, menu: undefined });
  const appTable = JSON.stringify(
    Object.fromEntries(
      Object.keys(glyphs)
        .slice(0, 150)
        .map((name, i) => [name, i]),
    ),
  );

  test.each([
    ['a minified bundle', minified, 1],
    ['a development bundle', JSON.stringify(glyphs, null, 2), 1],
    ['a table with one code point moved', oneMoved, 0],
    ['a table lacking a name', oneLess, 0],
    ['another table of names and numbers', appTable, 0],
  ])('%s', (_, table, cut) => {
    const code = `__d(function(e,r,o,a,l){l.exports=${table}},372,[]);x={menu:1}`;
    const result = cutGlyphTable(code, glyphs, names);
    expect(result.cut).toBe(cut);
    expect(result.code).toBe(
      cut ? `__d(function(e,r,o,a,l){l.exports=${kept}},372,[]);x={menu:1}` : code,
    );
  });
});
