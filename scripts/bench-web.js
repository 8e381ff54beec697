#!/usr/bin/env node
// Web start-up benchmark: the app against a hello-world app (one View, one Text) built from the same
// node_modules in the same run, both served from loopback and loaded cold in headless Chromium.
//
//   npm run bench:web
//   npm run bench:web -- --selector '[data-testid="menu-tiles"]' --runs 5
//   npm run bench:web -- --text 'Buy ticket'          wait for a text instead of a selector
//   npm run bench:web -- --scenario tiles             only some scenarios
//   npm run bench:web -- --json                       machine-readable result as well
//   npm run bench:web -- --no-first-visit             skip the first visit's bytes
//   npm run bench:web -- --repeat 3                   the timed loads three times, with the spread
//   npm run bench:web -- --tbt-runs 5 --no-tbt        blocking-time loads at 4× CPU (or none)
//   npm run bench:web -- --lighthouse-runs 3 --no-lighthouse
//
// BENCH_SELECTOR, BENCH_TEXT and BENCH_RUNS do the same as the options.
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { blockingLoad, CPU_SLOWDOWN, WINDOW_MS } = require('./benchBlocking');
const { lighthouseSideBySide } = require('./benchLighthouse');
const { buildWeb } = require('./build-web');
const { BASE_ARGS, chromiumPath, launchBrowser } = require('../e2e/support/browser');
const { ensureHelloApp, HELLO_SELECTOR } = require('../e2e/support/helloApp');
const { serveStatic } = require('../e2e/support/staticServer');
const { startStack } = require('../e2e/support/stack');

const VIEWPORT = { width: 390, height: 844 };
// The app's start-up JS may be this many times the hello-world's.
const JS_TARGET = 3.5;
// Everything a first visit downloads in its first seconds (service worker precache included).
const FIRST_VISIT_TARGET = 3;
const FIRST_VISIT_MS = 4000;
// Total blocking time of the first 4 s at 4× CPU slow-down.
const TBT_TARGET = 3;
// Lighthouse's mobile performance score: at most this many points below the hello-world's.
const LIGHTHOUSE_POINTS = 10;
// Above this 1-minute load average per core the machine is busy: the ratios it gives flatter or
// wrong the app, and a verdict against a target waits for a quiet machine.
const BUSY_LOAD_PER_CORE = 0.25;

function parseArgs(argv) {
  const opts = {
    selector: process.env.BENCH_SELECTOR || '[data-testid="menu-tiles"]',
    text: process.env.BENCH_TEXT || null,
    // A run's ratios moved by about ±0.15 with nine loads per target and about ±0.06 with 25;
    // a verdict against a target needs the latter.
    runs: Number(process.env.BENCH_RUNS) || 25,
    scenarios: [],
    json: false,
    firstVisit: true,
    repeat: 1,
    tbtRuns: 5,
    lighthouseRuns: 3,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--selector') opts.selector = argv[++i];
    else if (a === '--text') opts.text = argv[++i];
    else if (a === '--runs') opts.runs = Number(argv[++i]) || opts.runs;
    else if (a === '--scenario') opts.scenarios.push(argv[++i]);
    else if (a === '--json') opts.json = true;
    else if (a === '--no-first-visit') opts.firstVisit = false;
    else if (a === '--repeat') opts.repeat = Math.max(1, Number(argv[++i]) || 1);
    else if (a === '--tbt-runs') opts.tbtRuns = Math.max(1, Number(argv[++i]) || opts.tbtRuns);
    else if (a === '--no-tbt') opts.tbtRuns = 0;
    else if (a === '--lighthouse-runs') {
      opts.lighthouseRuns = Math.max(1, Number(argv[++i]) || opts.lighthouseRuns);
    } else if (a === '--no-lighthouse') opts.lighthouseRuns = 0;
  }
  return opts;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Resolves once the selector is drawn (or the text shows), looked for on every frame: Playwright's
 * locator waits look again only after 20, 50, 100, 100 and then 500 ms, which would round both
 * the app's and the hello-world's times up by a varying amount.
 */
function readyOn({ selector, text }) {
  return (page, timeout = 30000) =>
    text
      ? page.waitForFunction((t) => document.body.innerText.includes(t), text, {
          polling: 'raf',
          timeout,
        })
      : whenDrawn(page, selector, timeout);
}

// Any visible text in the app's root: the fallback while the wanted element does not exist yet.
const firstText = (page, timeout = 30000) =>
  page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return !!root && root.innerText.trim().length > 0;
    },
    null,
    { timeout, polling: 'raf' },
  );

