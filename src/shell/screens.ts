// Every screen of the app under its name; the navigators take their screens from here. Routes,
// paths and params are in src/ui/navigation/routes.ts.
import type { ComponentType } from 'react';

import { lazy, type LazyComponent, screensBundle } from '@/ui/lazy';
import { routes, type ScreenName } from '@/ui/navigation/routes';

import { LockCover } from './LockCover';
import { Menu } from './Menu';

export { Menu };

// The way from the menu to a stored ticket's code (the tab navigator, "My tickets", the inspection
// screen) is in the start bundle, its modules run on first draw: with no connection, the ticket
// opens without waiting for the screens bundle to be read.
/* eslint-disable @typescript-eslint/no-require-imports */
const inStart = {
  MainTabBarNavigator: () =>
    (
      require('./navigation/MainTabBarNavigator') as typeof import('./navigation/MainTabBarNavigator')
    ).MainTabBarNavigator,
  BottomTabBarNavigator: () =>
    (
      require('./navigation/BottomTabBarNavigator') as typeof import('./navigation/BottomTabBarNavigator')
    ).BottomTabBarNavigator,
  AccountNavigator: () =>
    (require('./navigation/AccountNavigator') as typeof import('./navigation/AccountNavigator'))
      .AccountNavigator,
  MyTickets: () =>
    (require('@/tickets/MyTickets') as typeof import('@/tickets/MyTickets')).MyTickets,
  QrCodeDetails: () =>
    (require('@/tickets/QrCodeDetails') as typeof import('@/tickets/QrCodeDetails')).QrCodeDetails,
} satisfies Partial<Record<ScreenName, () => ComponentType<object>>>;
/* eslint-enable @typescript-eslint/no-require-imports */

type StartScreenName = keyof typeof inStart | 'Menu';
/** Screens, overlays and parts that come with the screens bundle (src/shell/lazyScreens.ts). */
type BundledName = keyof (typeof import('./lazyScreens'))['screens'];

// Every route's screen is in the start or in the bundle; a screen in neither is named here by the
// type checker instead of drawing blank on its first visit.
type Unplaced = Exclude<ScreenName, StartScreenName | BundledName>;
const everyScreenPlaced: [Unplaced] extends [never] ? true : Unplaced = true;
void everyScreenPlaced;

/** Whether a screen is in the start bundle; the rest wait for the screens bundle. */
export const isInStart = (name: string): name is StartScreenName =>
  name === 'Menu' || name in inStart;

const screenNames = [
  ...new Set(
    Object.values(routes).flatMap((navigator) =>
      Object.values(navigator).map((route) => route.screen as ScreenName),
    ),
  ),
];

/** The component of every screen a route shows. */
export const screens = Object.fromEntries(
  screenNames.map((name) => [
    name,
    name === 'Menu'
      ? Menu
      : lazy(name, isInStart(name) ? inStart[name as keyof typeof inStart] : screensBundle),
  ]),
) as unknown as Record<ScreenName, ComponentType<object>> &
  Record<keyof typeof inStart, LazyComponent<object>>;

/** The way to a ticket's code, made ready while the home menu idles. */
export const ticketPath = [screens.BottomTabBarNavigator, screens.MyTickets, screens.QrCodeDetails];

// In the browser the lock comes with the screens bundle; until it is drawn, a cover hides the app.
export const PinBlock = lazy<{ visible: boolean; closeModal: () => void }>(
  'PinBlock',
  screensBundle,
  { Frame: LockCover },
);

// The one bundle with everything the start does not need, fetched on first use.
screensBundle.provide(async () => (await import('./lazyScreens')).screens);
