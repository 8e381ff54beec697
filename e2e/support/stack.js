// Everything a browser journey or the benchmark talks to: the development backend, the second
// ("dev") backend, and the web build served statically, all on free ports with fresh data.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { buildWeb } = require('../../scripts/build-web');
const { startBackend } = require('./backend');
const { pickPorts } = require('./ports');
const { serveStatic } = require('./staticServer');

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const STATE_DIR = path.join(REPO_ROOT, 'e2e', '.tmp');

/**
 * The EXPO_PUBLIC_* values that point a build at the given backends.
 * @param {{ backendUrl: string, devBackendUrl?: string }} urls
 */
function appEnv({ backendUrl, devBackendUrl }) {
  return {
    EXPO_PUBLIC_SERVER_BASE_URL: backendUrl,
    EXPO_PUBLIC_TEST_API: backendUrl,
    EXPO_PUBLIC_DEV_API: devBackendUrl || backendUrl,
  };
}

/**
 * @param {{ label?: string, projectRoot?: string, extraEnv?: Record<string,string>,
 *   backendEnv?: Record<string,string>, log?: (msg: string) => void, quiet?: boolean }} [options]
 *   label: names the sticky ports and the log folder (e2e, bench, ...)
 */
async function startStack(options = {}) {
  const { label = 'e2e', projectRoot = REPO_ROOT, extraEnv = {}, backendEnv = {} } = options;
  const log = options.log || ((msg) => console.log(`[${label}] ${msg}`));
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), `valdora-${label}-`));
  const logDir = path.join(STATE_DIR, 'logs', label);
  fs.rmSync(logDir, { recursive: true, force: true });
  const ports = await pickPorts(['web', 'backend', 'dev'], {
    stateFile: path.join(STATE_DIR, `ports-${label}.json`),
  });
  const webUrl = `http://127.0.0.1:${ports.web}`;
  const adminToken = crypto.randomBytes(12).toString('hex');
  const stoppers = [];
  const stop = async () => {
    for (const s of stoppers.reverse()) await s().catch(() => {});
    fs.rmSync(runDir, { recursive: true, force: true });
  };
  try {
    const backendCommon = {
      CORS_ORIGINS: webUrl,
      // The web app can only see where its payment frame ended on its own origin.
      PAYMENT_SUCCESS_URL: `${webUrl}/payment/success.html`,
      PAYMENT_CANCEL_URL: `${webUrl}/payment/cancel.html`,
      PAYMENT_ERROR_URL: `${webUrl}/payment/error.html`,
      ADMIN_TOKEN: adminToken,
      ...backendEnv,
    };
    // The backends on their ports, with fresh data; `env` adds settings (a second round of
    // journeys against other answers runs on the same build).
    let running = [];
    const startBackends = (env = {}, round = '') =>
      Promise.all(
        [
          ['backend', ports.backend],
          ['dev', ports.dev],
        ].map(([name, port]) =>
          startBackend({
            name,
            port,
            dataDir: path.join(runDir, `data-${name}${round}`),
            logFile: path.join(logDir, `${name}${round}.log`),
            env: { ...backendCommon, PUBLIC_URL: `http://127.0.0.1:${port}`, ...env },
          }),
        ),
      ).then((started) => {
        running = started.filter(Boolean);
        return started;
      });
    stoppers.push(() => Promise.all(running.map((b) => b.stop())));
    const backendsStarted = startBackends();
    // Ports are known now, so the build can point at them while the backends start.
    const urls = {
      backendUrl: `http://127.0.0.1:${ports.backend}`,
      devBackendUrl: `http://127.0.0.1:${ports.dev}`,
    };
    const distDir = path.join(runDir, 'web');
    const t0 = Date.now();
    log(`building the web app (backend ${urls.backendUrl}, dev ${urls.devBackendUrl})`);
    const built = buildWeb({
      projectRoot,
      outDir: distDir,
      env: { ...appEnv(urls), ...extraEnv },
      quiet: options.quiet !== false,
      // React's warnings (markup nesting, unknown DOM attributes) exist only in its development build.
      dev: options.dev ?? process.env.E2E_WEB_DEV === '1',
    });
    const [backends] = await Promise.all([backendsStarted, built]);
    log(`web app built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const [main, dev] = backends;
    if (!main) log('no development backend yet ("backend" script is a placeholder)');
    const web = await serveStatic({ root: distDir, port: ports.web });
    stoppers.push(web.close);
    log(`web ${web.url}`);
    return {
      webUrl: web.url,
      backendUrl: main ? main.url : null,
      devBackendUrl: dev ? dev.url : null,
      adminToken: main ? adminToken : null,
      distDir,
      runDir,
      logDir,
      stop,
      /** Stops both backends and starts them again on the same ports, with fresh data and `env`. */
      async restartBackends(env, round) {
        await Promise.all(running.map((b) => b.stop()));
        await startBackends(env, round);
      },
      /** Variables for journey processes. */
      env: () => ({
        E2E_WEB_URL: web.url,
        E2E_BACKEND_URL: main ? main.url : '',
        E2E_DEV_BACKEND_URL: dev ? dev.url : '',
        E2E_ADMIN_TOKEN: main ? adminToken : '',
        E2E_TMP_DIR: runDir,
        E2E_DIST_DIR: distDir,
        E2E_LOG_DIR: logDir,
      }),
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { startStack };
