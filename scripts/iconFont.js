// The web build ships the icon font and its glyph table cut down to the glyphs the app's code
// names: the whole Ionicons font is 210 KB gzipped for a few dozen icons, its table 8 KB. The
// names are read from the source at build time, so an icon added to the code comes with the next
// build.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const GLYPH_MAP_PATH =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
const FONT_PATH =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
// The family name the web's icon component draws with (src/ui/Icon.web.tsx).
const ICON_FAMILY = 'ionicons';
const SRC_DIR = path.resolve(__dirname, '..', 'src');

const glyphMap = () => JSON.parse(fs.readFileSync(GLYPH_MAP_PATH, 'utf8'));

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * Every quoted text in the app's source that is an icon's name. Wider than the names the code
 * draws (a word such as "close" may be a glyph's name and something else's too): a glyph too
 * many costs a few hundred bytes, a glyph missing would draw nothing.
 */
function iconNamesInSource(srcDir = SRC_DIR, glyphs = glyphMap()) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(glyphs, m[2])) names.add(m[2]);
    }
  }
  return [...names].sort();
}

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

// An object literal of name: code point pairs, as the bundler writes a JSON module (minified or
// not); at least a hundred pairs, so that a small object of the app's own is never taken for it.
const NUMBER = String.raw`\d+(?:e\d+)?`; // a minifier writes 62000 as 62e3
const TABLE = new RegExp(
  String.raw`\{\s*(?:"?[\w-]+"?\s*:\s*${NUMBER}\s*,\s*){100,}"?[\w-]+"?\s*:\s*${NUMBER}\s*\}`,
  'g',
);

/**
 * `code` with the whole glyph table cut down to the named glyphs. Only an object that holds
 * exactly the package's table (every name, every code point) is cut.
 * @returns {{ code: string, cut: number }} cut: how many tables were cut
 */
function cutGlyphTable(code, glyphs, names) {
  const all = Object.keys(glyphs);
  const kept = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  let cut = 0;
  const out = code.replace(TABLE, (text) => {
    const pairs = [...text.matchAll(new RegExp(String.raw`"?([\w-]+)"?\s*:\s*(${NUMBER})`, 'g'))];
    const whole =
      pairs.length === all.length &&
      pairs.every(([, name, point]) => glyphs[name] === Number(point));
    if (!whole) return text;
    cut += 1;
    return JSON.stringify(kept);
  });
  return { code: out, cut };
}

/** The font's rule, as the page holds it: the one expo-font writes. */
const fontFaceRule = (url) =>
  `@font-face{font-family:${ICON_FAMILY};src:url(${JSON.stringify(url)});font-display:auto;}`;

/**
 * Writes a WOFF2 subset of the glyphs named in the source under a name of its own content hash
 * (the service worker keeps hashed files without checking them again) and cuts the glyph table in
 * the bundles to the same glyphs. The page gets the font's rule from the build; a bundle that
 * still names the whole font file (a development build, whose icon module writes the rule itself)
 * is pointed at the cut one, and the whole file is removed.
 * @returns {Promise<{ names: string[], file: string, bytesBefore: number, bytesAfter: number } | null>}
 *   null for an app without the icon table and font (the hello-world)
 */
async function subsetIconFont(outDir, { srcDir = SRC_DIR } = {}) {
  const subsetFont = require('subset-font');
  const all = filesUnder(outDir);
  const exported = all.find((f) => /[/\\]Ionicons\.[0-9a-f]{20,}\.ttf$/.test(f));
  const glyphs = glyphMap();
  const texts = all
    .filter((f) => /\.(js|html|css|json)$/.test(f))
    .map((file) => ({ file, before: fs.readFileSync(file, 'utf8') }));
  const tables = texts.filter(
    ({ file, before }) => file.endsWith('.js') && cutGlyphTable(before, glyphs, []).cut > 0,
  );
  if (tables.length === 0) {
    if (!exported) return null;
    throw new Error('no bundle holds the icon glyph table: the icon font was left whole');
  }
  const names = iconNamesInSource(srcDir, glyphs);
  const text = names.map((n) => String.fromCodePoint(glyphs[n])).join('');
  const original = fs.readFileSync(FONT_PATH);
  const subset = await subsetFont(original, text, { targetFormat: 'woff2' });
  const hash = crypto.createHash('md5').update(subset).digest('hex');
  const target = path.join(outDir, 'assets', 'fonts', `Ionicons.${hash}.woff2`);

  const toUrl = (f) => '/' + path.relative(outDir, f).split(path.sep).join('/');
  const from = exported && toUrl(exported);
  const to = toUrl(target);
  if (from && !texts.some(({ before }) => before.includes(from))) {
    throw new Error(`no bundle names ${from}: the icon font was left whole`);
  }
  // The glyph table goes with the font: a name left out has no glyph in the cut font anyway.
  const rewritten = texts.map(({ file, before }) => {
    const named = from ? before.split(from).join(to) : before;
    const { code } = file.endsWith('.js') ? cutGlyphTable(named, glyphs, names) : { code: named };
    return { file, code, changed: code !== before };
  });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  for (const { file, code, changed } of rewritten) if (changed) fs.writeFileSync(file, code);
  fs.writeFileSync(target, subset);
  if (exported) fs.rmSync(exported);
  return { names, file: to, bytesBefore: original.length, bytesAfter: subset.length };
}

module.exports = {
  cutGlyphTable,
  fontFaceRule,
  iconNamesInSource,
  subsetIconFont,
  GLYPH_MAP_PATH,
};
