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

/** Line numbers (from 0) where each piece starts in the whole text. */
function startLines(pieces) {
  const starts = [];
  let line = 0;
  for (const piece of pieces) {
    starts.push(line);
    line += piece.split('\n').length - 1;
  }
  return starts;
}

// A source map for one piece: the whole bundle's mappings of its lines, one empty line in front
// for the hint.
function pieceMap(map, decoded, firstLine, lineCount) {
  const { encode } = require('@jridgewell/sourcemap-codec');
  return { ...map, mappings: encode([[], ...decoded.slice(firstLine, firstLine + lineCount)]) };
}

/**
 * Replaces the page's start script with its parts, each named by its content's hash as Expo names
 * bundles, and deletes the whole one. A source map of the bundle is cut the same way.
 * @returns {{ from: string, files: string[] } | null} paths relative to outDir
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
  const decoded = map ? require('@jridgewell/sourcemap-codec').decode(map.mappings) : null;
  const starts = startLines(pieces);
  const names = pieces.map((piece, i) => {
    // A cut inside a string or a template would break the page; the build stops instead.
    try {
      new vm.Script(piece);
    } catch (error) {
      throw new Error(`part ${i + 1} of ${path.basename(file)} does not parse: ${error.message}`);
    }
    const hash = crypto.createHash('md5').update(piece).digest('hex');
    const name = `index-${hash}.js`;
    let text = `${COMPILE_HINT}\n${piece}`;
    if (map) {
      const lineCount = piece.split('\n').length - (piece.endsWith('\n') ? 1 : 0);
      fs.writeFileSync(
        path.join(dir, `${name}.map`),
        JSON.stringify(pieceMap(map, decoded, starts[i], lineCount)),
      );
      text += `${piece.endsWith('\n') ? '' : '\n'}//# sourceMappingURL=${name}.map`;
    }
    fs.writeFileSync(path.join(dir, name), text);
    return name;
  });
  fs.rmSync(file);
  if (map) fs.rmSync(mapFile);
  const srcDir = path.posix.dirname(src);
  const partTags = names.map((name) => tag.replace(src, `${srcDir}/${name}`)).join('');
  fs.writeFileSync(htmlFile, html.replace(tag, partTags));
  const relDir = path.relative(outDir, dir);
  return { from: path.relative(outDir, file), files: names.map((name) => path.join(relDir, name)) };
}

module.exports = { COMPILE_HINT, START_PARTS, splitBundleText, splitStartBundle };
