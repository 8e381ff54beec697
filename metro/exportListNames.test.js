/**
 * Tests a Babel plugin that puts an underscore before the local names behind an export list while
 * the exported names stay as they were. One test reads the printed code for the renamed form, and
 * a group of cases expects the plugin to change nothing. The last group runs each module with and
 * without the plugin and compares what its exports return, so a reference missed by the renaming
 * shows up as a throw or a different value.
 */
const { describe, expect, test } = require('@jest/globals');
const babel = require('@babel/core');

const exportListNames = require('./exportListNames');

/**
 * The project's own Babel settings are switched off, so the output depends on the given plugins
 * alone.
 */
const transform = (code, plugins) =>
  babel.transformSync(code, { babelrc: false, configFile: false, plugins, sourceType: 'module' })
    .code;

/** The module's exports, run as CommonJS, with `imported` as every module it imports. */
function run(code, imported = {}) {
  const cjs = transform(code, ['@babel/plugin-transform-modules-commonjs']);
  const module = { exports: {} };
  // The code becomes a function body whose require ignores the name asked for and returns
  // `imported`.
  new Function('module', 'exports', 'require', cjs)(module, module.exports, () => imported);
  return module.exports;
}

describe('export lists with the module’s own names renamed', () => {
  test('each name of a list is exported under its name, bound to a renamed local', () => {
    const out = transform(
      `function useForm() { return useController(); }\n` +
        `function useController() { return 1; }\n` +
        `const Form = 2;\n` +
        `export { useForm, useController, Form };`,
      [exportListNames],
    );
    expect(out).toContain('function _useForm() {\n  return _useController();\n}');
    expect(out).toContain(
      'export { _useForm as useForm, _useController as useController, _Form as Form };',
    );
  });

  test.each([
    ['an aliased name', 'const a = 1;\nexport { a as b };'],
    ['a re-export from another module', "export { a } from 'x';"],
    ['an exported declaration', 'export const a = 1;\nexport function b() {}'],
    ['a default export', 'const a = 1;\nexport default a;'],
  ])('%s is left as it is', (_, code) => {
    // Compared with a plugin-free reprint, not the source text, because Babel's printer may change
    // the layout.
    expect(transform(code, [exportListNames])).toBe(transform(code, []));
  });

  test.each([
    [
      'functions that call each other, a value, an alias',
      `let count = 0;\nfunction bump() { count += 1; return read(); }\nfunction read() { return count; }\n` +
        `const api = { bump, read };\nexport { bump, read, count as total, api };`,
      {},
      (m) => [m.bump(), m.bump(), m.read(), m.total, m.api.read(), Object.keys(m).sort()],
    ],
    [
      'an imported name passed on, with its own local use',
      `import { base } from 'x';\nconst twice = () => base * 2;\nexport { base, twice };`,
      { base: 21 },
      (m) => [m.base, m.twice(), Object.keys(m).sort()],
    ],
    [
      'a class and a later assignment',
      `class Store { get() { return Store.kind; } }\nStore.kind = 'memory';\nexport { Store };`,
      {},
      (m) => [new m.Store().get(), Object.keys(m)],
    ],
  ])('%s: the module exports and does the same', (_, code, imported, probe) => {
    // Each side runs its own copy of the module, since probes change its state: two bumps give 1
    // and 2, after which total reads 2.
    const before = probe(run(code, imported));
    const after = probe(run(transform(code, [exportListNames]), imported));
    expect(after).toEqual(before);
  });
});
