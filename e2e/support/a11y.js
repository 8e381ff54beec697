// axe-core on every screen a journey takes a picture of: any serious or critical violation fails it.
const fs = require('fs');
const path = require('path');

const FAILING_IMPACTS = ['serious', 'critical'];

// Rules axe keeps off by default that the app is held to.
const EXTRA_RULES = {
  // a button's name must contain its visible text ("EN" named "Language" fails it)
  'label-content-name-mismatch': { enabled: true },
};

/**
 * Rules whose findings are excused only where a colour from the tenant record is one side of the
 * pair: the header bar, buttons, tiles and the offline strip wear the operator's colours, so their
 * contrast is the tenant's configuration. The app's own colours are never excused.
 */
const LEFT_TO_TENANT = {
  'color-contrast':
    "the tenant record supplies the brand and accent colours of buttons, tiles and the offline strip; the demo tenants' colours pass",
};

// The app's fixed colours: a tenant colour equal to one of them excuses nothing.
const APP_COLOURS = ['#ffffff', '#000000', '#262626', '#757575', '#be112c', '#dddddd', '#77dd77'];

function normalise(colour) {
  const c = String(colour || '')
    .trim()
    .toLowerCase();
  if (/^#[0-9a-f]{3}$/.test(c)) return '#' + [...c.slice(1)].map((x) => x + x).join('');
  return c.slice(0, 7);
}

async function loadTenantColours() {
  const origins = [process.env.E2E_BACKEND_URL, process.env.E2E_DEV_BACKEND_URL].filter(Boolean);
  const colours = new Set();
  for (const origin of origins) {
    try {
      // Every call names a tenant, this one too; the app starts with tenant 2.
      const all = await (
        await fetch(`${origin}/v1/tenant/all`, { headers: { tenantid: '2' } })
      ).json();
      for (const { id } of all.content ?? []) {
        const res = await fetch(`${origin}/v1/tenant/by-id`, { headers: { tenantid: String(id) } });
        const t = await res.json();
        for (const c of [t.primary, t.secondary]) if (c) colours.add(normalise(c));
      }
    } catch {
      // no backend in this run: nothing is left to the tenant
    }
  }
  for (const c of APP_COLOURS) colours.delete(c);
  return colours;
}

// No journey changes a tenant's colours: looked up once per run, not for every screen.
let tenantColoursOnce = null;
const tenantColours = () => (tenantColoursOnce ??= loadTenantColours());

/** A colour-contrast node is the tenant's when its text or background is a tenant colour. */
function isTenantColoured(node, colours) {
  const data = node.any?.[0]?.data ?? node.all?.[0]?.data ?? node.none?.[0]?.data;
  if (!data) return false;
  return colours.has(normalise(data.fgColor)) || colours.has(normalise(data.bgColor));
}

/**
 * Waits for fades and slides to end (spinners turn for ever and are left out): a dialog fading in
 * has neither its colours nor its dialog role yet.
 * @param {import('playwright-core').Page} page
 */
async function settled(page, timeout = 5000) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      null,
      { timeout, polling: 50 },
    )
    .catch(() => {
      // still moving: axe reports what it finds
    });
}

/**
 * Runs axe on the page. Returns { violations, excused }: violations are the serious and critical
 * findings left once tenant colours are set aside; excused lists what was set aside and why.
 * @param {import('playwright-core').Page} page
 */
async function axeFindings(page, { colours, settle = true } = {}) {
  const { AxeBuilder } = require('@axe-core/playwright');
  if (settle) await settled(page);
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  const tenant = colours ?? (await tenantColours());
  const violations = [];
  const excused = [];
  for (const v of results.violations) {
    if (!FAILING_IMPACTS.includes(v.impact)) continue;
    let nodes = v.nodes;
    if (LEFT_TO_TENANT[v.id]) {
      const own = nodes.filter((n) => !isTenantColoured(n, tenant));
      if (own.length < nodes.length) {
        excused.push({
          rule: v.id,
          reason: LEFT_TO_TENANT[v.id],
          nodes: nodes.length - own.length,
        });
      }
      nodes = own;
    }
    if (nodes.length) violations.push({ id: v.id, impact: v.impact, help: v.help, nodes });
  }
  return { violations, excused };
}

function describe(violations) {
  return violations
    .map(
      (v) =>
        `  ${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map(
            (n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          )
          .join('\n'),
    )
    .join('\n');
}

/**
 * Fails when the screen has a serious or critical axe violation. E2E_AXE=report only records the
 * findings (in E2E_AXE_LOG, one JSON line per screen) without failing.
 * @param {import('playwright-core').Page} page
 * @param {string} name the screen's name, as in its screenshot
 */
async function checkA11y(page, name, { settle = true } = {}) {
  const { violations, excused } = await axeFindings(page, { settle });
  const log = process.env.E2E_AXE_LOG;
  if (log) {
    fs.mkdirSync(path.dirname(log), { recursive: true });
    const counts = {};
    const where = {};
    for (const v of violations) {
      counts[v.id] = v.nodes.length;
      where[v.id] = v.nodes
        .slice(0, 8)
        .map((n) => `${n.target.join(' ')} ${n.any?.[0]?.message ?? ''}`);
    }
    fs.appendFileSync(
      log,
      JSON.stringify({ screen: name, violations: counts, excused, where }) + '\n',
    );
  }
  for (const e of excused) {
    console.log(
      `axe ${name}: ${e.rule} left to tenant colours on ${e.nodes} element(s): ${e.reason}`,
    );
  }
  if (violations.length && process.env.E2E_AXE !== 'report') {
    throw new Error(
      `axe found serious or critical violations on "${name}":\n${describe(violations)}`,
    );
  }
  return { violations, excused };
}

module.exports = { checkA11y, axeFindings, settled, LEFT_TO_TENANT };