/**
 * Tools a scenario uses. Every load is cold: a fresh browser context (or a fresh copy of a prepared
 * profile), so nothing is cached unless the scenario's profile cached it.
 */
function makeBenchContext({ browser, tmpDir }) {
  /**
   * One cold load; the time runs from the start of page.goto until `ready(page)` resolves.
   * @param {{ url: string, ready: (page: any) => Promise<unknown>, offline?: boolean,
   *   profile?: string, afterGoto?: (page: any) => Promise<unknown> }} options
   *   profile: a folder made by makeProfile, copied afresh for this load
   */
  async function coldLoad({ url, ready, offline = false, profile = null }) {
    let context;
    let profileCopy = null;
    if (profile) {
      const { chromium } = require('playwright-core');
      profileCopy = fs.mkdtempSync(path.join(tmpDir, 'profile-'));
      fs.cpSync(profile, profileCopy, { recursive: true });
      context = await chromium.launchPersistentContext(profileCopy, {
        executablePath: chromiumPath(),
        args: BASE_ARGS,
        headless: true,
        viewport: VIEWPORT,
        offline,
      });
    } else {
      context = await browser.newContext({ viewport: VIEWPORT, offline });
    }
    const scripts = new Set();
    try {
      const page = context.pages()[0] || (await context.newPage());
      page.on('request', (req) => {
        if (req.resourceType() === 'script') scripts.add(req.url());
      });
      // Chromium forgets the context's offline flag for a document its service worker serves;
      // the emulation is set again once the document commits, before the app's script runs.
      const cdp = offline ? await context.newCDPSession(page) : null;
      const emulateOffline = () =>
        cdp?.send('Network.emulateNetworkConditions', {
          offline: true,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      await emulateOffline();
      const t0 = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await emulateOffline();
      await ready(page);
      const ms = performance.now() - t0;
      return { ms, scripts: [...scripts] };
    } finally {
      await context.close();
      if (profileCopy) fs.rmSync(profileCopy, { recursive: true, force: true });
    }
  }

  /**
   * A browser profile that has visited `url` online (service worker installed, app cached) and
   * then run `prepare(page)`, e.g. bought a ticket so that it is persisted.
   */
  async function makeProfile({ url, prepare }) {
    const { chromium } = require('playwright-core');
    const dir = fs.mkdtempSync(path.join(tmpDir, 'base-profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: BASE_ARGS,
      headless: true,
      viewport: VIEWPORT,
    });
    try {
      const page = context.pages()[0] || (await context.newPage());
      await page.goto(url);
      await page.waitForFunction(
        () => navigator.serviceWorker?.controller?.state === 'activated',
        null,
        {
          timeout: 30000,
        },
      );
      if (prepare) await prepare(page);
    } finally {
      await context.close();
    }
    return dir;
  }

  /**
   * A first visit: a fresh context, nothing cached, the service worker allowed to install. Sums
   * the gzipped bodies of the responses of the first `windowMs` (the page's and the service
   * worker's, the backend's too), each address once, as a server compressing its answers would
   * send them.
   */
  async function firstVisit({ url, windowMs = FIRST_VISIT_MS }) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
    const reads = [];
    const byUrl = new Map();
    let open = true;
    try {
      context.on('response', (response) => {
        if (!open) return;
        reads.push(
          response.body().then(
            (body) => {
              const gz = zlib.gzipSync(body, { level: 6 }).length;
              // Once per address: the service worker's precache of a file the page has just
              // loaded is answered by the HTTP cache (hashed names are immutable).
              byUrl.set(response.url(), Math.max(byUrl.get(response.url()) || 0, gz));
            },
            () => undefined, // a redirect or an aborted request has no body
          ),
        );
      });
      const page = await context.newPage();
      const t0 = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await new Promise((r) => setTimeout(r, Math.max(0, windowMs - (performance.now() - t0))));
      open = false;
      await Promise.all(reads);
    } finally {
      await context.close();
    }
    const files = [...byUrl].map(([u, gzip]) => ({ url: u, gzip })).sort((a, b) => b.gzip - a.gzip);
    return { gzip: files.reduce((n, f) => n + f.gzip, 0), files };
  }

  return { coldLoad, makeProfile, firstVisit };
}

/**
 * Scenarios: each measures the app and the hello-world the same way. `app` and `hello` return one
 * run's milliseconds; `prepare` (once per target) may make a profile or fetch what the runs need.
 */
// anna's QR day ticket in the demo data.
const QR_TICKET = 9;

// Waits frame by frame for a drawn element (Playwright's own waits back off up to 500 ms between
// looks, which would be counted against the app) and returns the centre of the first one drawn.
// One evaluate that settles in the page: a waitForFunction hands back a handle, and reading its
// value is one more round trip to the browser before the tap can be sent.
async function whenDrawn(page, selector, timeout) {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await drawnInPage(page, selector, Math.max(until - Date.now(), 0));
    } catch (error) {
      // A reload of the page ends the evaluate; look again in the new document.
      if (!/context was destroyed|navigat/i.test(String(error)) || Date.now() >= until) throw error;
    }
  }
}

