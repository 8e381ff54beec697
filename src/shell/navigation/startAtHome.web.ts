// Each build of the interface opens on the home menu, whatever address the browser shows.
export function startAtHome() {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}
