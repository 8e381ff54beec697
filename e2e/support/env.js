// What `npm run test:e2e` hands to each journey.

/**
 * @returns {{ webUrl: string, backendUrl: string | null, devBackendUrl: string | null,
 *   adminToken: string | null, tmpDir: string, distDir: string, logDir: string }}
 */
function e2eEnv() {
  const webUrl = process.env.E2E_WEB_URL;
  if (!webUrl) {
    throw new Error('Journeys run through `npm run test:e2e` (it starts the servers they need).');
  }
  return {
    webUrl,
    backendUrl: process.env.E2E_BACKEND_URL || null,
    devBackendUrl: process.env.E2E_DEV_BACKEND_URL || null,
    adminToken: process.env.E2E_ADMIN_TOKEN || null,
    tmpDir: process.env.E2E_TMP_DIR,
    distDir: process.env.E2E_DIST_DIR,
    logDir: process.env.E2E_LOG_DIR,
  };
}

module.exports = { e2eEnv };
