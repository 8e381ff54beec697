#!/usr/bin/env node
// Where the bytes of each platform's bundle come from: the minified JS of `expo export`, weighed by
// package through its source map (every generated character is counted for the module it maps to).
//
//   node scripts/bundleWeights.js                        android, ios and web, exported afresh
//   node scripts/bundleWeights.js --platform android     one platform
//   node scripts/bundleWeights.js --dir <export dir>     an export made with --source-maps
//   node scripts/bundleWeights.js --top 30 --json        more rows; machine-readable as well
//   node scripts/bundleWeights.js --bytecode             Android Hermes bytecode of the app against
//                                                        a hello-world app (target ≤ 2.5×)
//
// The phones are exported as CI exports them, but without Hermes (--no-bytecode), since the map of
// the bytecode counts no string tables; the web as `npm run build:web` exports it (tree shaking on).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const REPO_ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios', 'web'];
const WEB_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** Decodes one segment's Base64 VLQ fields. */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE[c];
    if (digit === undefined) throw new Error(`bad VLQ character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a module belongs to: the last node_modules entry of its path, or the app's folder. */
function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = s.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = s.match(/(?:^|\/)src\/([^/]+)\//);
  if (src) return `(app) src/${src[1]}`;
  if (/^\[|^__|prelude|require-/.test(path.basename(s))) return '(runtime)';
  return `(app) ${path.basename(s)}`;
}

/**
 * Characters of `code` attributed to each package by the map. Metro writes one module a line: a
 * line's gaps and unmapped segments (the module wrapper, its list of dependencies) count for the
 * module around them, and a line with no mapping at all (a JSON module) for the next source in
 * the map's order, which is the bundle's order.
 * @returns {Map<string, number>}
 */
function weighByPackage(code, map) {
  const weights = new Map();
  const add = (name, n) => n > 0 && weights.set(name, (weights.get(name) || 0) + n);
  const sources = map.sources.map(packageOf);
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let sourceIndex = 0;
  let lastSource = -1;
  for (let line = 0; line < lines.length; line++) {
    const length = lines[line].length + 1; // the newline belongs to the line's last module
    const segments = [];
    let column = 0;
    for (const seg of (mapped[line] || '').split(',')) {
      if (!seg) continue;
      const fields = decodeSegment(seg);
      column += fields[0];
      if (fields.length < 4) continue;
      sourceIndex += fields[1];
      segments.push({ column, source: sourceIndex });
    }
    if (segments.length === 0) {
      const isModule = lines[line].startsWith('__d(') && lastSource + 1 < sources.length;
      if (isModule) lastSource += 1;
      add(isModule ? sources[lastSource] : '(unmapped)', length);
      continue;
    }
    segments.forEach((s, i) => {
      const start = i === 0 ? 0 : s.column;
      const end = i + 1 < segments.length ? segments[i + 1].column : length;
      add(sources[s.source], end - start);
      lastSource = Math.max(lastSource, s.source);
    });
  }
  return weights;
}

function bundlesWithMaps(dir) {
  const out = [];
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...bundlesWithMaps(full));
    else if (/\.(js|hbc)$/.test(entry.name) && fs.existsSync(`${full}.map`)) out.push(full);
  }
  return out;
}

const byWeight = (weights) =>
  [...weights].map(([name, chars]) => ({ name, chars })).sort((a, b) => b.chars - a.chars);

/** Weighs every bundle of one platform in an export made with source maps. */
function weighExport(exportDir, platform) {
  const files = bundlesWithMaps(path.join(exportDir, '_expo', 'static', 'js', platform));
  if (files.length === 0)
    throw new Error(`no ${platform} bundle with a source map in ${exportDir}`);
  const total = new Map();
  let bytes = 0;
  const bundles = files.map((file) => {
    if (file.endsWith('.hbc')) throw new Error(`${file}: export with --no-bytecode to weigh JS`);
    const code = fs.readFileSync(file, 'utf8');
    const weights = weighByPackage(code, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    for (const [name, n] of weights) total.set(name, (total.get(name) || 0) + n);
    const size = Buffer.byteLength(code);
    bytes += size;
    return { file: path.basename(file), bytes: size, packages: byWeight(weights) };
  });
  bundles.sort((a, b) => b.bytes - a.bytes);
  return { platform, bytes, bundles, packages: byWeight(total) };
}

function exportPlatform(platform, outDir, { projectRoot = REPO_ROOT, bytecode = false } = {}) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (!bytecode) args.push('--source-maps');
  if (platform !== 'web' && !bytecode) args.push('--no-bytecode');
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (platform === 'web') Object.assign(env, WEB_ENV);
  const result = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo ${args.join(' ')} failed\n${(result.stdout + result.stderr).slice(-3000)}`,
    );
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function printPackages(packages, bytes, top, indent) {
  const width = Math.max(...packages.slice(0, top).map((p) => p.name.length)) + 2;
  let shown = 0;
  for (const p of packages.slice(0, top)) {
    shown += p.chars;
    const share = ((100 * p.chars) / bytes).toFixed(1).padStart(5);
    console.log(`${indent}${p.name.padEnd(width)}${kb(p.chars).padStart(10)}  ${share} %`);
  }
  const rest = packages.slice(top);
  if (rest.length > 0) {
    console.log(`${indent}${`${rest.length} more`.padEnd(width)}${kb(bytes - shown).padStart(10)}`);
  }
}

