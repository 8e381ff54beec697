/*
 * Runs the real root, main, tab and account navigators over stub screens and checks where the
 * header's buttons, nested navigations and "back" lead. renderApp mounts the app on a new test
 * store, press taps a button by its text, and current reads the focused route from navigationRef.
 * That ref and the recorded route live at module level and outlast a single test, so the route is
 * set back to Menu before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setCurrentRoute } from '@/ui/currentRoute';
import { localeClientOf } from '@/data/api';
import { LocaleProvider } from '@/locale/LocaleProvider';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { makeTestStore, type TestState } from '../../../test/render';
import { startNetInfo } from '../testing/netInfo';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// The tenants promise never settles, so no answer can change state in the middle of a test; the
// other endpoints stay real.
jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  fetchAllTenants: jest.fn(() => new Promise(() => {})),
}));

// Stand-in screens record their route like the real ones and keep a counter of their own.
jest.mock('../screens', () => {
  // Jest hoists this factory above the imports, so it fetches what it needs with requireActual
  // instead of using the file's own imports.
  const { useNavigation: useNav } = jest.requireActual('@react-navigation/native');
  const { useState: useLocalState } = jest.requireActual('react');
  const hooks = jest.requireActual('@/ui/currentRoute');
  const ui = jest.requireActual('@/ui');
  // links maps a button's label to the arguments of navigate, giving a stub just the ways out that
  // a test taps.
  const make = (name: string, links: Record<string, [string, object?]> = {}) => {
    function Stub() {
      hooks.useGetCurrentRoute();
      const navigation = useNav();
      // The counter lives in component state, so it falls back to 0 if the screen is unmounted; a
      // kept count shows that the screen stayed mounted.
      const [count, setCount] = useLocalState(0);
      return (
        <>
          <ui.MainButton content={`${name} ${count}`} onPress={() => setCount(count + 1)} />
          {Object.entries(links).map(([label, [route, params]]) => (
            <ui.MainButton
              key={label}
              content={label}
              onPress={() => navigation.navigate(route, params)}
            />
          ))}
          <ui.MainButton content={`back from ${name}`} onPress={() => navigation.goBack()} />
        </>
      );
    }
    // The ticket path's screens also get their modules ready while the menu idles.
    return Object.assign(Stub, { load: () => undefined });
  };
  const { lazy } = jest.requireActual('@/ui/lazy');
  // The navigators stay real, since their nesting is what the tests exercise.
  const real = (name: string, file: string) => lazy(name, () => jest.requireActual(file)[name]);
  const names = Object.keys(jest.requireActual('../screens').screens) as string[];
  // Each registered name first gets a plain stub, so no route is left without a component; the
  // assignments below then replace the ones that need links or must be a real navigator.
  const screens: Record<string, unknown> = Object.fromEntries(names.map((n) => [n, make(n)]));
  screens.Menu = make('Menu', {
    'open tickets': ['BottomTabBarNavigator', { screen: 'MyTickets' }],
    'open buy': ['BottomTabBarNavigator', { screen: 'Tickets' }],
  });
  screens.MyTickets = make('MyTickets', { 'open details': ['TicketDetails', { id: 1 }] });
  screens.Tickets = make('Tickets', { 'add card': ['AddPaymentCard', { transactionId: 't' }] });
  // Names the account stack explicitly, whereas the stub for Tickets asks for AddPaymentCard
  // directly; the card test relies on this difference.
  screens.MyPaymentMethods = make('MyPaymentMethods', {
    'add card': ['AccountNavigator', { screen: 'AddPaymentCard' }],
  });
  screens.AddPaymentCard = make('AddPaymentCard');
  screens.MainTabBarNavigator = real('MainTabBarNavigator', './MainTabBarNavigator');
  screens.BottomTabBarNavigator = real('BottomTabBarNavigator', './BottomTabBarNavigator');
  screens.AccountNavigator = real('AccountNavigator', './AccountNavigator');
  return { screens, ticketPath: ['MyTickets', 'QrCodeDetails'].map((n) => screens[n]) };
});

function renderApp(state: TestState = {}) {
  // Only the state/common slice of the argument is used. It is spread after the default, so a test
  // can add a signed-in address and still keep English.
  const { store, api } = makeTestStore({
    'state/common': { language: 'en', ...(state['state/common'] as object) },
  } as TestState);
  render(
    <Provider store={store}>
      <LocaleProvider client={localeClientOf(api)}>
        <NavigationContainer ref={navigationRef}>
          <ThemeProvider>
            <RootNavigator />
          </ThemeProvider>
        </NavigationContainer>
      </LocaleProvider>
    </Provider>,
  );
  // The switch keeps its other area drawn only once it knows its width, as on a phone.
  const [root] = screen.UNSAFE_root.findAll(
    (node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function',
  );
  // The test renderer measures nothing, so the layout event is fired by hand on the first node
  // that has an onLayout handler.
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

type NavState = { index?: number; routes: { name: string; state?: NavState }[] };
/**
 * getCurrentRoute gives the deepest focused route, so inside the tab area this reads MyTickets,
 * for example, and not BottomTabBarNavigator.
 */
