#!/usr/bin/env node
// Browser journeys: starts the backends and the web build on free ports with fresh data, then runs
// e2e/*.e2e.js (and *.e2e.ts) with node's test runner in Debian's Chromium.
//
//   npm run test:e2e                 all journeys
//   npm run test:e2e -- menu offline only journeys whose file name contains one of the words
//
// E2E_CONCURRENCY=n runs n journey files at once (default 1: they share one backend).
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { chromiumPath } = require('./support/browser');
const { SCREENSHOT_DIR } = require('./support/screens');
const { startStack } = require('./support/stack');

async function main() {
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const journeys = fs
    .readdirSync(__dirname)
    .filter((f) => /\.e2e\.[jt]s$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  if (journeys.length === 0) {
    console.log(filters.length ? `no journey matches ${filters.join(', ')}` : 'no journeys yet');
    return 0;
  }
  const chromium = chromiumPath();

  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const f of fs.readdirSync(SCREENSHOT_DIR)) {
    if (f.endsWith('.png')) fs.rmSync(path.join(SCREENSHOT_DIR, f));
  }

  // E2E_PROJECT_ROOT builds another Expo project instead (for trying the harness itself).
  const stack = await startStack({ label: 'e2e', projectRoot: process.env.E2E_PROJECT_ROOT });
  try {
    const args = ['--test', '--test-reporter=spec'];
    args.push(`--test-concurrency=${Number(process.env.E2E_CONCURRENCY) || 1}`);
    if (journeys.some((f) => f.endsWith('.ts'))) args.push('--import', 'tsx');
    args.push(...journeys.map((f) => path.join(__dirname, f)));
    const code = await new Promise((resolve) => {
      const child = spawn(process.execPath, args, {
        cwd: path.resolve(__dirname, '..'),
        stdio: 'inherit',
        env: {
          ...process.env,
          ...stack.env(),
          CHROMIUM_PATH: chromium,
          E2E_SCREENSHOT_DIR: SCREENSHOT_DIR,
        },
      });
      child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    });
    if (code !== 0) console.log(`backend logs: ${path.relative(process.cwd(), stack.logDir)}/`);
    console.log(`screenshots: ${path.relative(process.cwd(), SCREENSHOT_DIR)}/`);
    return code;
  } finally {
    await stack.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.stack || error);
    process.exit(1);
  },
);