function print({ platform, bytes, bundles, packages }, top) {
  console.log(`\n${platform}: ${kb(bytes)} of minified JS in ${bundles.length} bundle(s)`);
  printPackages(packages, bytes, top, '  ');
  if (bundles.length < 2) return;
  for (const b of bundles) {
    console.log(`\n  ${b.file}: ${kb(b.bytes)}`);
    printPackages(b.packages, b.bytes, Math.ceil(top / 2), '    ');
  }
}

const BYTECODE_TARGET = 2.5;

/** Bytes of the Hermes bundles of an Android export. */
function bytecodeSize(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc in ${dir}`);
  return files.reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
}

/** The app's Android bytecode beside a hello-world's, both exported from these node_modules. */
function compareBytecode() {
  const { ensureHelloApp } = require('../e2e/support/helloApp');
  const sizes = {};
  for (const [name, projectRoot] of [
    ['app', REPO_ROOT],
    ['hello-world', ensureHelloApp()],
  ]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bytecode-${name}-`));
    try {
      console.error(`[weights] exporting ${name} for android (Hermes)`);
      exportPlatform('android', dir, { projectRoot, bytecode: true });
      sizes[name] = bytecodeSize(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const ratio = sizes.app / sizes['hello-world'];
  console.log(
    `Android Hermes bytecode: app ${sizes.app.toLocaleString('en')} B, hello-world ` +
      `${sizes['hello-world'].toLocaleString('en')} B, ${ratio.toFixed(2)}× (target ≤ ${BYTECODE_TARGET}×` +
      `${ratio > BYTECODE_TARGET ? ', over target' : ''})`,
  );
  return { ...sizes, ratio };
}

function main(argv) {
  if (argv.includes('--bytecode')) {
    const result = compareBytecode();
    if (argv.includes('--json')) console.log(JSON.stringify(result));
    return;
  }
  const opt = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const platforms = opt('--platform') ? [opt('--platform')] : PLATFORMS;
  const top = Number(opt('--top')) || 20;
  const given = opt('--dir');
  const results = [];
  for (const platform of platforms) {
    let dir = given;
    if (!dir) {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), `weights-${platform}-`));
      console.error(`[weights] exporting ${platform}`);
      exportPlatform(platform, dir);
    }
    try {
      const result = weighExport(dir, platform);
      results.push(result);
      print(result, top);
    } finally {
      if (!given) fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  if (argv.includes('--json')) console.log(JSON.stringify(results, null, 2));
}

module.exports = { decodeSegment, packageOf, weighByPackage };

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error.message || error);
    process.exit(1);
  }
}
