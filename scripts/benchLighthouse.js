// Lighthouse (mobile, its default simulated throttling) as an outside judge for the web bench: the
// app and the hello-world, each served compressed the same way, in Debian's Chromium.
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { chromiumPath } = require('../e2e/support/browser');

const LIGHTHOUSE_CLI = require.resolve('lighthouse/cli/index.js');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu'];
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/** The figures the bench prints from one report. */
function summarise(report) {
  const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
  // Audits without weight (e.g. valid-source-maps) do not move the score; they are named apart.
  const failed = (id) =>
    (report.categories[id]?.auditRefs || [])
      .filter((ref) => (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => (ref.weight > 0 ? ref.id : `${ref.id} (no weight)`));
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: report.audits['total-blocking-time']?.numericValue ?? NaN,
    fcp: report.audits['first-contentful-paint']?.numericValue ?? NaN,
    failed: { accessibility: failed('accessibility'), bestPractices: failed('best-practices') },
  };
}

/** One Lighthouse run of `url`; resolves with its summary. */
function lighthouse(url) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
  const report = path.join(out, 'report.json');
  const args = [
    LIGHTHOUSE_CLI,
    url,
    '--output=json',
    `--output-path=${report}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    `--chrome-flags=${chromeFlags()}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        try {
          if (error) throw new Error(`lighthouse failed: ${stderr.slice(-2000) || error.message}`);
          // BENCH_LIGHTHOUSE_DIR keeps each report for a closer look.
          const keep = process.env.BENCH_LIGHTHOUSE_DIR;
          if (keep) {
            fs.mkdirSync(keep, { recursive: true });
            fs.copyFileSync(report, path.join(keep, `${new URL(url).port}-${Date.now()}.json`));
          }
          resolve(summarise(JSON.parse(fs.readFileSync(report, 'utf8'))));
        } catch (e) {
          reject(e);
        } finally {
          fs.rmSync(out, { recursive: true, force: true });
        }
      },
    );
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * `runs` runs of each url, taking turns; the median of each figure, and the failed audits of any
 * run.
 * @param {Record<string, string>} urls e.g. { app: 'http://…/', hello: 'http://…/' }
 */
async function lighthouseSideBySide(urls, runs = 3) {
  const all = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries(urls)) all[name].push(await lighthouse(url));
  }
  const out = {};
  for (const [name, results] of Object.entries(all)) {
    const pick = (key) => median(results.map((r) => r[key]));
    out[name] = {
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      bestPractices: pick('bestPractices'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      fcp: pick('fcp'),
      scores: results.map((r) => r.performance),
      failed: {
        accessibility: [...new Set(results.flatMap((r) => r.failed.accessibility))],
        bestPractices: [...new Set(results.flatMap((r) => r.failed.bestPractices))],
      },
    };
  }
  return out;
}

module.exports = { lighthouseSideBySide };
