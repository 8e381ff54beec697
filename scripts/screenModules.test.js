const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const ts = require('typescript');

const { collect, evaluate, render } = require('./screenModules');

const ROOT = path.join(__dirname, '..');

describe('the rows the registries are written from', () => {
  test('a screen shown by several routes is registered once, in the bundle its rows name', () => {
    const entries = collect(
      {
        Main: {
          Menu: { screen: '@/shell/Menu', start: true, path: '' },
          Bookings: { screen: '@/tickets/MyTickets', start: true, path: 'bookings' },
          Card: { screen: '@/purchase/AddPaymentCard', path: 'add-card' },
        },
        Tabs: {
          MyTickets: { screen: '@/tickets/MyTickets', start: true, path: 'my-tickets' },
          Card: { screen: '@/purchase/AddPaymentCard', path: 'card' },
        },
      },
      ['@/shell/PinBlock'],
    );
    expect(entries.map(({ name, module, start }) => [name, module, start])).toEqual([
      ['Menu', '@/shell/Menu', true],
      ['MyTickets', '@/tickets/MyTickets', true],
      ['AddPaymentCard', '@/purchase/AddPaymentCard', false],
      ['PinBlock', '@/shell/PinBlock', false],
    ]);
    const files = render(entries);
    expect(files['startScreens.ts']).toMatch(/Menu: .*\n {2}MyTickets: /);
    expect(files['startScreens.ts']).not.toMatch(/AddPaymentCard|PinBlock/);
    expect(files['bundledScreens.ts']).toMatch(/AddPaymentCard: .*\n {2}PinBlock: /);
    expect(files['bundledScreens.ts']).not.toMatch(/Menu|MyTickets/);
  });

  test.each([
    ['a row without a screen', { A: { path: 'a' } }, [], /Main\.A names no screen/],
    [
      'a path outside the app',
      { A: { screen: 'react-native/Foo' } },
      [],
      /not a module of the app/,
    ],
    ['a module path that ends in a folder', { A: { screen: '@/account/' } }, [], /not a module/],
    [
      'two modules under one screen name',
      { A: { screen: '@/account/Orders' } },
      ['@/tickets/Orders'],
      /two screens named Orders: @\/account\/Orders and @\/tickets\/Orders/,
    ],
    [
      'a screen from the start in one row and from the bundle in another',
      { A: { screen: '@/tickets/MyTickets', start: true }, B: { screen: '@/tickets/MyTickets' } },
      [],
      /Main\.B and .*Main\.A show @\/tickets\/MyTickets, one from the start bundle/,
    ],
    [
      'a route screen also listed as a part',
      { A: { screen: '@/shell/PinBlock', start: true } },
      ['@/shell/PinBlock'],
      /one from the start bundle/,
    ],
  ])('%s is refused', (_, rows, parts, message) => {
    expect(() => collect({ Main: rows }, parts)).toThrow(message);
  });

  test('the route table is read as data: a value imported at run time is refused', () => {
    const source = "import { x } from '@/core/duck';\nexport const routes = { Main: { A: x } };\n";
    expect(() => evaluate('routes.ts', source)).toThrow(/imports "@\/core\/duck" at run time/);
    const typesOnly =
      "import type { Id } from '@/core/duck';\nconst p = <P>() => undefined as unknown as P;\n" +
      "export const routes = { Main: { A: { screen: '@/a/A', params: p<{ id: Id }>() } } };\n";
    expect(evaluate('routes.ts', typesOnly).routes.Main.A.screen).toBe('@/a/A');
  });
});

// The registries' getters are typed by their modules: the type checker names a row whose module
// is missing or does not export the screen under its file's name.
describe('the type check of a written registry', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'screen-modules-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.mkdirSync(path.join(dir, 'src', 'account'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'src', 'account', 'Login.tsx'),
    'export function Login() { return null; }\n',
  );
  fs.writeFileSync(
    path.join(dir, 'src', 'account', 'Register.tsx'),
    'export default function Register() { return null; }\n',
  );

  function diagnostics(module) {
    const file = path.join(dir, `registry-${path.basename(module)}.ts`);
    const entries = collect({ Main: { A: { screen: module } } }, []);
    fs.writeFileSync(file, render(entries)['bundledScreens.ts']);
    const program = ts.createProgram([file], {
      noEmit: true,
      strict: true,
      jsx: ts.JsxEmit.ReactJSX,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      target: ts.ScriptTarget.ES2022,
      skipLibCheck: true,
      paths: { '@/*': [path.join(dir, 'src', '*')] },
      typeRoots: [path.join(ROOT, 'node_modules', '@types')],
      types: ['node', 'react'],
    });
    return ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }

  test.each([
    ['a module exporting the screen by its name', '@/account/Login', []],
    ['a missing module', '@/account/Logon', [/Cannot find module '@\/account\/Logon'/]],
    [
      'a module without an export of that name',
      '@/account/Register',
      [/Property 'Register' does not exist on type/],
    ],
  ])('%s', (_, module, expected) => {
    const found = diagnostics(module);
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });
});
