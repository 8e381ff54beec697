// The start bundle as a few scripts, each marked for V8 to compile all of its functions at once.
//
// Chromium compiles a script it streams on a background thread, and several scripts stream side
// by side. Unmarked, the start's functions are compiled one by one on the main thread when first
// called, which is most of a cold start; marked and split, they are compiled on other cores while
// the scripts download. Other engines read the mark as a comment.
//
// Deferred scripts run one after another in document order, and a Metro bundle only defines its
// modules (`__d(...)`) until its last lines require the entry, so the parts run as the one bundle
// would: the same modules, defined in the same order, then the same entry.
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');

const START_PARTS = 4;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const MODULE_LINE = /^__d\(/;
const SOURCE_MAP_LINE = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * Cuts a bundle's text into `parts` pieces of about equal length, only in front of a line that
 * defines a module: the prelude stays with the first piece, the entry's requires with the last.
 * Joined, the pieces are the text again.
 * @returns {string[]}
 */
function splitBundleText(text, parts = START_PARTS) {
  const lines = text.split('\n');
  const firstModule = lines.findIndex((line) => MODULE_LINE.test(line));
  if (firstModule < 0 || parts <= 1) return [text];
  const pieces = [];
  let start = 0;
  let length = 0;
  for (let i = 0; i < lines.length; i++) {
    length += lines[i].length + 1;
    const cutHere =
      i + 1 < lines.length &&
      i + 1 > firstModule &&
      MODULE_LINE.test(lines[i + 1]) &&
      pieces.length < parts - 1 &&
      length >= (text.length * (pieces.length + 1)) / parts;
    if (cutHere) {
      pieces.push(lines.slice(start, i + 1).join('\n') + '\n');
      start = i + 1;
    }
  }
  pieces.push(lines.slice(start).join('\n'));
  return pieces;
}

/** Where each piece's lines stand in the whole text: the first (from 0) and how many. */
function lineRanges(pieces) {
  let first = 0;
  return pieces.map((piece) => {
    // A piece cut in front of a line ends with that line's newline, not with a line of its own.
    const count = piece.split('\n').length - (piece.endsWith('\n') ? 1 : 0);
    const range = { first, count };
    first += count;
    return range;
  });
}

/**
 * Replaces the page's start script with its parts, each named by its content's hash as Expo names
 * bundles, and deletes the whole one. A source map of the bundle is cut the same way: each part's
 * map holds the bundle's mappings of its lines, behind one empty line for the hint.
 * @returns {{ files: string[] }} paths relative to outDir
 */
function splitStartBundle(outDir, { parts = START_PARTS } = {}) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+\/index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) {
    throw new Error(`index.html has ${tags.length} start scripts to split, not one`);
  }
  const [tag, src] = tags[0];
  const file = path.join(outDir, src);
  const dir = path.dirname(file);
  // The maps' comments name the whole bundle; each part gets its own.
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const code = lines.filter((line) => !SOURCE_MAP_LINE.test(line)).join('\n');
  const pieces = splitBundleText(code, parts);
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const mappings = map ? decode(map.mappings) : null;
  const ranges = lineRanges(pieces);
  const names = pieces.map((piece, i) => {
    // A cut inside a string or a template would break the page; the build stops instead.
    try {
      new vm.Script(piece);
    } catch (error) {
      throw new Error(`part ${i + 1} of ${path.basename(file)} does not parse: ${error.message}`);
    }
    const name = `index-${crypto.createHash('md5').update(piece).digest('hex')}.js`;
    let text = `${COMPILE_HINT}\n${piece}`;
    if (map) {
      const { first, count } = ranges[i];
      const partMap = { ...map, mappings: encode([[], ...mappings.slice(first, first + count)]) };
      fs.writeFileSync(path.join(dir, `${name}.map`), JSON.stringify(partMap));
      text += `${piece.endsWith('\n') ? '' : '\n'}//# sourceMappingURL=${name}.map`;
    }
    fs.writeFileSync(path.join(dir, name), text);
    return name;
  });
  fs.rmSync(file);
  if (map) fs.rmSync(mapFile);
  const srcDir = path.posix.dirname(src);
  fs.writeFileSync(
    htmlFile,
    html.replace(tag, names.map((name) => tag.replace(src, `${srcDir}/${name}`)).join('')),
  );
  const relDir = path.relative(outDir, dir);
  return { files: names.map((name) => path.join(relDir, name)) };
}

module.exports = { COMPILE_HINT, START_PARTS, splitBundleText, splitStartBundle };
