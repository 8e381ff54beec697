// The web build ships the icon font and its glyph table cut down to the glyphs the app's code
// names: the whole Ionicons font is 210 KB gzipped for a few dozen icons, its table 8 KB. The
// names are read from the source at build time, so an icon added to the code comes with the next
// build.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const GLYPH_MAP_PATH =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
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

/**
 * Replaces the exported Ionicons font in `outDir` by a WOFF2 subset of the glyphs named in the
 * source, under a name of its own content hash (the service worker keeps hashed files without
 * checking them again), and points the bundles at it.
 * @returns {Promise<{ names: string[], file: string, bytesBefore: number, bytesAfter: number } | null>}
 */
async function subsetIconFont(outDir, { srcDir = SRC_DIR } = {}) {
  const subsetFont = require('subset-font');
  const all = filesUnder(outDir);
  const font = all.find((f) => /[/\\]Ionicons\.[0-9a-f]{20,}\.ttf$/.test(f));
  if (!font) return null;
  const glyphs = glyphMap();
  const names = iconNamesInSource(srcDir, glyphs);
  const text = names.map((n) => String.fromCodePoint(glyphs[n])).join('');
  const original = fs.readFileSync(font);
  const subset = await subsetFont(original, text, { targetFormat: 'woff2' });
  const hash = crypto.createHash('md5').update(subset).digest('hex');
  const target = path.join(path.dirname(font), `Ionicons.${hash}.woff2`);

  const toUrl = (f) => '/' + path.relative(outDir, f).split(path.sep).join('/');
  const from = toUrl(font);
  const to = toUrl(target);
  const naming = all
    .filter((f) => /\.(js|html|css|json)$/.test(f))
    .map((f) => ({ file: f, content: fs.readFileSync(f, 'utf8') }))
    .filter(({ content }) => content.includes(from));
  if (naming.length === 0) throw new Error(`no bundle names ${from}: the icon font was left whole`);
  // The glyph table goes with the font: a name left out has no glyph in the cut font anyway.
  const rewritten = all
    .filter((f) => /\.(js|html|css|json)$/.test(f))
    .map((file) => {
      const before = fs.readFileSync(file, 'utf8');
      const named = before.split(from).join(to);
      const { code, cut } = file.endsWith('.js')
        ? cutGlyphTable(named, glyphs, names)
        : { code: named, cut: 0 };
      return { file, code, cut, changed: code !== before };
    });
  if (!rewritten.some(({ cut }) => cut > 0)) {
    throw new Error('no bundle holds the icon glyph table: the icon font was left whole');
  }
  for (const { file, code, changed } of rewritten) if (changed) fs.writeFileSync(file, code);
  fs.writeFileSync(target, subset);
  fs.rmSync(font);
  return { names, file: to, bytesBefore: original.length, bytesAfter: subset.length };
}

module.exports = { cutGlyphTable, iconNamesInSource, subsetIconFont, GLYPH_MAP_PATH };
