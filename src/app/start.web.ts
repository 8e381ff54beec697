import { warmFonts } from '@/platform/warmFonts';

// Before any other code: the fonts warm in a worker while the start's code runs.
warmFonts();
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./boot');

// The interface's code (React DOM, react-native-web, navigation, the menu) runs in a task of its
// own. Between the two tasks the stored state comes back and the start-up fetches leave, so their
// answers travel while that code runs instead of after it.
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./App') as typeof import('./App');
  registerRootComponent(App);
}, 0);
