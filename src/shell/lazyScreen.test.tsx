/*
 * Checks that the screens drawn on demand can be found by name, and that the component made by
 * lazyScreen covers the wait for its code. The first two tests compare names across modules
 * without rendering; the last renders one lazy component from loading to shown.
 */
import { render, screen } from '@testing-library/react-native';

import { TextPrimary } from '@/ui';

import { lazyScreen } from './lazyScreen';
import * as Bundle from './lazyScreens';
import * as Screens from './screens';

const REGISTRY = [
  'AddPaymentCard',
  'AddUserToGroup',
  'ChangePassword',
  'ChangePin',
  'EditAccount',
  'Login',
  'Menu',
  'MyAccount',
  'MyPaymentMethods',
  'MyTickets',
  'QrCodeDetails',
  'Register',
  'ResetPassword',
  'Settings',
  'SubscriptionDetails',
  'Subscriptions',
  'SuccessRegister',
  'TicketDetails',
  'Tickets',
];

// Written out by hand, the list makes a screen that is dropped or renamed fail here by its name.
test('the registry names every screen', () => {
  for (const name of REGISTRY) expect(Screens).toHaveProperty(name);
});

// A name the bundle lacks would only show as a blank screen on first visit.
test.each(
  Object.entries(Screens).filter(([name]) => name !== 'Menu') as [
    string,
    { displayName?: string },
  ][],
)('%s loads a component of the same name from the bundle', (name, component) => {
  expect(component.displayName).toBe(name);
  expect(typeof (Bundle as Record<string, unknown>)[name]).toBe('function');
});

test('a lazy screen shows the spinner, then the screen with its properties', async () => {
  const Greeting = ({ who }: { who: string }) => <TextPrimary>hello {who}</TextPrimary>;
  // The name must equal the key in the loaded module, since lazyScreen reads the component from
  // that key.
  const Lazy = lazyScreen<{ who: string }>('Greeting', async () => ({ Greeting }));
  render(<Lazy who="Ada" />);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.queryByText('hello Ada')).toBeNull();
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  expect(screen.queryByTestId('spinner')).toBeNull();
});
