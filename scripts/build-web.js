#!/usr/bin/env node
// Static web build: Expo's export, then a web app manifest, icons and a Workbox service worker so that
// the app opens with no connection after its first visit.
//
//   npm run build:web                      -> dist/
//   npm run build:web -- --out-dir <dir>   -> elsewhere
//
// EXPO_PUBLIC_* variables of the environment are inlined into the bundle by Expo.
const { spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { fontFaceRule, subsetIconFont } = require('./iconFont');
const { assertBundlesHoldLanguages } = require('./checkBundles');
const { splitStartBundle } = require('./splitStartBundle');
const { drawIcon } = require('./webIcons');

const REPO_ROOT = path.resolve(__dirname, '..');

// Navigations under these paths belong to someone else (backend, payment pages served on the web
// origin) and must reach the network instead of being answered with the app's index.html.
const DEFAULT_NAVIGATE_DENY_PREFIXES = ['/v1/', '/api/', '/payment', '/__'];

function publicEnv(env) {
  const out = {};
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') && env[key] != null) out[key] = env[key];
  }
  return out;
}

// Expo inlines EXPO_PUBLIC_* while transforming, and Metro's transform cache does not key on them:
// a build with other values would reuse stale modules. One cache folder per set of values avoids
// both stale values and a cold cache on every build.
function metroTmpDir(env) {
  const fingerprint = crypto
    .createHash('sha1')
    .update(JSON.stringify(publicEnv(env)))
    .digest('hex')
    .slice(0, 12);
  const base = path.join(os.tmpdir(), 'valdora-metro');
  const dir = path.join(base, fingerprint);
  fs.mkdirSync(dir, { recursive: true });
  fs.utimesSync(dir, new Date(), new Date());
  pruneOldCaches(base, 6);
  return dir;
}

function pruneOldCaches(base, keep) {
  try {
    const dirs = fs
      .readdirSync(base)
      .map((name) => ({ name, mtime: fs.statSync(path.join(base, name)).mtimeMs }))
      .sort((a, b) => b.mtime - a.mtime);
    for (const { name } of dirs.slice(keep)) {
      fs.rmSync(path.join(base, name), { recursive: true, force: true });
    }
  } catch {
    // a cache we cannot prune only costs disk space
  }
}

function run(cmd, args, { cwd, env, quiet }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else
        reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`));
    });
  });
}

function readWebConfig(projectRoot) {
  try {
    const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
    const expo = app.expo || {};
    const web = expo.web || {};
    return {
      name: web.name || expo.name || 'ValdoraTickets',
      shortName: web.shortName || web.name || expo.name || 'Tickets',
      themeColor: web.themeColor || '#1d3f8f',
      backgroundColor: web.backgroundColor || '#ffffff',
      lang: web.lang || 'en',
    };
  } catch {
    return {
      name: 'ValdoraTickets',
      shortName: 'Tickets',
      themeColor: '#1d3f8f',
      backgroundColor: '#ffffff',
      lang: 'en',
    };
  }
}

/**
 * The app's home-screen shortcuts (`src/shell/shortcuts.json`), named in the manifest's language
 * from the message catalogue; none for a project without them (the hello-world).
 */
function webShortcuts(config) {
  const read = (file) => {
    try {
      return JSON.parse(fs.readFileSync(path.join(config.projectRoot, file), 'utf8'));
    } catch {
      return null;
    }
  };
  const table = read('src/shell/shortcuts.json');
  if (!table) return [];
  const catalogue = read(`src/locale/catalogue/${config.lang}.json`) || {};
  const text = (key) => key.split('.').reduce((node, part) => node?.[part], catalogue);
  return Object.values(table).map(({ path: url, title }) => {
    const name = text(title);
    if (typeof name !== 'string') throw new Error(`no "${title}" in the ${config.lang} catalogue`);
    return {
      name,
      short_name: name,
      url,
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    };
  });
}

function writeIconsAndManifest(outDir, config) {
  const iconDir = path.join(outDir, 'icons');
  fs.mkdirSync(iconDir, { recursive: true });
  const colours = { background: config.themeColor };
  const files = [
    { file: 'icon-192.png', size: 192, purpose: 'any' },
    { file: 'icon-512.png', size: 512, purpose: 'any' },
    { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
    { file: 'apple-touch-icon.png', size: 180, purpose: null },
    { file: 'favicon-32.png', size: 32, purpose: null },
  ];
  for (const { file, size, purpose } of files) {
    const png = drawIcon(size, { ...colours, maskable: purpose === 'maskable' });
    fs.writeFileSync(path.join(iconDir, file), png);
  }
  const shortcuts = webShortcuts(config);
  const manifest = {
    name: config.name,
    short_name: config.shortName,
    description: 'Tickets and subscriptions for public transport',
    lang: config.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: config.themeColor,
    background_color: config.backgroundColor,
    icons: files
      .filter((f) => f.purpose)
      .map((f) => ({
        src: `/icons/${f.file}`,
        sizes: `${f.size}x${f.size}`,
        type: 'image/png',
        purpose: f.purpose,
      })),
    ...(shortcuts.length ? { shortcuts } : {}),
  };
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    JSON.stringify(manifest, null, 2) + '\n',
  );
}

// Registered only where service workers exist and on http(s) (not file:// previews). Browsers
// offer them only in secure contexts: https, localhost and 127.0.0.1.
const REGISTER_SCRIPT = `<script>
  if ('serviceWorker' in navigator && /^https?:$/.test(location.protocol)) {
    window.addEventListener('load', function () {
      navigator.serviceWorker.register('/sw.js').catch(function (error) {
        console.warn('Service worker not registered', error);
      });
    });
  }
</script>`;

// The phones' splash: the app icon on the app's background colour, drawn with the page itself and
// hidden by CSS alone as soon as React has put anything into #root. It takes no input and
// covers nothing the passenger could use.
const SPLASH_ICON = '/icons/icon-512.png';
function splashMarkup(config) {
  return {
    style:
      `<style>#splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;` +
      `background:${config.backgroundColor};pointer-events:none}` +
      `#splash img{width:144px;height:144px}#root:not(:empty)+#splash{display:none}</style>`,
    body: `<div id="splash" aria-hidden="true"><img src="${SPLASH_ICON}" width="144" height="144" alt="" /></div>`,
  };
}