function drawnInPage(page, selector, timeout) {
  return page.evaluate(
    ([sel, ms]) =>
      new Promise((resolve, reject) => {
        let waiting = true;
        const giveUp = setTimeout(() => {
          waiting = false;
          reject(new Error(`${sel} not drawn in ${ms} ms`));
        }, ms);
        const look = () => {
          if (!waiting) return;
          for (const el of document.querySelectorAll(sel)) {
            const r = el.getBoundingClientRect();
            if (r.width > 0 && r.height > 0 && el.checkVisibility()) {
              clearTimeout(giveUp);
              resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2, t: performance.now() });
              return;
            }
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    [selector, timeout],
  );
}

// The passenger's taps: pointer down and up on the drawn element's centre, as soon as it is drawn.
// (A locator's click would first wait for the element to keep still over several frames: the
// harness's patience, not the app's.) The page looks for the next screen from before the tap, as
// the passenger's eyes do; looking only once the tap's events are acknowledged would add a round
// trip to the browser after every tap, during which the screen may already be drawn.
async function tapThenWait(page, at, selector, timeout) {
  const next = whenDrawn(page, selector, timeout);
  // Awaited below; a tap that fails must not leave it rejected and unhandled.
  next.catch(() => {});
  await page.mouse.click(at.x, at.y);
  return next;
}

async function qrVisible(page, timeout = 30000) {
  const tile = await whenDrawn(page, '[data-testid="menu-tile-my-tickets"]', timeout);
  const check = await tapThenWait(page, tile, `[data-testid="check-qr-${QR_TICKET}"]`, timeout);
  await tapThenWait(page, check, '[data-testid="ticket-qr"] svg', timeout);
}

function scenarios(opts) {
  return [
    {
      name: 'tiles',
      // A plain start: the scripts its loads request are the start-up JS.
      countsStartJs: true,
      target: 2.5,
      title: opts.text
        ? `page.goto → "${opts.text}" visible`
        : `page.goto → ${opts.selector} visible`,
      async prepare({ coldLoad, target, log }) {
        if (target.name !== 'app' || opts.text) return { ready: target.ready };
        // Fall back to the first text while the wanted element does not exist in the app yet.
        try {
          await coldLoad({ url: target.url, ready: (page) => target.ready(page, 20000) });
          return { ready: target.ready };
        } catch {
          log(`${opts.selector} never became visible: timing the app's first text instead`);
          return { ready: firstText, fallback: true };
        }
      },
      run: ({ coldLoad, target, state }) => coldLoad({ url: target.url, ready: state.ready }),
    },
    {
      // The inspection: no connection, a ticket stored by an earlier visit, the passenger taps
      // "My tickets" and the ticket's "Check QR"; timed until the QR code is drawn.
      name: 'qr-offline',
      target: 2.5,
      title: "offline cold start → stored ticket's QR visible",
      async prepare({ makeProfile, target }) {
        // Like for like: the hello-world too starts offline from a profile of an earlier visit,
        // its service worker answering.
        if (target.name !== 'app') {
          return { profile: await makeProfile({ url: target.url }), ready: target.ready };
        }
        const { openMenu, signIn, waitForStoredTicket } = require('../e2e/support/app');
        const profile = await makeProfile({
          url: target.url,
          async prepare(page) {
            await openMenu(page);
            await signIn(page, 'anna@example.com', 'demo1234');
            await page.getByTestId('menu-tile-my-tickets').click();
            await page.getByTestId(`check-qr-${QR_TICKET}`).first().waitFor({ timeout: 20000 });
            // Stored on the device before the profile is closed.
            await waitForStoredTicket(page, QR_TICKET, { tries: 100 });
          },
        });
        return { profile, ready: qrVisible };
      },
      run: ({ coldLoad, target, state }) =>
        coldLoad({ url: target.url, ready: state.ready, offline: true, profile: state.profile }),
    },
    {
      // The home screen's "Show ticket" shortcut: its address opened offline by a passenger with
      // one valid ticket goes straight to the code; the hello-world loads its page offline.
      name: 'shortcut-offline',
      target: null,
      title: "offline, the shortcut's address → the stored ticket's QR visible",
      async prepare({ makeProfile, target }) {
        if (target.name !== 'app') {
          return {
            profile: await makeProfile({ url: target.url }),
            ready: target.ready,
            url: target.url,
          };
        }
        const { openMenu, signIn, waitForStoredTicket } = require('../e2e/support/app');
        const profile = await makeProfile({
          url: target.url,
          async prepare(page) {
            await openMenu(page);
            // ben's one ticket is valid today.
            await signIn(page, 'ben@example.com', 'demo1234');
            await page.getByTestId('menu-tile-my-tickets').click();
            const check = page.locator('[data-testid^="check-qr-"]').first();
            await check.waitFor({ timeout: 20000 });
            const id = (await check.getAttribute('data-testid')).slice('check-qr-'.length);
            await waitForStoredTicket(page, id, { tries: 100 });
          },
        });
        return {
          profile,
          url: new URL('/show-ticket', target.url).href,
          ready: readyOn({ selector: '[data-testid="ticket-qr"] svg' }),
        };
      },
      run: ({ coldLoad, state }) =>
        coldLoad({ url: state.url, ready: state.ready, offline: true, profile: state.profile }),
    },
  ];
}

function gzipSizeOf(distDir, urls, origin) {
  let raw = 0;
  let gz = 0;
  const files = [];
  for (const u of urls) {
    if (!u.startsWith(origin)) continue;
    const file = path.join(distDir, decodeURIComponent(new URL(u).pathname));
    if (!fs.existsSync(file)) continue;
    const data = fs.readFileSync(file);
    const size = zlib.gzipSync(data, { level: 6 }).length;
    raw += data.length;
    gz += size;
    files.push({ file: path.relative(distDir, file), gzip: size });
  }
  return { raw, gzip: gz, files };
}

// The scripts index.html names, for when no load was observed.
function startScripts(distDir, origin) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], origin).href);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function machineLoad() {
  const [one, five, fifteen] = os.loadavg();
  return { one, five, fifteen, cores: os.cpus().length };
}
const describeLoad = (l) =>
  `load ${l.one.toFixed(1)} / ${l.five.toFixed(1)} / ${l.fifteen.toFixed(1)} on ${l.cores} cores`;
