#!/usr/bin/env node
// Writes the two screen registries from the route table (src/ui/navigation/routes.ts) and the list
// of parts that travel with the screens (src/shell/bundledParts.ts):
//   src/shell/generated/startScreens.ts    the screens drawn from the start bundle
//   src/shell/generated/bundledScreens.ts  everything else, the one module the screens bundle is
//                                          made of (fetched with one import() in the browser)
// Each getter is typed by its module, so a row naming a missing file or a file without an export
// of the screen's name fails the type check in the registry. The files are not kept in git: every
// entry that reads them writes them first (postinstall, the Metro config, jest's config, the
// typecheck and lint scripts). Run by hand: `node scripts/screenModules.js`.
const fs = require('node:fs');
const path = require('node:path');
const { transformSync } = require('esbuild');

const ROOT = path.join(__dirname, '..');
const ROUTES = 'src/ui/navigation/routes.ts';
const PARTS = 'src/shell/bundledParts.ts';
const OUT = 'src/shell/generated';

/** Evaluates a module of plain data: its imports may be types only. */
function evaluate(file, source = fs.readFileSync(path.join(ROOT, file), 'utf8')) {
  const { code } = transformSync(source, { loader: 'ts', format: 'cjs', target: 'es2022' });
  const module = { exports: {} };
  const noImports = (id) => {
    throw new Error(`${file} imports "${id}" at run time; it must hold data and type imports only`);
  };
  new Function('module', 'exports', 'require', code)(module, module.exports, noImports);
  return module.exports;
}

const nameOf = (module) => module.slice(module.lastIndexOf('/') + 1);

/**
 * The screens of the route table and the parts, each once: { name, module, start }. Fails on a
 * row the registries could not express.
 */
function collect(routes, parts) {
  const byName = new Map();
  const add = (entry, where) => {
    if (!/^@\/[\w/.-]+\/[A-Za-z_$][\w$]*$/.test(entry.module)) {
      throw new Error(`${where}: "${entry.module}" is not a module of the app ("@/folder/Name")`);
    }
    const known = byName.get(entry.name);
    if (!known) byName.set(entry.name, { ...entry, where });
    else if (known.module !== entry.module) {
      throw new Error(
        `${where} and ${known.where} show two screens named ${entry.name}: ` +
          `${known.module} and ${entry.module}`,
      );
    } else if (known.start !== entry.start) {
      throw new Error(
        `${where} and ${known.where} show ${entry.module}, one from the start bundle and one ` +
          'from the screens bundle: mark both rows alike',
      );
    }
  };
  for (const [navigator, table] of Object.entries(routes)) {
    for (const [route, row] of Object.entries(table)) {
      const where = `${ROUTES} ${navigator}.${route}`;
      if (typeof row.screen !== 'string') throw new Error(`${where} names no screen`);
      add({ name: nameOf(row.screen), module: row.screen, start: row.start === true }, where);
    }
  }
  for (const module of parts) add({ name: nameOf(module), module, start: false }, PARTS);
  return [...byName.values()];
}

function registry(exportName, entries, about) {
  const getters = entries.map(
    ({ name, module }) =>
      `  ${name}: () => (require('${module}') as typeof import('${module}')).${name},`,
  );
  return [
    '// Written by scripts/screenModules.js from the route table; not kept in git, do not edit.',
    `// ${about}`,
    "import type { ComponentType } from 'react';",
    '',
    `export const ${exportName} = {`,
    ...getters,
    '} satisfies Record<string, () => ComponentType<never>>;',
    '',
  ].join('\n');
}

/** The registries' file names and texts. */
function render(entries) {
  return {
    'startScreens.ts': registry(
      'startScreens',
      entries.filter((entry) => entry.start),
      'Drawn from the start bundle; each runs its modules on first draw.',
    ),
    'bundledScreens.ts': registry(
      'bundledScreens',
      entries.filter((entry) => !entry.start),
      'The screens bundle: one module, so one download in the browser; each getter runs its modules on first visit.',
    ),
  };
}

/** Writes the registries where they differ (an unchanged file keeps watchers and caches still). */
function write() {
  const routes = evaluate(ROUTES).routes;
  const parts = evaluate(PARTS).bundledParts;
  const files = render(collect(routes, parts));
  const dir = path.join(ROOT, OUT);
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
    if (old === text) continue;
    // Renamed into place, so that a reader never sees half a file while another entry writes it.
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, text);
    fs.renameSync(temporary, file);
  }
  return files;
}

module.exports = { collect, evaluate, render, write };

if (require.main === module) write();
