// Server origins (scheme + host [+ port], no path, no trailing slash). Each can be overridden at
// build time through an EXPO_PUBLIC_* variable; the references stay static so Expo inlines them.

function origin(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() ? value.trim() : fallback;
  return chosen.replace(/\/+$/, '');
}

/** The development backend on this machine (`npm run backend`). */
const LOCAL_BACKEND = 'http://localhost:4000';

export const TEST_API = origin(process.env.EXPO_PUBLIC_TEST_API, LOCAL_BACKEND);
export const DEV_API = origin(process.env.EXPO_PUBLIC_DEV_API, 'http://localhost:4001');
/** The production origin: neither the default nor offered by the server switch. @public */
export const PEMKO_PRODUCTION = origin(process.env.EXPO_PUBLIC_PEMKO_PRODUCTION, LOCAL_BACKEND);
/** Default server: the same origin as the test API unless set on its own. */
export const SERVER_BASE_URL = origin(process.env.EXPO_PUBLIC_SERVER_BASE_URL, TEST_API);

/** How long any call to the backend may take, the receipt download included. */
export const REQUEST_TIMEOUT_MS = 30000;

/**
 * How long the interface waits for an answer before it shows what the device has stored. A
 * healthy answer comes well within it even on a slow mobile network (a few round trips of up to
 * half a second), while a network that connects and never answers costs this, not the time-out.
 */
export const STORED_DATA_WAIT_MS = 3000;
