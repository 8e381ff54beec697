// The browser knows at once whether it is offline; the same flag NetInfo reports on the web.
export function onlineAtStart(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}
