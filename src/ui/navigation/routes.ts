// Every route of the app: the navigator it belongs to, the module of the screen it shows, its
// browser path and its params. The navigators, the screen registries, the browser's paths and the
// param lists are all made from here.
//
// `screen` names the module by its `@/` path; the module exports the screen under its file's name.
// The screen registries in src/shell/generated/ are written from these rows
// (scripts/screenModules.js), so a wrong path or export name fails the type check there. Only the
// rows marked `start: true` are drawn from the start bundle (in the browser: the menu and the
// offline way to a ticket's code); every other screen comes with the one screens bundle.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '@/core/duck';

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
    Settings: { screen: '@/shell/settings/Settings', path: 'settings' },
    MainTabBarNavigator: {
      screen: '@/shell/navigation/MainTabBarNavigator',
      start: true,
      path: '',
      nested: 'Main',
    },
  },
  Main: {
    Menu: { screen: '@/shell/Menu', start: true, path: '' },
    BottomTabBarNavigator: {
      screen: '@/shell/navigation/BottomTabBarNavigator',
      start: true,
      path: 'app',
      nested: 'Tabs',
    },
    Bookings: { screen: '@/tickets/MyTickets', start: true, path: 'bookings' },
    Login: { screen: '@/account/Login', path: 'login' },
    ResetPassword: { screen: '@/account/ResetPassword', path: 'reset-password' },
    SuccessRegister: {
      screen: '@/account/SuccessRegister',
      path: 'register/success',
      params: params<{ email?: string } | undefined>(),
    },
    Register: { screen: '@/account/Register', path: 'register' },
  },
  Tabs: {
    MyTickets: {
      screen: '@/tickets/MyTickets',
      start: true,
      path: 'my-tickets',
      params: params<NavigatorScreenParams<MyTicketsTabParamList> | undefined>(),
    },
    Tickets: { screen: '@/purchase/Tickets', path: 'buy' },
    TicketDetails: {
      screen: '@/tickets/TicketDetails',
      path: 'ticket/:id',
      params: params<{ id: Id }>(),
    },
    QrCodeDetails: {
      screen: '@/tickets/QrCodeDetails',
      start: true,
      path: 'ticket/:id/code',
      params: params<{ id: Id }>(),
    },
    AccountNavigator: {
      screen: '@/shell/navigation/AccountNavigator',
      start: true,
      path: 'account',
      nested: 'Account',
    },
    AddPaymentCard: {
      screen: '@/purchase/AddPaymentCard',
      path: 'add-card',
      params: params<CardParams>(),
    },
    SubscriptionDetails: {
      screen: '@/subscriptions/SubscriptionDetails',
      path: 'subscription/:id',
      params: params<{ id: Id }>(),
    },
  },
  Account: {
    MyAccount: { screen: '@/account/MyAccount', path: '' },
    EditAccount: { screen: '@/account/EditAccount', path: 'edit' },
    MyPaymentCards: { screen: '@/purchase/MyPaymentMethods', path: 'payment-methods' },
    AddPaymentCard: {
      screen: '@/purchase/AddPaymentCard',
      path: 'payment-methods/add',
      params: params<CardParams>(),
    },
    ChangePin: { screen: '@/shell/ChangePin', path: 'pin' },
    ChangePassword: { screen: '@/account/ChangePassword', path: 'password' },
    Subscriptions: { screen: '@/subscriptions/Subscriptions', path: 'subscriptions' },
    SubscriptionDetails: {
      screen: '@/subscriptions/SubscriptionDetails',
      path: 'subscriptions/:id',
      params: params<{ id: Id }>(),
    },
    AddUserToGroup: { screen: '@/account/AddUserToGroup', path: 'group' },
  },
} as const;

export type Navigators = typeof routes;
export type NavigatorName = keyof Navigators;
type RouteOf<N extends NavigatorName> = Navigators[N][keyof Navigators[N]];
type ScreenModule = { [N in NavigatorName]: RouteOf<N> }[NavigatorName] extends infer R
  ? R extends { screen: infer S extends string }
    ? S
    : never
  : never;
type FileName<P extends string> = P extends `${string}/${infer Rest}` ? FileName<Rest> : P;
/** The name of every screen a route shows: its module's file name, which is its export's name. */
export type ScreenName = FileName<ScreenModule>;

/** The screen a route's row shows, by name. */
export const screenOf = (row: { screen: string }): ScreenName =>
  row.screen.slice(row.screen.lastIndexOf('/') + 1) as ScreenName;
