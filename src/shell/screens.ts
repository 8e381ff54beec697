// Every screen of the app under its name; the navigators take their screens from here.
// All but the home menu and the way to a ticket's code load on first visit.
import { onFirstUse } from '@/core/onFirstUse';

import { lazyScreen } from './lazyScreen';
import { loadScreens } from './loadScreens';

export { Menu } from './Menu';

// The way from the menu to a stored ticket's code (the tab navigator, "My tickets", the inspection
// screen) is in the start bundle, its modules run on first draw: with no connection, the ticket
// opens without waiting for the screens bundle to be read.
/* eslint-disable @typescript-eslint/no-require-imports */
export const BottomTabBarNavigator = onFirstUse('BottomTabBarNavigator', () => {
  const navigator =
    require('./navigation/BottomTabBarNavigator') as typeof import('./navigation/BottomTabBarNavigator');
  return navigator.BottomTabBarNavigator;
});
export const MyTickets = onFirstUse('MyTickets', () => {
  const screen = require('@/tickets/MyTickets') as typeof import('@/tickets/MyTickets');
  return screen.MyTickets;
});
export const QrCodeDetails = onFirstUse('QrCodeDetails', () => {
  const screen = require('@/tickets/QrCodeDetails') as typeof import('@/tickets/QrCodeDetails');
  return screen.QrCodeDetails;
});
/* eslint-enable @typescript-eslint/no-require-imports */

const load = loadScreens;

export const AddPaymentCard = lazyScreen('AddPaymentCard', load);
export const AddUserToGroup = lazyScreen('AddUserToGroup', load);
export const ChangePassword = lazyScreen('ChangePassword', load);
export const ChangePin = lazyScreen('ChangePin', load);
export const EditAccount = lazyScreen('EditAccount', load);
export const Login = lazyScreen('Login', load);
export const MyAccount = lazyScreen('MyAccount', load);
export const MyPaymentMethods = lazyScreen('MyPaymentMethods', load);
export const Register = lazyScreen('Register', load);
export const ResetPassword = lazyScreen('ResetPassword', load);
export const Settings = lazyScreen('Settings', load);
export const SubscriptionDetails = lazyScreen('SubscriptionDetails', load);
export const Subscriptions = lazyScreen('Subscriptions', load);
export const SuccessRegister = lazyScreen('SuccessRegister', load);
export const TicketDetails = lazyScreen('TicketDetails', load);
export const Tickets = lazyScreen('Tickets', load);

// Navigators and overlays that the start does not show.
export const PinBlock = lazyScreen<{ visible: boolean; closeModal: () => void }>('PinBlock', load);
