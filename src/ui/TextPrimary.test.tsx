/*
 * Checks the style a text ends up with for given props, and that it still scales with the system
 * font size. Each row lists only the properties that matter to it, since toHaveStyle ignores the
 * rest.
 */
import { screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { getTenantTheme } from '@/ui/theme/getTenantTheme';

import { renderWithProviders } from '../../test/render';
import { TextPrimary, type TextPrimaryProps } from './TextPrimary';

const c = getTenantTheme().colors;

describe('TextPrimary', () => {
  // The two link rows fix the precedence: the link look beats fontSize, so 20 becomes 15, and the
  // caller's style beats the link look, so 30 stays.
  test.each<[string, TextPrimaryProps, TextStyle]>([
    ['defaults', {}, { fontSize: 14, fontWeight: 'normal', color: c.textPrimary, margin: 0 }],
    [
      'link ignores fontSize',
      { isLink: true, fontSize: 20 },
      { fontSize: 15, fontStyle: 'italic', textDecorationLine: 'underline' },
    ],
    [
      'style wins over link size',
      { isLink: true, style: { fontSize: 30 } },
      { fontSize: 30, fontStyle: 'italic' },
    ],
    [
      'named colour and paddings',
      { color: 'error', pb: 3, pl: 4, pr: 5, bold: true },
      { color: c.error, paddingBottom: 3, paddingLeft: 4, paddingRight: 5, fontWeight: 'bold' },
    ],
  ])('%s', (_name, props, style) => {
    renderWithProviders(<TextPrimary {...props}>hello</TextPrimary>);
    expect(screen.getByText('hello')).toHaveStyle(style);
  });

  test('follows the system font size', () => {
    renderWithProviders(<TextPrimary>scaled</TextPrimary>);
    // Undefined passes too, since Text scales by default; only an explicit false turns it off.
    expect(screen.getByText('scaled').props.allowFontScaling).not.toBe(false);
  });
});