/**
 * The icon font's rule and a preload of the font: the font is on its way while the scripts load,
 * and no script needs to know its address.
 */
function iconFontMarkup(file) {
  return [
    `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`,
    `<style>${fontFaceRule(file)}</style>`,
  ];
}

function patchIndexHtml(outDir, config, { splash = false, iconFont = null } = {}) {
  const file = path.join(outDir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  if (splash && !html.includes('id="splash"')) {
    const { style, body } = splashMarkup(config);
    const root = '<div id="root"></div>';
    if (!html.includes(root)) throw new Error(`index.html has no ${root} to put the splash after`);
    html = html.replace(root, `${root}\n    ${body}`).replace('</head>', `  ${style}\n</head>`);
  }
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${config.shortName.replace(/"/g, '&quot;')}" />`,
    // react-native-web draws an image as its box's background and keeps a transparent <img> of the
    // same picture stretched over the box (for saving and dragging). Fitted like the background,
    // it no longer counts as a distorted image; nothing visible changes.
    `<style>img[alt=""][draggable="false"]{object-fit:contain}</style>`,
    ...(iconFont ? iconFontMarkup(iconFont) : []),
  ];
  if (!/name="theme-color"/.test(html)) {
    head.push(`<meta name="theme-color" content="${config.themeColor}" />`);
  }
  if (!html.includes('rel="manifest"')) {
    html = html.replace('</head>', `  ${head.join('\n  ')}\n</head>`);
  }
  if (!html.includes("serviceWorker.register('/sw.js')")) {
    html = html.replace('</body>', `${REGISTER_SCRIPT}\n</body>`);
  }
  fs.writeFileSync(file, html);
}

const CHUNK_DIR = '_expo/static/js/web';

/**
 * Chunks fetched on first use, never precached: the QR scanner (a group code needs the network
 * anyway) and the JavaScript PIN derivation (asked for only where Web Crypto is missing, and such
 * a page has no service worker either).
 */
const FIRST_USE = [/^QrScanner-[0-9a-f]+\.js$/, /^deriveInSlices-[0-9a-f]+\.js$/];

/**
 * The first-use chunks and those only they ask for (expo-camera's decoder glue). Read from the
 * built chunks themselves, which name the chunks they load.
 * @returns {string[]} paths relative to outDir
 */
function firstUseChunks(outDir) {
  const dir = path.join(outDir, CHUNK_DIR);
  if (!fs.existsSync(dir)) return [];
  const names = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const scanner = names.filter((name) => FIRST_USE.some((pattern) => pattern.test(name)));
  if (scanner.length === 0) return [];
  const loads = new Map(
    names.map((name) => {
      const code = fs.readFileSync(path.join(dir, name), 'utf8');
      return [name, names.filter((other) => other !== name && code.includes(`/${other}`))];
    }),
  );
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Every chunk the app reaches without passing through a first-use chunk stays.
  const reached = new Set();
  const visit = (name) => {
    if (reached.has(name) || scanner.includes(name)) return;
    reached.add(name);
    for (const next of loads.get(name) ?? []) visit(next);
  };
  names.filter((name) => html.includes(`/${name}`)).forEach(visit);
  const camera = new Set();
  const follow = (name) => {
    if (camera.has(name) || reached.has(name)) return;
    camera.add(name);
    for (const next of loads.get(name) ?? []) follow(next);
  };
  scanner.forEach(follow);
  return [...camera].map((name) => `${CHUNK_DIR}/${name}`);
}

function escapeRegExp(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function writeServiceWorker(outDir, { denyPrefixes, notPrecached = [] }) {
  const { generateSW } = require('workbox-build');
  const result = await generateSW({
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    // The app shell and everything it loads from this origin; the backend lives elsewhere and no
    // runtime caching is set up, so its answers always come from the network.
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,wasm}',
    ],
    // The QR decoder (413 KB gzipped) and the camera's scripts (22 KB) are fetched when a
    // passenger first opens the camera, which only a group code needs, and sending a group code
    // needs the network anyway; they are not worth a first visit's bandwidth.
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      'metadata.json',
      '**/*.map',
      'zxing_reader.wasm',
      ...notPrecached,
    ],
    // Expo puts a content hash in bundle and asset names; those need no extra revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: denyPrefixes.map((p) => new RegExp('^' + escapeRegExp(p))),
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'valdora-tickets',
  });
  return result;
}

/**
 * Builds the web app.
 * @param {object} [options]
 * @param {string} [options.projectRoot] Expo project folder (default: this repository)
 * @param {string} [options.outDir] output folder (default: <projectRoot>/dist)
 * @param {Record<string,string>} [options.env] extra environment, e.g. EXPO_PUBLIC_* values
 * @param {boolean} [options.quiet] keep Expo's output unless it fails
 * @param {boolean} [options.clear] clear Metro's cache first
 * @param {string[]} [options.denyPrefixes] navigations the service worker leaves to the network
 * @param {boolean} [options.dev] React's development build, with its warnings in the console
 * @returns {Promise<{ outDir: string, precacheCount: number, precacheSize: number,
 *   iconFont: object | null, warnings: string[] }>}
 */
async function buildWeb(options = {}) {
  const projectRoot = path.resolve(options.projectRoot || REPO_ROOT);
  const outDir = path.resolve(projectRoot, options.outDir || 'dist');
  const env = {
    ...process.env,
    ...(options.env || {}),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Drop unused exports from the production web bundle (the hello-world yardstick gets the same).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  env.TMPDIR = metroTmpDir(env);
  const expoBin = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  // Names kept too: React Navigation warns about components with minified names.
  if (options.dev) args.push('--dev', '--no-minify');
  // For profiling a build, never needed to run it: source maps (WEB_SOURCE_MAPS=1), and
  // component and function names kept (WEB_NO_MINIFY=1).
  if (process.env.WEB_SOURCE_MAPS === '1') args.push('--source-maps');
  if (process.env.WEB_NO_MINIFY === '1' && !options.dev) args.push('--no-minify');
  await run(expoBin, args, { cwd: projectRoot, env, quiet: options.quiet });
  const notPrecached = firstUseChunks(outDir);
  // The app's own build must keep every language; the hello-world yardstick has none.
  if (projectRoot === REPO_ROOT) {
    assertBundlesHoldLanguages([outDir], {
      firstUse: () => notPrecached,
      development: !!options.dev,
    });
  }

  const iconFont = await subsetIconFont(outDir, { srcDir: path.join(projectRoot, 'src') });
  if (projectRoot === REPO_ROOT && !iconFont) throw new Error('no icon glyph table in the bundles');
  // The app's start compiled on other cores while it loads (see splitStartBundle); the
  // hello-world yardstick keeps Expo's one bundle.
  if (projectRoot === REPO_ROOT) splitStartBundle(outDir);
  const config = readWebConfig(projectRoot);
  writeIconsAndManifest(outDir, { ...config, projectRoot });
  // The hello-world yardstick keeps Expo's own page.
  patchIndexHtml(outDir, config, { splash: projectRoot === REPO_ROOT, iconFont: iconFont?.file });
  const denyPrefixes = options.denyPrefixes || [
    ...DEFAULT_NAVIGATE_DENY_PREFIXES,
    ...(process.env.WEB_SW_DENY_PREFIXES || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  ];
  // The app's first-use chunks must stay out of the precache: a renamed chunk would slip back in.
  for (const pattern of projectRoot === REPO_ROOT ? FIRST_USE : []) {
    if (!notPrecached.some((file) => pattern.test(path.basename(file)))) {
      throw new Error(`no chunk like ${pattern} in ${path.join(outDir, CHUNK_DIR)}`);
    }
  }
  const sw = await writeServiceWorker(outDir, { denyPrefixes, notPrecached });
  return {
    outDir,
    precacheCount: sw.count,
    precacheSize: sw.size,
    iconFont,
    warnings: sw.warnings,
  };
}

module.exports = { buildWeb, firstUseChunks, patchIndexHtml, publicEnv, REPO_ROOT };

if (require.main === module) {
  const argv = process.argv.slice(2);
  const outIndex = argv.indexOf('--out-dir');
  const outDir = outIndex >= 0 ? argv[outIndex + 1] : undefined;
  buildWeb({ outDir, clear: argv.includes('--clear') })
    .then((r) => {
      for (const w of r.warnings) console.warn('workbox:', w);
      console.log(
        `web build in ${path.relative(process.cwd(), r.outDir) || '.'}: service worker precaches ` +
          `${r.precacheCount} files (${Math.round(r.precacheSize / 1024)} KB)`,
      );
      if (r.iconFont) {
        console.log(
          `icon font: ${r.iconFont.names.length} glyphs, ${Math.round(r.iconFont.bytesAfter / 1024)} KB ` +
            `instead of ${Math.round(r.iconFont.bytesBefore / 1024)} KB`,
        );
      }
    })
    .catch((error) => {
      console.error(error.message || error);
      process.exit(1);
    });
}
