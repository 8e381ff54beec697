/*
 * Checks that the logo draws nothing until the tenant's image path is known, and that its address
 * then joins the server chosen in the state with that path.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { TenantLogo } from './TenantLogo';

/**
 * The logo is hidden from screen readers, so the query finds it only when hidden elements are
 * included.
 */
const logo = () => screen.queryByTestId('tenant-logo', { includeHiddenElements: true });

describe('TenantLogo', () => {
  test.each([
    ['before the tenant has arrived', {}],
    [
      'for a tenant without image',
      { 'api/tenant': { plain: { tenantData: { primary: '#112233' } } } },
    ],
  ])('takes no room %s', (_name, state) => {
    renderWithProviders(<TenantLogo />, { state });
    expect(logo()).toBeNull();
  });

  test('shows the tenant image from the chosen server, fitted', () => {
    renderWithProviders(<TenantLogo height={50} />, {
      state: {
        'state/common': { serverBaseUrl: 'http://localhost:4000' },
        'api/tenant': { plain: { tenantData: { imagePath: '/images/logo.png' } } },
      },
    });
    // Online Android phones add a time suffix against the image cache.
    const suffix = Platform.OS === 'android' ? String.raw`\?\d+` : '';
    // The pattern is anchored at both ends, so anything added to the address on a platform other
    // than Android fails the test.
    expect(logo()!.props.source.uri).toMatch(
      new RegExp(`^http://localhost:4000/images/logo\\.png${suffix}$`),
    );
    expect(logo()).toHaveStyle({ minHeight: 50, width: '100%' });
    expect(logo()!.props.resizeMode).toBe('contain');
  });
});
