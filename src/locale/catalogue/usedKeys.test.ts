/*
 * Scans the app's sources for translation keys and looks each one up in the three catalogues.
 * Loading the module does the work: the catalogues are flattened into sets of dotted keys, then
 * the source tree is walked and keys are pulled from the raw text by pattern, without running any
 * of it. The tests at the end only compare these results.
 */
import fs from 'fs';
import path from 'path';

import de from './de.json';
import en from './en.json';
import pl from './pl.json';

// The type checker holds every key a screen names against the English catalogue; this holds the
// same keys, and the families that codes are appended to, against all three.

type Tree = { [key: string]: string | Tree };

/**
 * Only texts yield keys: { statuses: { 1: 'x' } } gives ['statuses.1'], and a top-level text keeps
 * its bare name.
 */
function flatten(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [key] : flatten(value, key);
  });
}

const tables = { en: new Set(flatten(en)), de: new Set(flatten(de)), pl: new Set(flatten(pl)) };
/**
 * Must be filled before `used` is computed below, because keysIn reads it while the module loads.
 */
const namespaces = new Set(
  Object.keys(en).filter((name) => typeof (en as Tree)[name] === 'object'),
);
const SRC = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(full);
    if (entry.name.endsWith('.json'))
      return full.includes(`${path.sep}catalogue${path.sep}`) ? [] : [full];
    // Test files are left out, or the sample strings further down would count as keys the app
    // uses.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Keys a source file names: looked up directly, or written dotted under a catalogue namespace. */
function keysIn(code: string): { keys: string[]; families: string[] } {
  const keys = new Set<string>();
  const families = new Set<string>();
  // The word boundary keeps split('.') from passing as a call of t. Keys found here skip the
  // namespace check, so a plain 'yes' counts.
  for (const [, key] of code.matchAll(/\b(?:t|translate|hasTranslation)\(\s*['"]([^'"]+)['"]/g)) {
    keys.add(key);
  }
  // The namespace check drops other dotted strings, such as file names.
  for (const [, key] of code.matchAll(/['"]([a-zA-Z]+\.[a-zA-Z0-9_]+)['"]/g)) {
    if (namespaces.has(key.split('.')[0])) keys.add(key);
  }
  // The code is known only at run time, so `statuses.${code}` is recorded as the family
  // 'statuses'.
  for (const [, family] of code.matchAll(/`([a-zA-Z]+)\.\$\{/g)) {
    if (namespaces.has(family)) families.add(family);
  }
  return { keys: [...keys], families: [...families] };
}

const used = sources(SRC).map((file) => ({
  file: path.relative(SRC, file),
  ...keysIn(fs.readFileSync(file, 'utf8')),
}));

test('the scan reads keys from lookups, key tables and code families', () => {
  const sample = keysIn(
    "t('changePin.invalidPin'); const row = { title: 'navigation.myTickets' }; t(`statuses.${code}`); t('yes');",
  );
  expect(sample.keys.sort()).toEqual(['changePin.invalidPin', 'navigation.myTickets', 'yes']);
  expect(sample.families).toEqual(['statuses']);
  // Guards against an empty scan, with which the catalogue tests below would pass without checking
  // anything.
  expect(used.flatMap((file) => file.keys)).toContain('buyTickets.ticketBought');
});

test.each(Object.keys(tables) as (keyof typeof tables)[])(
  'every key the app names is in the %s catalogue',
  (language) => {
    const table = tables[language];
    // A family passes when at least one key starts with its name and a dot.
    const missing = used.flatMap(({ file, keys, families }) => [
      ...keys.filter((key) => !table.has(key)).map((key) => `${file}: ${key}`),
      ...families
        .filter((family) => ![...table].some((key) => key.startsWith(`${family}.`)))
        .map((family) => `${file}: ${family}.*`),
    ]);
    expect(missing).toEqual([]);
  },
);
