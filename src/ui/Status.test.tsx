/*
 * Pins how a status code becomes a coloured badge with a translated label. Known codes have their
 * own look, codes without a text keep a plain black badge, and a missing code draws nothing.
 * Expected colours are read from the tenant theme, and the language is set through the store's
 * common state.
 */
import { screen } from '@testing-library/react-native';

import { getTenantTheme } from '@/ui/theme/getTenantTheme';

import { renderWithProviders } from '../../test/render';
import { Status } from './Status';

const c = getTenantTheme().colors;

describe('Status', () => {
  // Columns: code, English label, badge colour, text colour, font size. Code 2 alone has the
  // smaller size, 11.
  test.each([
    [1, 'Active', c.success, c.textPrimary, 12],
    [2, 'Upcoming', c.warning, c.textPrimary, 11],
    [3, 'Attention', c.error, c.white, 12],
    [4, 'Outdated', c.black, c.white, 12],
    [5, 'Failure', c.failure, c.white, 12],
    [6, 'Pre-Order', c.disabled, c.textPrimary, 12],
    [7, 'Cancelled', c.disabled, c.textPrimary, 12],
  ])('code %i', (code, label, badge, text, size) => {
    renderWithProviders(<Status status={code} />);
    expect(screen.getByTestId('status-badge')).toHaveStyle({
      backgroundColor: badge,
      borderColor: badge,
    });
    expect(screen.getByText(label)).toHaveStyle({ color: text, fontSize: size });
  });

  // Zero belongs here and not with null: it is falsy but still a code, so a plain truthiness check
  // in the component would lose its badge.
  test.each([
    [8, 'en'],
    [42, 'de'],
    [0, 'pl'],
  ])('code %p has no text: the black badge, no label, no raw key (%s)', (code, language) => {
    renderWithProviders(<Status status={code} />, {
      state: { 'state/common': { language: language as 'en' } },
    });
    expect(screen.getByTestId('status-badge')).toHaveStyle({
      backgroundColor: c.black,
      borderColor: c.black,
    });
    expect(screen.queryByText(/statuses/)).toBeNull();
    // Matches any visible character, so it also catches a label other than the raw translation
    // key.
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  test.each([null, undefined])('no code at all (%p): no badge', (code) => {
    renderWithProviders(<Status status={code} />);
    expect(screen.queryByTestId('status-badge')).toBeNull();
  });

  test("the caller's style wins over the badge's own place", () => {
    renderWithProviders(<Status status={1} style={{ alignSelf: 'flex-end' }} />);
    expect(screen.getByTestId('status-badge')).toHaveStyle({ alignSelf: 'flex-end' });
  });

  test('speaks the interface language', () => {
    renderWithProviders(<Status status={1} />, {
      state: { 'state/common': { language: 'de' } },
    });
    expect(screen.getByText('Aktiv')).toBeTruthy();
  });
});
