// The web build itself: it opens, installs as an app, and opens again offline from its cache.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const {
  decodeQrOnScreen,
  e2eEnv,
  launchBrowser,
  newPage,
  screenshot,
  waitForServiceWorker,
  writeQrVideo,
} = require('./support');
const { COMPILE_HINT, START_PARTS } = require('../scripts/splitStartBundle');

const env = e2eEnv();
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

// Some text on screen, whatever the first screen is at the time.
async function appDrawn(page) {
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
    null,
    { timeout: 20000 },
  );
}

test('the web app opens and draws its first screen', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await page.goto('/');
    await appDrawn(page);
    await screenshot(page, 'smoke-first-screen');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the page itself names and preloads the cut icon font, and the icons draw in it', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    await page.goto('/');
    const html = await page.evaluate(async () => (await fetch('/index.html')).text());
    const font = html.match(/<link rel="preload" href="([^"]+\.woff2)" as="font"[^>]*crossorigin/);
    assert.ok(font, 'a preload of the icon font');
    assert.ok(html.includes(`@font-face{font-family:ionicons;src:url("${font[1]}")`), 'its rule');
    await appDrawn(page);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#root *')].some(
        (el) => getComputedStyle(el).fontFamily === 'ionicons' && el.textContent,
      ),
    );
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === 'ionicons' && f.status === 'loaded'),
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the page loads the start as its marked parts, in order, and the app draws', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    const response = await page.goto('/');
    const html = await response.text();
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    assert.equal(srcs.length, START_PARTS);
    for (const src of srcs) {
      const text = await (await page.request.get(src)).text();
      assert.ok(text.startsWith(`${COMPILE_HINT}\n`), `${src} starts with the compile hint`);
    }
    await appDrawn(page);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the page shows the app icon until the app draws, then only the app', async () => {
  const { page, errors, close } = await newPage(browser);
  try {
    // The app's script held back: what the page draws by itself.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await splash.waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelector('#splash img')?.naturalWidth > 0);
    const box = await page.locator('#splash img').boundingBox();
    const viewport = page.viewportSize();
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 1, 'icon centred');
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 1, 'icon centred');
    // It takes no input: a press reaches the page below it.
    assert.equal(
      await page.evaluate(() => document.elementFromPoint(10, 10)?.closest('#splash') ?? null),
      null,
    );

    release();
    await appDrawn(page);
    await splash.waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the manifest names the app and its icons are served', async () => {
  const { page, close } = await newPage(browser);
  try {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href)).json();
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.name);
    const sizes = manifest.icons.map((i) => i.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'));
    for (const icon of manifest.icons) {
      const res = await page.request.get(icon.src);
      assert.equal(res.status(), 200, icon.src);
      assert.equal(res.headers()['content-type'], 'image/png');
    }
  } finally {
    await close();
  }
});

test('after one visit online, a reload offline opens the app from the service worker', async () => {
  const { page, setOffline, close } = await newPage(browser);
  try {
    await page.goto('/');
    await appDrawn(page);
    await waitForServiceWorker(page);

    await setOffline(true);
    const response = await page.reload();
    assert.ok(response && response.fromServiceWorker(), 'page came from the service worker');
    await appDrawn(page);
    await screenshot(page, 'smoke-offline-reload');

    // Only the app's own files are cached; answers of the backend never are.
    const cached = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls;
    });
    assert.ok(cached.some((u) => u.includes('/_expo/static/js/')));
    for (const url of cached) assert.ok(url.startsWith(env.webUrl + '/'), url);
  } finally {
    await close();
  }
});

test('a first visit caches no camera code and only the icons in use; the decoder is still served', async () => {
  const { page, close } = await newPage(browser);
  try {
    await page.goto('/');
    await appDrawn(page);
    await waitForServiceWorker(page);
    const cached = await page.evaluate(async () => {
      const out = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const body = await (await cache.match(req)).arrayBuffer();
          out.push({ url: req.url, bytes: body.byteLength });
        }
      }
      return out;
    });
    assert.ok(!cached.some((c) => c.url.includes('zxing')), 'the decoder waits for the camera');
    // The camera's scripts wait for it too; every other screen's code is kept for offline use.
    assert.ok(!cached.some((c) => /\/QrScanner-[0-9a-f]+\.js$/.test(c.url)), 'scanner chunk');
    assert.ok(
      cached.some((c) => /\/bundledScreens-[0-9a-f]+\.js$/.test(c.url)),
      'screens bundle',
    );
    const fonts = cached.filter((c) => /Ionicons/.test(c.url));
    assert.equal(fonts.length, 1);
    assert.match(fonts[0].url, /\.woff2$/);
    assert.ok(fonts[0].bytes < 40 * 1024, `icon font of ${fonts[0].bytes} bytes`);

    const wasm = await page.evaluate(async () => {
      const r = await fetch('/zxing_reader.wasm');
      return { ok: r.ok, type: r.headers.get('content-type') };
    });
    assert.deepEqual(wasm, { ok: true, type: 'application/wasm' });
  } finally {
    await close();
  }
});

test('the fake camera shows a QR code that decodes', async () => {
  const text = 'VALDORA-FAKE-CAMERA-1';
  const video = await writeQrVideo(text);
  const cameraBrowser = await launchBrowser({ fakeCamera: video });
  try {
    const { page } = await newPage(cameraBrowser, { camera: true });
    await page.goto('/');
    await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const el = document.createElement('video');
      el.id = 'camera-check';
      el.muted = true;
      el.srcObject = stream;
      el.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:240px;z-index:99999';
      document.body.appendChild(el);
      await el.play();
    });
    await page.waitForFunction(() => document.getElementById('camera-check').videoWidth > 0);
    assert.equal(await decodeQrOnScreen(page.locator('#camera-check'), 'smoke-fake-camera'), text);
  } finally {
    await cameraBrowser.close();
  }
});
