import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { Icon, type IconProps } from './Icon.web';

// The web icon draws at once what the font component draws once its font has loaded.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no asset registry to resolve the font file from: the font counts as loaded.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

function html(element: ReactElement): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(element));
  const out = container.innerHTML;
  act(() => root.unmount());
  return out;
}

test('the icon font is asked for as soon as the module is loaded, before any icon is drawn', () => {
  expect(Font.loadAsync).toHaveBeenCalledWith(Ionicons.font);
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
  expect(drawn).toBe(html(<Ionicons {...props} />));
});
