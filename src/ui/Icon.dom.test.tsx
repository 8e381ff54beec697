import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { html } from '../../test/html';

import { Icon, type IconProps } from './Icon.web';

// The web icon draws at once what the font component draws once its font has loaded.

// jsdom has no asset registry to resolve the font file from: the font counts as loaded.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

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
