import { requestShortcut, shortcutOfPath } from '../shortcuts';

// Each build of the interface opens on the home menu, whatever address the browser shows; a
// shortcut's address is opened from there, so that back leads home.
export function startAtHome() {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    const shortcut = shortcutOfPath(window.location.pathname);
    window.history.replaceState(null, '', '/');
    if (shortcut) requestShortcut(shortcut);
  }
}
