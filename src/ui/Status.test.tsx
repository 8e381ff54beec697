import { screen } from '@testing-library/react-native';

import { getTenantTheme } from '@/ui/theme/getTenantTheme';

import { renderWithProviders } from '../../test/render';
import { Status } from './Status';

const c = getTenantTheme().colors;

describe('Status', () => {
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

  test.each([8, 42])('code %i has the fallback look and no catalogue text', (code) => {
    renderWithProviders(<Status status={code} />);
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: c.black });
    expect(screen.getByText(`statuses.${code}`)).toHaveStyle({ color: c.textPrimary });
  });

  test('speaks the interface language', () => {
    renderWithProviders(<Status status={1} />, {
      state: { 'state/common': { language: 'de' } },
    });
    expect(screen.getByText('Aktiv')).toBeTruthy();
  });
});
