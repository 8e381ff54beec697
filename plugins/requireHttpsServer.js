// A build for passengers must talk to a real backend over TLS: the app's server origin is baked in
// at build time (EXPO_PUBLIC_SERVER_BASE_URL) and falls back to http://localhost:4000 otherwise.
const PEOPLE_PROFILES = ['preview', 'production'];

/** Throws with what to set when an EAS build for people has no https server origin. */
function requireHttpsServer(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (!PEOPLE_PROFILES.includes(profile)) return;
  const origin = env.EXPO_PUBLIC_SERVER_BASE_URL;
  let url = null;
  try {
    url = origin ? new URL(origin) : null;
  } catch {
    url = null;
  }
  if (url?.protocol === 'https:' && url.hostname) return;
  throw new Error(
    `The EAS "${profile}" build needs the backend's https origin: set EXPO_PUBLIC_SERVER_BASE_URL ` +
      `(e.g. https://tickets.example.org) as an EAS environment variable of the "${profile}" ` +
      `environment or in the profile's "env" in eas.json` +
      (origin ? ` (it is "${origin}")` : ' (it is not set)') +
      '.',
  );
}

module.exports = { requireHttpsServer, PEOPLE_PROFILES };
