const { afterAll, describe, expect, test } = require('@jest/globals');
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const fs = require('fs');
const os = require('os');
const path = require('path');
const vm = require('vm');

const { COMPILE_HINT, splitBundleText, splitStartBundle } = require('./splitStartBundle');

const JS = '_expo/static/js/web';

// A bundle shaped as Metro writes one: a prelude that keeps module factories, modules that
// record their evaluation and read each other, then the entry's require.
const PRELUDE = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '(function(g){var m={};g.__d=function(f,id,deps){m[id]={f:f,deps:deps}};' +
    'g.__r=function r(id){var x=m[id];if(!x.done){x.done=1;x.exports={};' +
    'x.f(g,r,x.deps,x.exports)}return x.exports}})(globalThis);',
];
function moduleLine(id, deps) {
  const reads = deps.map((dep) => `r(${dep}).value`).join('+') || '0';
  return `__d(function(g,r,d,e){g.log.push(${id});e.value=${id}+${reads}},${id},[${deps}]);`;
}
function bundle(count) {
  const modules = Array.from({ length: count }, (_, id) => moduleLine(id, id > 0 ? [id - 1] : []));
  return [...PRELUDE, ...modules, `__r(${count - 1});`, `__r(0);`].join('\n');
}
function run(scripts) {
  const context = vm.createContext({ log: [] });
  context.globalThis = context;
  for (const script of scripts) vm.runInContext(script, context);
  return context.log;
}

describe('splitBundleText', () => {
  test.each([
    ['one module', 1, 4],
    ['fewer modules than parts', 3, 4],
    ['many modules', 40, 4],
    ['one part asked for', 40, 1],
  ])('%s: the parts join into the bundle, each cut in front of a module', (_name, count, parts) => {
    const text = bundle(count);
    const pieces = splitBundleText(text, parts);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeLessThanOrEqual(Math.max(1, Math.min(parts, count)));
    pieces.slice(1).forEach((piece) => expect(piece).toMatch(/^__d\(/));
    expect(pieces[0].startsWith(PRELUDE[0])).toBe(true);
    expect(pieces.at(-1)).toMatch(/__r\(0\);$/);
  });

  test('the parts are of about equal length', () => {
    const text = bundle(400);
    const lengths = splitBundleText(text, 4).map((piece) => piece.length);
    expect(lengths).toHaveLength(4);
    lengths.forEach((length) => expect(Math.abs(length - text.length / 4)).toBeLessThan(200));
  });

  test('run in turn, the parts evaluate the modules as the whole bundle does', () => {
    const text = bundle(40);
    expect(run(splitBundleText(text, 4))).toEqual(run([text]));
    expect(run([text])).toHaveLength(40);
  });
});

describe('splitStartBundle', () => {
  const dirs = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  function built({ withMap = false, code = bundle(40) } = {}) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
    dirs.push(dir);
    fs.mkdirSync(path.join(dir, JS), { recursive: true });
    const start = 'index-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head></head><body><div id="root"></div>` +
        `<script src="/${JS}/${start}" defer></script><script>register()</script></body></html>`,
    );
    let text = code;
    if (withMap) {
      // Line n of the bundle maps to line n of app.js.
      const lines = code.split('\n').map((_, n) => [[0, 0, n, 0]]);
      const map = { version: 3, sources: ['app.js'], names: [], mappings: encode(lines) };
      fs.writeFileSync(path.join(dir, JS, `${start}.map`), JSON.stringify(map));
      text += `\n//# sourceMappingURL=/${JS}/${start}.map\n//# debugId=abc`;
    }
    fs.writeFileSync(path.join(dir, JS, start), text);
    return { dir, start };
  }

  test('the page loads the marked parts in order, deferred, in place of the bundle', () => {
    const { dir, start } = built();
    const { files } = splitStartBundle(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(srcs).toEqual(files);
    expect(files).toHaveLength(4);
    expect(html).toContain('</script><script>register()</script>');
    expect(fs.existsSync(path.join(dir, JS, start))).toBe(false);
    const texts = files.map((file) => fs.readFileSync(path.join(dir, file), 'utf8'));
    texts.forEach((text, i) => {
      expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      expect(files[i]).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    });
    expect(run(texts)).toEqual(run([bundle(40)]));
  });

  test("each part's map points its lines where the bundle's map did", () => {
    const { dir } = built({ withMap: true });
    const { files } = splitStartBundle(dir);
    expect(fs.readdirSync(path.join(dir, JS)).filter((f) => f.endsWith('.map'))).toHaveLength(4);
    let bundleLine = 0;
    for (const file of files) {
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      expect(text).not.toContain('debugId');
      expect(text.endsWith(`//# sourceMappingURL=${path.basename(file)}.map`)).toBe(true);
      const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8'));
      const lines = decode(map.mappings);
      // The hint's line maps nowhere; the code's lines keep their places in app.js.
      expect(lines[0]).toEqual([]);
      const codeLines = text.split('\n').slice(1, -1).length;
      for (let n = 1; n <= codeLines; n++) {
        expect(lines[n]).toEqual([[0, 0, bundleLine, 0]]);
        bundleLine++;
      }
    }
    expect(bundleLine).toBe(bundle(40).split('\n').length);
  });

  test('a cut that would land inside a text stops the build', () => {
    const lines = bundle(8).split('\n');
    // A template whose next line looks like a module; as many parts as lines cut at every one.
    lines.splice(5, 0, 'var t=`', '__d(x)`;');
    expect(() => splitStartBundle(built({ code: lines.join('\n') }).dir, { parts: 100 })).toThrow(
      /does not parse/,
    );
  });

  test('a page without exactly one start script is left as it is, with an error', () => {
    const { dir } = built();
    const html = path.join(dir, 'index.html');
    fs.writeFileSync(html, '<html><body></body></html>');
    expect(() => splitStartBundle(dir)).toThrow(/0 start scripts/);
    expect(fs.readFileSync(html, 'utf8')).toBe('<html><body></body></html>');
  });
});
