import { fireEvent, render, screen } from '@testing-library/react-native';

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

test('the registry names every screen', () => {
  for (const name of REGISTRY) expect(Screens).toHaveProperty(name);
});

// The home menu and the way to a ticket's code come with the start; the rest from the bundle.
const IN_START = ['Menu', 'BottomTabBarNavigator', 'MyTickets', 'QrCodeDetails'];

// A name the bundle lacks would only show as a blank screen on first visit.
test.each(
  Object.entries(Screens).filter(([name]) => !IN_START.includes(name)) as [
    string,
    { displayName?: string },
  ][],
)('%s loads a component of the same name from the bundle', (name, component) => {
  expect(component.displayName).toBe(name);
  expect(typeof Bundle.screens[name]?.()).toBe('function');
});

test.each(['GermanBarcode', 'Orders'])(
  'the ticket screens take %s from the bundle on first use',
  (name) => {
    expect(typeof Bundle.screens[name]?.()).toBe('function');
  },
);

test.each(IN_START.filter((name) => name !== 'Menu'))(
  '%s is not in the bundle, so opening it never waits for the download',
  (name) => {
    expect((Screens as Record<string, { displayName?: string }>)[name]?.displayName).toBe(name);
    expect(Bundle.screens[name]).toBeUndefined();
  },
);

test('a lazy screen shows the spinner, then the screen with its properties', async () => {
  const Greeting = ({ who }: { who: string }) => <TextPrimary>hello {who}</TextPrimary>;
  const Lazy = lazyScreen<{ who: string }>('Greeting', async () => ({ Greeting: () => Greeting }));
  render(<Lazy who="Ada" />);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.queryByText('hello Ada')).toBeNull();
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  expect(screen.queryByTestId('spinner')).toBeNull();
});

test('a second screen from a bundle that has arrived renders without the spinner', async () => {
  const Greeting = ({ who }: { who: string }) => <TextPrimary>hello {who}</TextPrimary>;
  const load = jest.fn(async () => ({ Greeting: () => Greeting }));
  const First = lazyScreen<{ who: string }>('Greeting', load);
  const Second = lazyScreen<{ who: string }>('Greeting', load);
  const { unmount } = render(<First who="Ada" />);
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  unmount();
  render(<Second who="Bob" />);
  expect(screen.getByText('hello Bob')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a bundle that fails to download shows the error with a retry that loads it again', async () => {
  const Greeting = () => <TextPrimary>arrived</TextPrimary>;
  const load = jest
    .fn<Promise<Record<string, () => unknown>>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce({ Greeting: () => Greeting });
  const Lazy = lazyScreen('Greeting', load);
  render(<Lazy />);
  expect(await screen.findByText('Connection error')).toBeTruthy();
  fireEvent.press(screen.getByText('Refresh'));
  expect(await screen.findByText('arrived')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
