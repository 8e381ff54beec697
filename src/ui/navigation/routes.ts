// Every route of the app: the navigator it belongs to, the screen it shows, its browser path and
// its params. The navigators, the browser's paths and the param lists are all made from here.
import type { NavigatorScreenParams } from '@react-navigation/native';

export type Id = number | string;

/** The two tabs inside "My tickets" (a navigator of the screen's own). */
export type MyTicketsTabParamList = {
  /** `validNow`: only the tickets valid at arrival (the way from the home screen's shortcut). */
  MyTicketsTickets: { validNow?: boolean } | undefined;
  MyTicketsInvoices: undefined;
};

/** Marks a route's params for the type checker; nothing is kept at run time. */
const params = <P>() => undefined as unknown as P;

type CardParams = { transactionId?: string; backToBuyTickets?: boolean } | undefined;

export const routes = {
  Root: {
    Settings: { screen: 'Settings', path: 'settings' },
    MainTabBarNavigator: { screen: 'MainTabBarNavigator', path: '', nested: 'Main' },
  },
  Main: {
    Menu: { screen: 'Menu', path: '' },
    BottomTabBarNavigator: { screen: 'BottomTabBarNavigator', path: 'app', nested: 'Tabs' },
    Bookings: { screen: 'MyTickets', path: 'bookings' },
    Login: { screen: 'Login', path: 'login' },
    ResetPassword: { screen: 'ResetPassword', path: 'reset-password' },
    SuccessRegister: {
      screen: 'SuccessRegister',
      path: 'register/success',
      params: params<{ email?: string } | undefined>(),
    },
    Register: { screen: 'Register', path: 'register' },
  },
  Tabs: {
    MyTickets: {
      screen: 'MyTickets',
      path: 'my-tickets',
      params: params<NavigatorScreenParams<MyTicketsTabParamList> | undefined>(),
    },
    Tickets: { screen: 'Tickets', path: 'buy' },
    TicketDetails: { screen: 'TicketDetails', path: 'ticket/:id', params: params<{ id: Id }>() },
    QrCodeDetails: {
      screen: 'QrCodeDetails',
      path: 'ticket/:id/code',
      params: params<{ id: Id }>(),
    },
    AccountNavigator: { screen: 'AccountNavigator', path: 'account', nested: 'Account' },
    AddPaymentCard: { screen: 'AddPaymentCard', path: 'add-card', params: params<CardParams>() },
    SubscriptionDetails: {
      screen: 'SubscriptionDetails',
      path: 'subscription/:id',
      params: params<{ id: Id }>(),
    },
  },
  Account: {
    MyAccount: { screen: 'MyAccount', path: '' },
    EditAccount: { screen: 'EditAccount', path: 'edit' },
    MyPaymentCards: { screen: 'MyPaymentMethods', path: 'payment-methods' },
    AddPaymentCard: {
      screen: 'AddPaymentCard',
      path: 'payment-methods/add',
      params: params<CardParams>(),
    },
    ChangePin: { screen: 'ChangePin', path: 'pin' },
    ChangePassword: { screen: 'ChangePassword', path: 'password' },
    Subscriptions: { screen: 'Subscriptions', path: 'subscriptions' },
    SubscriptionDetails: {
      screen: 'SubscriptionDetails',
      path: 'subscriptions/:id',
      params: params<{ id: Id }>(),
    },
    AddUserToGroup: { screen: 'AddUserToGroup', path: 'group' },
  },
} as const;

export type Navigators = typeof routes;
export type NavigatorName = keyof Navigators;
type RouteOf<N extends NavigatorName> = Navigators[N][keyof Navigators[N]];
/** The name of every screen a route shows. */
export type ScreenName = { [N in NavigatorName]: RouteOf<N> }[NavigatorName] extends infer R
  ? R extends { screen: infer S extends string }
    ? S
    : never
  : never;
