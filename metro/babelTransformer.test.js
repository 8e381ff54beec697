/**
 * Sends a two-line module through the Metro transformer and reads the printed code to see whether
 * its export list was renamed. The table's last three rows each break one condition, the path, the
 * platform or the production build, and expect the list untouched.
 */
const { expect, test } = require('@jest/globals');
const babel = require('@babel/core');
const path = require('path');

const transformer = require('./babelTransformer');

const ROOT = path.resolve(__dirname, '..');

/** The module as Expo's transformer leaves it for the tree shaking (ES modules kept). */
function transformed(filename, platform, dev) {
  const { ast } = transformer.transform({
    filename,
    src: 'const a = 1;\nexport { a };',
    plugins: [],
    options: {
      platform,
      dev,
      projectRoot: ROOT,
      experimentalImportSupport: true,
      customTransformOptions: { optimize: true },
      type: 'module',
      hot: false,
      minify: false,
      publicPath: '/assets',
    },
  });
  // This step just prints the tree. Without these two options the project's own Babel settings
  // could transform the code again.
  return babel.transformFromAstSync(ast, null, { babelrc: false, configFile: false }).code;
}

// Metro names a file by its path from the project root.
test.each([
  ['a package, in the browser’s production bundle', 'node_modules/x/index.js', 'web', false, true],
  [
    'a package under an absolute path',
    path.join(ROOT, 'node_modules/x/index.js'),
    'web',
    false,
    true,
  ],
  ['the app’s own module', 'src/a.js', 'web', false, false],
  ['a package in a phone bundle', 'node_modules/x/index.js', 'android', false, false],
  ['a package in a development bundle', 'node_modules/x/index.js', 'web', true, false],
])('%s: export list renamed %p', (_, filename, platform, dev, renamed) => {
  const code = transformed(filename, platform, dev);
  expect(code.includes('export { _a as a }')).toBe(renamed);
  // Guards the cases that expect false: a module turned into CommonJS would pass the check above,
  // but has no export list left.
  expect(code).toMatch(/export \{ (_a as )?a \}/);
});
