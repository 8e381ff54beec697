import { useContext } from 'react';
import { Text } from 'react-native';

import { html } from '../../test/html';

// The web forks of TextPrimary and Icon, and the browser's start, take modules from inside
// react-native-web, @expo/vector-icons and expo that none of them promises to keep. After an upgrade these fail first,
// naming the path that moved, instead of a blank icon or a doubled text style in the browser.

const TEXT_ANCESTOR = 'react-native-web/dist/exports/Text/TextAncestorContext';
const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
const FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

function load<T>(path: string, user: string): T {
  try {
    // A path taken as it stands, to name it when it is gone.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(path) as T;
  } catch (error) {
    throw new Error(`${path} is gone (used by ${user}): ${(error as Error).message}`);
  }
}

test("react-native-web's Text still tells nested texts through the context TextPrimary.web reads", () => {
  const module = load<{ default?: React.Context<boolean> }>(
    TEXT_ANCESTOR,
    'ui/TextPrimary.web.tsx',
  );
  const TextAncestorContext = module.default;
  expect(TextAncestorContext?.Provider).toBeDefined();
  function Probe() {
    const nested = useContext(TextAncestorContext as React.Context<boolean>);
    return <>{`nested: ${String(nested)}`}</>;
  }
  expect(html(<Probe />)).toBe('nested: false');
  expect(
    html(
      <Text>
        <Probe />
      </Text>,
    ),
  ).toContain('nested: true');
});

test('the icon package still ships the Ionicons glyph table and font file Icon.web takes', () => {
  const glyphs = load<Record<string, number>>(GLYPHS, 'ui/Icon.web.tsx');
  for (const name of ['ticket-outline', 'cart-outline', 'person-outline']) {
    expect([name, typeof glyphs[name]]).toEqual([name, 'number']);
  }
  expect(() => require.resolve(FONT)).not.toThrow();
});

test("expo still has the launcher's own module the browser's start takes", () => {
  const module = load<{ default?: unknown }>(
    'expo/src/launch/registerRootComponent',
    'app/start.web.ts',
  );
  expect(typeof module.default).toBe('function');
});
