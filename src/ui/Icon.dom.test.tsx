import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';

import { html } from '../../test/html';

import type { IconProps } from './Icon.web';

// The web icon draws at once what the font component draws once its font has loaded.

// jsdom has no asset registry to resolve font files from: an asset's address is made up here, and
// for the font component the font counts as loaded.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((module: unknown) => ({ uri: `/assets/font-${String(module)}.ttf` })),
  },
}));
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

// Nor font loading of its own: the module's request for the font is recorded here.
const loadFont = jest.fn((_font: string) => Promise.resolve([]));
Object.defineProperty(document, 'fonts', { value: { load: loadFont }, configurable: true });
// After the stub: the module asks for the font when it is loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Icon } = require('./Icon.web') as typeof import('./Icon.web');

test('the font rule for the icon package font file is in the page, and the font asked for, before any icon is drawn', () => {
  const family = Ionicons.getFontFamily();
  const uri = Asset.fromModule(Ionicons.font[family]).uri;
  const rules = [...document.querySelectorAll('style')].map((el) => el.textContent);
  expect(rules).toContain(
    `@font-face{font-family:${family};src:url(${JSON.stringify(uri)});font-display:auto;}`,
  );
  expect(loadFont).toHaveBeenCalledWith(`1em ${family}`);
  // The development server's page gets the rule from the module; the built page from the build,
  // which writes the same rule for the cut font.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fontFaceRule } = require('../../scripts/iconFont');
  expect(rules).toContain(fontFaceRule(uri));
});

test.each<[string, IconProps]>([
  ['name only', { name: 'menu' }],
  ['size and colour', { name: 'person', size: 18, color: '#123456' }],
  ['hidden from assistive technology', { name: 'ticket-outline', size: 30, accessible: false }],
  [
    'test id, label and own style',
    { name: 'close', testID: 'x', accessibilityLabel: 'Close', style: { margin: 2 } },
  ],
  ['a name the font lacks', { name: 'no-such-icon' as IconProps['name'] }],
])('%s: the same element as the font component', (_, props) => {
  const drawn = html(<Icon {...props} />);
  expect(drawn).not.toBe('');
  // The font component warns of a name it lacks; the app's own icon draws without a word.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(drawn).toBe(html(<Ionicons {...props} />));
  expect(warn.mock.calls.length > 0).toBe((props.name as string) === 'no-such-icon');
  warn.mockRestore();
});