const current = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;
/**
 * findByText waits for the button to appear, and the empty async act lets pending effects and
 * promises finish before the test looks at the result.
 */
const press = async (text: string) => {
  fireEvent.press(await screen.findByText(text));
  await act(async () => {});
};
const tabBarShown = () => screen.queryByTestId('tab-MyTickets') != null;

beforeEach(() => {
  startNetInfo(true);
  act(() => setCurrentRoute('Menu'));
});

test('opens on the home menu', async () => {
  renderApp();
  await waitFor(() => expect(current()).toBe('Menu'));
});

// TicketDetails opens beside the list in the tab navigator, whose "history" back behaviour leads
// to the tab shown before.
test("back from a ticket's details returns to the list; the tab bar stays", async () => {
  renderApp();
  await press('open tickets');
  await press('open details');
  expect(current()).toBe('TicketDetails');
  expect(tabBarShown()).toBe(true);
  await press('back from TicketDetails');
  expect(current()).toBe('MyTickets');
});

test('Settings from the header, then close: the screen before, with its state', async () => {
  renderApp();
  await press('open buy');
  // Raises the stub's count from 0 to 1. Were the main area unmounted while Settings is open, the
  // last check would find "Tickets 0" instead of "Tickets 1".
  await press('Tickets 0');
  fireEvent.press(screen.getByTestId('header-burger'));
  await act(async () => {});
  await waitFor(() => expect(current()).toBe('Settings'));
  fireEvent.press(await screen.findByTestId('header-close'));
  await act(async () => {});
  await waitFor(() => expect(current()).toBe('Tickets'));
  expect(screen.getByText('Tickets 1')).toBeTruthy();
});

test('the account button toggles between the account and the home menu; back returns to the buy tab', async () => {
  renderApp({ 'state/common': { loggedUserEmail: 'anna@example.com' } });
  await press('open buy');
  fireEvent.press(screen.getByTestId('header-account'));
  await waitFor(() => expect(current()).toBe('MyAccount'));
  // The account stack holds nothing below MyAccount, so going back is passed up to the tabs, which
  // return to Tickets.
  await press('back from MyAccount');
  expect(current()).toBe('Tickets');

  fireEvent.press(screen.getByTestId('header-account'));
  await waitFor(() => expect(current()).toBe('MyAccount'));
  // The same button pressed while MyAccount is showing leads to the home menu instead.
  fireEvent.press(screen.getByTestId('header-account'));
  await waitFor(() => expect(current()).toBe('Menu'));
});

test('signed out, the account button opens the sign-in', async () => {
  renderApp();
  await waitFor(() => expect(current()).toBe('Menu'));
  fireEvent.press(screen.getByTestId('header-account'));
  await waitFor(() => expect(current()).toBe('Login'));
});

test('a card from the purchase stays in the tab area; from the payment methods on the account stack', async () => {
  renderApp();
  await press('open buy');
  await press('add card');
  expect(current()).toBe('AddPaymentCard');
  expect(tabBarShown()).toBe(true);
  // Both ways of adding a card end on a route named AddPaymentCard, so current() cannot tell them
  // apart. This walks the root state down to the tab navigator and names its focused tab:
  // AddPaymentCard itself, or AccountNavigator when the card screen is inside the account stack.
  const focusedTab = () => {
    const root = navigationRef.getRootState() as unknown as NavState;
    const main = root.routes.find((r) => r.name === 'MainTabBarNavigator')?.state;
    const bottom = main?.routes.find((r) => r.name === 'BottomTabBarNavigator')?.state;
    return bottom?.routes[bottom.index ?? 0]?.name;
  };
  expect(focusedTab()).toBe('AddPaymentCard');

  // Jumps from the root, naming each navigator on the way down; the cast loosens the typed
  // signature of navigate for these nested params.
  act(() => {
    (navigationRef.navigate as (name: string, params: object) => void)('MainTabBarNavigator', {
      screen: 'BottomTabBarNavigator',
      params: { screen: 'AccountNavigator', params: { screen: 'MyPaymentCards' } },
    });
  });
  await press('add card');
  expect(current()).toBe('AddPaymentCard');
  expect(focusedTab()).toBe('AccountNavigator');
});
