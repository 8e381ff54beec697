import { act, fireEvent, screen } from '@testing-library/react-native';

import { common } from '@/core/common';

import { TextPrimary } from '../TextPrimary';
import { renderWithProviders } from '../../../test/render';
import { AuthenticatedWrapper } from './AuthenticatedWrapper';

const guarded = (
  <AuthenticatedWrapper>
    <TextPrimary>my tickets</TextPrimary>
  </AuthenticatedWrapper>
);
const LoginScreen = () => <TextPrimary>login screen</TextPrimary>;

describe('AuthenticatedWrapper', () => {
  test('a signed-in user sees the content', () => {
    renderWithProviders(guarded, {
      state: { 'state/common': { loggedUserEmail: 'anna@example.org' } },
    });
    expect(screen.getByText('my tickets')).toBeTruthy();
    expect(screen.queryByText('You are not logged in')).toBeNull();
  });

  test('everybody else is led to the sign-in screen', () => {
    renderWithProviders(guarded, { routes: { Login: LoginScreen } });
    expect(screen.queryByText('my tickets')).toBeNull();
    expect(screen.getByText('You are not logged in')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('login screen')).toBeTruthy();
  });

  test('reacts at once to sign-in and to a forced sign-out', () => {
    const { store } = renderWithProviders(guarded, {
      state: { 'state/common': { loggedUserEmail: '' } },
    });
    expect(screen.getByText('You are not logged in')).toBeTruthy();
    act(() => {
      store.dispatch(common.creators.setLoggedUserEmail('anna@example.org'));
    });
    expect(screen.getByText('my tickets')).toBeTruthy();
    act(() => {
      store.dispatch(common.creators.setLoggedUserEmail(null));
    });
    expect(screen.getByText('You are not logged in')).toBeTruthy();
  });
});
