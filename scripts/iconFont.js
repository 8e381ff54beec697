// The web build ships the icon font cut down to the glyphs the app's code names: the whole
// Ionicons font is 210 KB gzipped for a few dozen icons. The names are read from the source at
// build time, so an icon added to the code comes with the next build.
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
  for (const { file, content } of naming) fs.writeFileSync(file, content.split(from).join(to));
  fs.writeFileSync(target, subset);
  fs.rmSync(font);
  return { names, file: to, bytesBefore: original.length, bytesAfter: subset.length };
}

module.exports = { iconNamesInSource, subsetIconFont, GLYPH_MAP_PATH };
