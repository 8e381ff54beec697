#!/usr/bin/env node
// A stored ticket at the inspection while the network connects but never answers: for each row,
// the backend's `hang` fault on some calls, a signed-in browser with the ticket stored is
// reloaded and taps "My tickets" and "Check QR"; timed from the reload until the QR code is drawn,
// with the banners shown meanwhile.
//
//   node scripts/measure-hang.js [--runs N] [--rows user,tenant,all]
//
// Builds the web app and starts fresh backends on free ports (the e2e stack); about 3 minutes
// plus the rows' waits.
const { startStack } = require('../e2e/support/stack');
const { bannersShown, recordBanners } = require('../e2e/support/banners');
const { launchBrowser } = require('../e2e/support/browser');
const { admin, openMenu, signIn, waitForStoredTicket } = require('../e2e/support/app');

// anna's QR day ticket in the demo data.
const QR_TICKET = 9;

const ROWS = {
  user: { title: '`user/login` only', rules: [{ path: 'user/login', mode: 'hang' }] },
  tenant: { title: '`tenant/by-id`', rules: [{ path: 'tenant/by-id', mode: 'hang' }] },
  all: { title: 'every call', rules: [{ path: '*', mode: 'hang' }] },
};

function parseArgs(argv) {
  const opts = { runs: 3, rows: Object.keys(ROWS) };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') opts.runs = Number(argv[++i]);
    else if (argv[i] === '--rows') opts.rows = argv[++i].split(',');
  }
  return opts;
}

// Looked for on every frame; resolves with the centre of the first drawn match.
function drawn(page, selector, timeout) {
  return page.evaluate(
    ([sel, ms]) =>
      new Promise((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error(`${sel} not drawn in ${ms} ms`)), ms);
        const look = () => {
          for (const el of document.querySelectorAll(sel)) {
            const r = el.getBoundingClientRect();
            if (r.width > 0 && r.height > 0 && el.checkVisibility()) {
              clearTimeout(giveUp);
              resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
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

async function tapThenWait(page, at, selector, timeout) {
  const next = drawn(page, selector, timeout);
  next.catch(() => {});
  await page.mouse.click(at.x, at.y);
  return next;
}

async function measureRow(browser, env, row, timeout) {
  const context = await browser.newContext({
    baseURL: env.webUrl,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordBanners);
    await admin(env, 'DELETE', '/__admin/faults');
    await page.goto('/');
    await openMenu(page);
    await signIn(page, 'anna@example.com', 'demo1234');
    await page.getByTestId('menu-tile-my-tickets').click();
    await page.getByTestId(`check-qr-${QR_TICKET}`).first().waitFor({ timeout: 20000 });
    await waitForStoredTicket(page, QR_TICKET, { tries: 100 });
    for (const rule of row.rules) await admin(env, 'POST', '/__admin/faults', rule);

    const t0 = Date.now();
    await page.goto('/', { waitUntil: 'commit' });
    const tile = await drawn(page, '[data-testid="menu-tile-my-tickets"]', timeout);
    const menuMs = Date.now() - t0;
    const check = await tapThenWait(page, tile, `[data-testid="check-qr-${QR_TICKET}"]`, timeout);
    await tapThenWait(page, check, '[data-testid="ticket-qr"] svg', timeout);
    const qrMs = Date.now() - t0;
    // Banners of this start: those already shown, and those of the fetches still hanging.
    await page.waitForTimeout(Math.max(0, 40000 - (Date.now() - t0)));
    const banners = (await bannersShown(page)).map((b) => b.text);
    return { menuMs, qrMs, banners };
  } finally {
    await admin(env, 'DELETE', '/__admin/faults').catch(() => {});
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const log = (m) => console.error(`[hang] ${m}`);
  const stack = await startStack({ label: 'hang', log, backendEnv: { INFO_SCREEN: '0' } });
  let browser;
  try {
    browser = await launchBrowser();
    const env = {
      backendUrl: stack.backendUrl,
      adminToken: stack.adminToken,
      webUrl: stack.webUrl,
    };
    const lines = [
      "| What hangs | Stored ticket's QR visible after | Menu after | Banners |",
      '|---|---|---|---|',
    ];
    for (const name of opts.rows) {
      const row = ROWS[name];
      const results = [];
      for (let i = 0; i < opts.runs; i++) {
        const r = await measureRow(browser, env, row, 90000);
        log(
          `${name} run ${i + 1}: QR ${r.qrMs} ms, menu ${r.menuMs} ms, banners ${JSON.stringify(r.banners)}`,
        );
        results.push(r);
      }
      const qr = median(results.map((r) => r.qrMs));
      const menu = median(results.map((r) => r.menuMs));
      const banners = results.map((r) => r.banners.length).join('/');
      lines.push(
        `| ${row.title} | ${qr} ms | ${menu} ms | ${banners} (${results[0].banners.join('; ')}) |`,
      );
    }
    console.log(
      `median of ${opts.runs} runs; banners counted until 40 s after the reload (or the QR, if later)`,
    );
    console.log(lines.join('\n'));
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error.stack || error);
  process.exit(1);
});
