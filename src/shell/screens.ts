// Every screen of the app under its name; the navigators take their screens from here. The rows
// of src/ui/navigation/routes.ts name each screen's module and whether the start bundle draws it;
// the registries in ./generated are written from them (scripts/screenModules.js).
import type { ComponentType } from 'react';

import { lazy, type LazyComponent, screensBundle } from '@/ui/lazy';
import { routes, type ScreenName, screenOf } from '@/ui/navigation/routes';

import { startScreens } from './generated/startScreens';
import { LockCover } from './LockCover';

type StartScreenName = keyof typeof startScreens;

/** Whether a screen is in the start bundle; the rest wait for the screens bundle. */
export const isInStart = (name: string): name is StartScreenName => name in startScreens;

const screenNames = [
  ...new Set(Object.values(routes).flatMap((navigator) => Object.values(navigator).map(screenOf))),
];

/**
 * The component of every screen a route shows. A screen of the start bundle runs its modules on
 * first draw (with no connection, a stored ticket opens without reading the screens bundle); the
 * others wait for the screens bundle.
 */
export const screens = Object.fromEntries(
  screenNames.map((name) => [
    name,
    lazy(name, isInStart(name) ? startScreens[name] : screensBundle),
  ]),
) as unknown as Record<ScreenName, ComponentType<object>> &
  Record<StartScreenName, LazyComponent<object>>;

// The home menu is what the app draws first: its modules run now, with the navigators', rather
// than inside the first render.
screens.Menu.load();

/** The way to a ticket's code, made ready while the home menu idles. */
export const ticketPath = [screens.BottomTabBarNavigator, screens.MyTickets, screens.QrCodeDetails];

// In the browser the lock comes with the screens bundle; until it is drawn, a cover hides the app.
export const PinBlock = lazy<{ visible: boolean; closeModal: () => void }>(
  'PinBlock',
  screensBundle,
  { Frame: LockCover },
);

// The one bundle with everything the start does not need, fetched on first use.
screensBundle.provide(async () => (await import('./generated/bundledScreens')).bundledScreens);
