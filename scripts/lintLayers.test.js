// The layer rule of eslint.config.js on small made-up files: what it must refuse and what it lets
// through. The files are never written; ESLint reads them from the text.
const { expect, test } = require('@jest/globals');
const path = require('path');
const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '..');
// The config is handed over as an object: jest's module system cannot import it the way ESLint does.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function problems(file, code) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter(
      (m) => m.ruleId === 'import/no-restricted-paths' || /no-restricted-imports/.test(m.ruleId),
    )
    .map((m) => m.ruleId);
}

test.each([
  [
    'the kit from the shell',
    'src/ui/X.tsx',
    "import { Menu } from '@/shell/Menu';\nexport const a = Menu;",
  ],
  ['core from data', 'src/core/X.ts', "import { api } from '@/data/api';\nexport const a = api;"],
  [
    'data slices from the kit',
    'src/data/slices/X.ts',
    "import { TextPrimary } from '@/ui/TextPrimary';\nexport const a = TextPrimary;",
  ],
  [
    'the banner service from the kit',
    'src/data/alerts/X.tsx',
    "import { TextPrimary } from '@/ui/TextPrimary';\nexport const a = TextPrimary;",
  ],
  [
    'one feature from another',
    'src/tickets/X.ts',
    "import { buyForm } from '@/purchase/buyForm';\nexport const a = buyForm;",
  ],
  [
    'the shell from the app',
    'src/shell/X.ts',
    "import { store } from '@/app/store';\nexport const a = store;",
  ],
  [
    'core from the store by value',
    'src/core/X.ts',
    "import { store } from '@/app/store';\nexport const a = store;",
  ],
  [
    'core from the store even by its types',
    'src/core/X.ts',
    "import type { RootState } from '@/app/store';\nexport type A = RootState;",
  ],
  [
    'the locale from the backend client',
    'src/locale/X.ts',
    "import { getApiClient } from '@/data/client';\nexport const a = getApiClient;",
  ],
  [
    'a device adapter from the core',
    'src/platform/X.ts',
    "import { common } from '@/core/common';\nexport const a = common;",
  ],
  [
    'locale from the shell, loaded later',
    'src/locale/X.ts',
    "export const load = () => import('@/shell/screens');",
  ],
])('refuses %s', async (_, file, code) => {
  expect((await problems(file, code)).length).toBeGreaterThan(0);
});

test.each([
  [
    'the shell from a feature',
    'src/shell/X.ts',
    "import { MyTickets } from '@/tickets/MyTickets';\nexport const a = MyTickets;",
  ],
  [
    'data taking texts from the locale',
    'src/data/X.ts',
    "import { translate } from '@/locale/translate';\nexport const a = translate;",
  ],
  [
    'the core reading the device',
    'src/core/X.ts',
    "import { getDeviceLocale } from '@/platform/deviceLocale';\nexport const a = getDeviceLocale;",
  ],
  [
    'the banner view drawing the banner service',
    'src/ui/banner/X.tsx',
    "import { AlertService } from '@/data/alerts/AlertService';\nexport const a = AlertService;",
  ],
  [
    'sign-out emptying the purchase form',
    'src/account/X.ts',
    "import { buyForm } from '@/purchase/buyForm';\nexport const a = buyForm;",
  ],
  [
    'a test building the whole app',
    'src/data/X.test.ts',
    "import { makeStore } from '@/app/store';\nexport const a = makeStore;",
  ],
])('lets through %s', async (_, file, code) => {
  expect(await problems(file, code)).toEqual([]);
});
