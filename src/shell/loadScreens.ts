// The one bundle with every screen but the home menu.
export const loadScreens = () => import('./lazyScreens');
