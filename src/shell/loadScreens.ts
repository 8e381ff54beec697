// The one bundle with every screen but the home menu.
export const loadScreens = () => import('./lazyScreens');

/** Fetches and compiles the screens bundle ahead of the first tap (a no-op once loaded). */
export function preloadScreens() {
  loadScreens().catch(() => {
    // the first real visit tries again and shows its own fallback
  });
}
