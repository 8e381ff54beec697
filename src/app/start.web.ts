/* eslint-disable @typescript-eslint/no-require-imports */
import { warmFonts } from '@/platform/warmFonts';

// Before any other code: the fonts warm in a worker while the start's code runs.
warmFonts();
require('./boot');

/**
 * Runs the steps one task each, in order. All are set from here, each a timer of its own: timers
 * set from timers nested five deep would wait 4 ms each.
 */
function inTurn(steps: (() => void)[]): void {
  for (const step of steps) setTimeout(step, 0);
}

// The interface's code runs after the state tree's task, so that the stored state comes back and
// the start-up fetches leave first and their answers travel while that code runs. It runs in
// several tasks (React DOM with react-native-web, the navigation library, the navigators, the
// shell, the providers), and the first render is a transition, which React renders in slices of
// a few milliseconds: on a slow phone none of them keeps the page from answering a tap for long.
let registerRootComponent: typeof import('expo').registerRootComponent;
let App: typeof import('./App').default;
inTurn([
  // The launcher's own module, not the package's index: the index re-exports Expo's module layer
  // (expo-modules-core), which the browser needs only with the camera.
  () =>
    ({ default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
      default: typeof registerRootComponent;
    }),
  // Modules of the app's own: a whole-module require of a package would keep all its exports.
  () => require('@/shell/navigation/navigationRef'),
  () => require('@/shell/navigation/RootNavigator'),
  () => require('@/shell/ShellRoot'),
  () => ({ default: App } = require('./App') as typeof import('./App')),
  () => {
    const { startTransition } = require('react') as typeof import('react');
    startTransition(() => registerRootComponent(App));
  },
]);
