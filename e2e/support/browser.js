// Debian's Chromium driven by playwright-core. No browser is ever downloaded.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Path of Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  for (const p of ['/usr/bin/chromium', '/usr/lib/chromium/chromium']) {
    if (fs.existsSync(p)) return p;
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

/**
 * @param {{ fakeCamera?: string, args?: string[], headless?: boolean }} [options]
 *   fakeCamera: a .y4m or .mjpeg file (see fakeCamera.js) the browser's camera will show
 */
async function launchBrowser({ fakeCamera, args = [], headless = true } = {}) {
  const { chromium } = require('playwright-core');
  const extra = [];
  if (fakeCamera) {
    extra.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${path.resolve(fakeCamera)}`,
    );
  }
  return chromium.launch({
    executablePath: chromiumPath(),
    headless,
    args: [...BASE_ARGS, ...extra, ...args],
  });
}

// Console messages the browser itself writes about requests, not the app's code: failed loads
// while offline or on purpose (a backend answering 4xx/5xx in a journey about errors).
const BROWSER_NETWORK_MESSAGE = /^Failed to load resource: /;

/** Console errors and warnings of the page's code, as Errors (React's warnings included). */
// The development build's reload client looks for a dev server that a static build has not.
const DEV_RELOAD_SOCKET = /^WebSocket connection to '[^']*\/(hot|message)' failed/;
// Chromium's notice on the payment provider's frame, whose sandbox keeps scripts and its own
// origin (the provider page needs both; the frame's end pages are the app's own blank pages).
const PROVIDER_FRAME_SANDBOX = /^An iframe which has both allow-scripts and allow-same-origin/;
// The page's own notice that the journey blocked its service worker on purpose.
const BLOCKED_SERVICE_WORKER = /Service Worker registration blocked/i;

function consoleProblem(message, { serviceWorkersBlocked = false } = {}) {
  const type = message.type();
  if (type !== 'error' && type !== 'warning') return null;
  const text = message.text();
  if (BROWSER_NETWORK_MESSAGE.test(text) || DEV_RELOAD_SOCKET.test(text)) return null;
  if (PROVIDER_FRAME_SANDBOX.test(text)) return null;
  if (serviceWorkersBlocked && BLOCKED_SERVICE_WORKER.test(text)) return null;
  const where = message.location();
  const error = new Error(`console.${type === 'warning' ? 'warn' : 'error'}: ${text}`);
  error.location = where && where.url ? `${where.url}:${where.lineNumber}` : undefined;
  return error;
}

/**
 * A fresh context (own storage, no service worker yet) with one page.
 * `errors` collects uncaught exceptions and every console error or warning of the page's code;
 * `close()` fails the journey when any is left (`allowConsole: true` to assert on them yourself).
 * @param {import('playwright-core').Browser} browser
 * @param {{ offline?: boolean, baseURL?: string, locale?: string, camera?: boolean,
 *   viewport?: { width: number, height: number }, contextOptions?: object }} [options]
 * @returns {Promise<{ context: import('playwright-core').BrowserContext,
 *   page: import('playwright-core').Page, setOffline: (offline: boolean) => Promise<void>,
 *   errors: Error[], close: () => Promise<void> }>}
 */
async function newPage(browser, options = {}) {
  const {
    offline = false,
    baseURL = process.env.E2E_WEB_URL,
    locale = 'en-US',
    camera = false,
    viewport = { width: 390, height: 844 },
    contextOptions = {},
    allowConsole = false,
  } = options;
  const context = await browser.newContext({
    baseURL,
    locale,
    viewport,
    deviceScaleFactor: 1,
    serviceWorkers: 'allow',
    acceptDownloads: true,
    ...contextOptions,
  });
  if (camera) await context.grantPermissions(['camera'], baseURL ? { origin: baseURL } : undefined);
  if (offline) await context.setOffline(true);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const watch = (p) =>
    p.on('console', (message) => {
      const problem = consoleProblem(message, {
        serviceWorkersBlocked: contextOptions.serviceWorkers === 'block',
      });
      if (problem) errors.push(problem);
    });
  watch(page);
  // Pages the journey opens itself in this context (a second tab, a popup) count too.
  context.on('page', (other) => {
    if (other !== page) watch(other);
  });
  return {
    context,
    page,
    errors,
    setOffline: (value) => context.setOffline(value),
    close: async () => {
      const left = allowConsole ? [] : errors.filter((e) => e.message.startsWith('console.'));
      await context.close();
      if (left.length > 0) {
        throw new Error(
          `the page wrote to the console:\n  ${left.map((e) => e.message).join('\n  ')}`,
        );
      }
    },
  };
}

/** Resolves once the service worker controls the page (its precache is complete by then). */
async function waitForServiceWorker(page, timeout = 30000) {
  await page.waitForFunction(
    () =>
      'serviceWorker' in navigator &&
      navigator.serviceWorker.controller !== null &&
      navigator.serviceWorker.controller.state === 'activated',
    null,
    { timeout },
  );
}

module.exports = {
  chromiumPath,
  launchBrowser,
  newPage,
  waitForServiceWorker,
  BASE_ARGS,
};