const isBusy = (l) => l.one / l.cores > BUSY_LOAD_PER_CORE;

// The tenant's announcement on or off (the timed loads run without it).
async function setInfoScreen(stack, enabled) {
  if (!stack.adminToken) return;
  const response = await fetch(`${stack.backendUrl}/__admin/info-screen`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': stack.adminToken },
    body: JSON.stringify({ tenantId: 2, enabled }),
  });
  if (!response.ok) throw new Error(`info screen switch answered ${response.status}`);
}
/** Asks the server once for each of its files as a browser would, so each is compressed. */
async function precompress(origin, root) {
  const files = fs.readdirSync(root, { recursive: true, withFileTypes: true });
  for (const entry of files) {
    if (!entry.isFile() || !/\.(html|js|json|webmanifest|css|svg)$/.test(entry.name)) continue;
    const rel = path.relative(root, path.join(entry.parentPath ?? entry.path, entry.name));
    const response = await fetch(
      `${origin}/${rel.split(path.sep).map(encodeURIComponent).join('/')}`,
      {
        headers: { 'accept-encoding': 'br, gzip' },
      },
    );
    await response.arrayBuffer();
  }
}

const ms = (n) => `${Math.round(n)} ms`;
const pad = (s, n) => String(s).padEnd(n);

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const log = (m) => console.error(`[bench] ${m}`);
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'valdora-bench-'));
  let stack;
  let hello;
  let browser;
  try {
    const helloDir = path.join(tmpDir, 'hello-dist');
    log('building the app and the hello-world app');
    const [s] = await Promise.all([
      startStack({
        label: 'bench',
        log,
        projectRoot: process.env.BENCH_PROJECT_ROOT,
        // No announcement in front of the home tiles (BENCH_INFO_SCREEN=1 brings it back).
        backendEnv: { INFO_SCREEN: process.env.BENCH_INFO_SCREEN || '0' },
      }),
      buildWeb({ projectRoot: ensureHelloApp(), outDir: helloDir, quiet: true }),
    ]);
    stack = s;
    hello = await serveStatic({ root: helloDir });
    browser = await launchBrowser();
    const tools = makeBenchContext({ browser, tmpDir });

    const ready = readyOn(opts);
    const targets = [
      { name: 'app', url: stack.webUrl + '/', distDir: stack.distDir, origin: stack.webUrl, ready },
      {
        name: 'hello',
        url: hello.url + '/',
        distDir: helloDir,
        origin: hello.url,
        ready: readyOn({ selector: HELLO_SELECTOR }),
      },
    ];

    const chosen = scenarios(opts).filter(
      (sc) => opts.scenarios.length === 0 || opts.scenarios.includes(sc.name),
    );
    const result = { runs: opts.runs, repeat: opts.repeat, load: {}, js: {}, scenarios: {} };
    result.load.start = machineLoad();
    log(`machine: ${describeLoad(result.load.start)}`);
    const scriptsSeen = { app: new Set(), hello: new Set() };
    for (const sc of chosen) {
      result.scenarios[sc.name] = { title: sc.title, target: sc.target };
      const prepared = [];
      for (const target of targets) {
        const ctx = { ...tools, target, stack, log };
        const state = sc.prepare ? await sc.prepare(ctx) : {};
        if (state && state.fallback) result.scenarios[sc.name].fallback = true;
        await sc.run({ ...ctx, state }); // warm-up of the browser process, not counted
        prepared.push({ target, ctx, state, times: [], repeats: [] });
      }
      // The app's and the hello-world's loads take turns, so that a change in the machine's speed
      // during the run (seen here: the same load taking 110 to 175 ms) weighs on both alike.
      const loads = [];
      for (let rep = 0; rep < opts.repeat; rep++) {
        const times = prepared.map(() => []);
        for (let i = 0; i < opts.runs; i++) {
          for (const [k, p] of prepared.entries()) {
            const r = await sc.run({ ...p.ctx, state: p.state });
            times[k].push(r.ms);
            // The QR path's taps fetch the screens bundle, which is not start-up JS.
            if (sc.countsStartJs) r.scripts.forEach((u) => scriptsSeen[p.target.name].add(u));
          }
        }
        prepared.forEach((p, k) => {
          p.times.push(...times[k]);
          p.repeats.push(median(times[k]));
        });
        loads.push(machineLoad().one);
      }
      for (const p of prepared) {
        result.scenarios[sc.name][p.target.name] = {
          median: median(p.times),
          times: p.times,
          repeats: p.repeats,
        };
      }
      result.scenarios[sc.name].loads = loads;
    }
    for (const target of targets) {
      const urls = scriptsSeen[target.name].size
        ? [...scriptsSeen[target.name]]
        : startScripts(target.distDir, target.origin);
      result.js[target.name] = gzipSizeOf(target.distDir, urls, target.origin);
    }

    if (opts.firstVisit) {
      log(`first visits (${FIRST_VISIT_MS / 1000} s each)`);
      result.firstVisit = {};
      for (const target of targets) {
        result.firstVisit[target.name] = await tools.firstVisit({ url: target.url });
      }
    }

    if (opts.tbtRuns > 0) {
      log(`blocking time at ${CPU_SLOWDOWN}× CPU, ${opts.tbtRuns} loads each`);
      const loadsOf = { app: [], hello: [] };
      for (let i = 0; i < opts.tbtRuns; i++) {
        for (const target of targets) {
          loadsOf[target.name].push(
            await blockingLoad({
              browser,
              url: target.url,
              drawn: target.ready,
              viewport: VIEWPORT,
            }),
          );
        }
      }
      result.blocking = {};
      for (const [name, list] of Object.entries(loadsOf)) {
        result.blocking[name] = {
          median: median(list.map((l) => l.tbt)),
          tbt: list.map((l) => Math.round(l.tbt)),
          drawnAt: list.map((l) => Math.round(l.drawnAt)),
          longTasks: list.map((l) => l.longTasks.length),
          // Where the long tasks of the median load fell: start + duration, ms.
          tasksOfMedian: [...list].sort((a, b) => a.tbt - b.tbt)[Math.floor(list.length / 2)]
            .longTasks,
          afterDrawn: list.map((l) => l.afterDrawn),
        };
      }
    }

    if (opts.lighthouseRuns > 0) {
      log(`Lighthouse, ${opts.lighthouseRuns} runs each, both served compressed`);
      // As a passenger's first visit shows it: with the tenant's announcement.
      await setInfoScreen(stack, true);
      const appGz = await serveStatic({ root: stack.distDir, compress: true });
      const helloGz = await serveStatic({ root: helloDir, compress: true });
      try {
        // The server compresses a file on its first request, in its one thread (about 1.6 s for
        // the app's bundle): a server in use has them compressed already, so no run pays for it.
        await precompress(appGz.url, stack.distDir);
        await precompress(helloGz.url, helloDir);
        result.lighthouse = await lighthouseSideBySide(
          { app: appGz.url + '/', hello: helloGz.url + '/' },
          opts.lighthouseRuns,
        );
      } finally {
        await appGz.close();
        await helloGz.close();
        await setInfoScreen(stack, process.env.BENCH_INFO_SCREEN === '1');
      }
    }
    result.load.end = machineLoad();

    const rows = [['', 'app', 'hello-world', 'ratio', 'target']];
    const ratioRow = (title, app, hello, format, target) => {
      const ratio = app / hello;
      rows.push([
        title,
        format(app),
        format(hello),
        `${ratio.toFixed(2)}×`,
        target == null ? 'report' : `≤ ${target}×${ratio > target ? '  over target' : ''}`,
      ]);
    };
    ratioRow('initial JS, gzipped', result.js.app.gzip, result.js.hello.gzip, kb, JS_TARGET);
    if (result.firstVisit) {
      ratioRow(
        `first visit, bytes of the first ${FIRST_VISIT_MS / 1000} s, gzipped`,
        result.firstVisit.app.gzip,
        result.firstVisit.hello.gzip,
        kb,
        FIRST_VISIT_TARGET,
      );
    }
    for (const [, sc] of Object.entries(result.scenarios)) {
      ratioRow(
        `${sc.title}${sc.fallback ? ' [first text]' : ''}, median of ${opts.runs * opts.repeat}`,
        sc.app.median,
        sc.hello.median,
        ms,
        sc.target,
      );
    }
    if (result.blocking) {
      ratioRow(
        `total blocking time 0–${WINDOW_MS / 1000} s at ${CPU_SLOWDOWN}× CPU, median of ${opts.tbtRuns}`,
        // A hello-world with no long task at all would make any ratio infinite.
        Math.max(result.blocking.app.median, 1),
        Math.max(result.blocking.hello.median, 1),
        ms,
        TBT_TARGET,
      );
    }
    if (result.lighthouse) {
      const { app: a, hello: h } = result.lighthouse;
      const points = a.performance - h.performance;
      rows.push([
        `Lighthouse mobile performance, median of ${opts.lighthouseRuns}`,
        String(a.performance),
        String(h.performance),
        `${points >= 0 ? '+' : ''}${points}`,
        `≥ −${LIGHTHOUSE_POINTS}${points < -LIGHTHOUSE_POINTS ? '  over target' : ''}`,
      ]);
      ratioRow('Lighthouse largest contentful paint', a.lcp, h.lcp, ms, null);
      ratioRow('Lighthouse total blocking time', Math.max(a.tbt, 1), Math.max(h.tbt, 1), ms, null);
      for (const [title, key] of [
        ['Lighthouse accessibility', 'accessibility'],
        ['Lighthouse best practices', 'bestPractices'],
      ]) {
        rows.push([
          title,
          String(a[key]),
          String(h[key]),
          '',
          `100${a[key] < 100 ? '  below' : ''}`,
        ]);
      }
    }
    const w0 = Math.max(...rows.map((r) => r[0].length)) + 2;
    for (const r of rows) {
      console.log(pad(r[0], w0) + pad(r[1], 12) + pad(r[2], 14) + pad(r[3], 8) + r[4]);
    }
    for (const [name, sc] of Object.entries(result.scenarios)) {
      console.log(
        `  ${name}: app ${sc.app.times.map(Math.round).join(', ')} ms; ` +
          `hello ${sc.hello.times.map(Math.round).join(', ')} ms`,
      );
      if (opts.repeat > 1) {
        const ratios = sc.app.repeats.map((a, i) => a / sc.hello.repeats[i]);
        console.log(
          `  ${name}, ratio of each repeat: ${ratios.map((r) => r.toFixed(2)).join(', ')} ` +
            `(spread ${(Math.max(...ratios) - Math.min(...ratios)).toFixed(2)}; ` +
            `load after each: ${sc.loads.map((l) => l.toFixed(1)).join(', ')})`,
        );
      }
    }
    if (result.blocking) {
      for (const [name, b] of Object.entries(result.blocking)) {
        const after = b.afterDrawn.flat();
        console.log(
          `  blocking, ${name}: ${b.tbt.join(', ')} ms; drawn at ${b.drawnAt.join(', ')} ms; ` +
            `long tasks ${b.longTasks.join(', ')}, after the first draw: ` +
            `${after.length ? after.map((d) => `${d} ms`).join(', ') : 'none'}; ` +
            `those of the median load (start + duration): ` +
            `${b.tasksOfMedian.map((t) => `${t.start}+${t.duration}`).join(', ')} ms`,
        );
      }
    }
    if (result.lighthouse) {
      for (const [name, l] of Object.entries(result.lighthouse)) {
        const failed = [...l.failed.accessibility, ...l.failed.bestPractices];
        console.log(
          `  Lighthouse, ${name}: performance ${l.scores.join(', ')}; FCP ${ms(l.fcp)}` +
            `${failed.length ? `; failed audits: ${failed.join(', ')}` : ''}`,
        );
      }
    }
    console.log(
      `  app start scripts: ${result.js.app.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`,
    );
    if (result.firstVisit) {
      const largest = result.firstVisit.app.files
        .slice(0, 8)
        .map((f) => `${new URL(f.url).pathname.split('/').pop() || '/'} ${kb(f.gzip)}`);
      console.log(`  app first visit, largest: ${largest.join(', ')}`);
    }
    console.log(
      `  machine: ${describeLoad(result.load.start)} at the start, ` +
        `${result.load.end.one.toFixed(1)} at the end`,
    );
    if (isBusy(result.load.start) || isBusy(result.load.end)) {
      console.log(
        '  the machine was busy: read the ratios as a rough guide and judge the targets on a ' +
          'quiet machine',
      );
    }
    if (opts.json) console.log(JSON.stringify(result, null, 2));
    return 0;
  } finally {
    await browser?.close();
    await hello?.close();
    await stack?.stop();
    fs.rmSync(tmpDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.stack || error);
    process.exit(1);
  },
);
