import { preloadWhenIdle } from './lazyScreen';

// The one bundle with every screen but the home menu: its names and the getters of its screens.
export const loadScreens = async () => (await import('./lazyScreens')).screens;

/** The bundle, fetched once the home menu is drawn and the browser idles. */
export const preloadScreens = () => preloadWhenIdle(loadScreens);
