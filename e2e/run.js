#!/usr/bin/env node
// Browser journeys: starts the backends and the web build on free ports with fresh data, then runs
// e2e/*.e2e.js (and *.e2e.ts) with node's test runner in Debian's Chromium.
//
//   npm run test:e2e                 all journeys
//   npm run test:e2e -- menu offline only journeys whose file name contains one of the words
//
//   npm run test:e2e -- lean         only the journeys that also run against the lean answers
//
// E2E_CONCURRENCY=n runs n journey files at once (default 1: they share one backend).
//
// After the journeys, the main ones run again against backends that answer as sparingly as the
// app's interface allows (ANSWERS=lean): on the same build, the backends restarted with fresh data.
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { chromiumPath } = require('./support/browser');
const { SCREENSHOT_DIR } = require('./support/screens');
const { startStack } = require('./support/stack');

// The main journeys, by file and name, that run a second time against the lean answers.
const LEAN_JOURNEYS = {
  'account.e2e.js': [
    'register, activate, sign in, edit, change password, data mail, group, sign out, delete',
  ],
  'lock.e2e.js': [
    'PIN lock: set and switch on, reload under the lock, wrong and right PIN, sign out',
    'the administrator switches to the second backend and to another tenant',
  ],
  'purchase.e2e.js': [
    'two single tickets for two holders with the stored card',
    'without a stored card: one is added on the way, and the purchase goes through',
    'add a card from the purchase, then from the account; default and delete',
  ],
  'tickets.e2e.js': ['a running subscription is cancelled and an expired one is paid'],
};

const exactly = (name) => `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

function runJourneys(files, env, extraArgs = []) {
  // Each journey file starts on demo data of today (a run may go past midnight).
  const args = [
    '--test',
    '--test-reporter=spec',
    '--require',
    require.resolve('./support/eachJourneyFile'),
  ];
  args.push(`--test-concurrency=${Number(process.env.E2E_CONCURRENCY) || 1}`);
  if (files.some((f) => f.endsWith('.ts'))) args.push('--import', 'tsx');
  args.push(...extraArgs, ...files.map((f) => path.join(__dirname, f)));
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: path.resolve(__dirname, '..'),
      stdio: 'inherit',
      env,
    });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const words = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const leanOnly = words.includes('lean');
  const filters = words.filter((w) => w !== 'lean');
  const all = fs
    .readdirSync(__dirname)
    .filter((f) => /\.e2e\.[jt]s$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  const journeys = leanOnly ? [] : all;
  const leanFiles = all.filter((f) => LEAN_JOURNEYS[f]);
  if (journeys.length === 0 && leanFiles.length === 0) {
    console.log(words.length ? `no journey matches ${words.join(', ')}` : 'no journeys yet');
    return 0;
  }
  const chromium = chromiumPath();

  const leanScreens = path.join(SCREENSHOT_DIR, 'lean');
  for (const dir of [SCREENSHOT_DIR, leanScreens]) {
    fs.mkdirSync(dir, { recursive: true });
    for (const f of fs.readdirSync(dir)) if (f.endsWith('.png')) fs.rmSync(path.join(dir, f));
  }

  // E2E_PROJECT_ROOT builds another Expo project instead (for trying the harness itself).
  const stack = await startStack({ label: 'e2e', projectRoot: process.env.E2E_PROJECT_ROOT });
  try {
    const env = {
      ...process.env,
      ...stack.env(),
      CHROMIUM_PATH: chromium,
      E2E_SCREENSHOT_DIR: SCREENSHOT_DIR,
    };
    let code = journeys.length ? await runJourneys(journeys, env) : 0;
    if (leanFiles.length) {
      console.log(`\n[e2e] the main journeys again, against the lean answers (ANSWERS=lean)`);
      await stack.restartBackends({ ANSWERS: 'lean' }, '-lean');
      const names = leanFiles.flatMap((f) => LEAN_JOURNEYS[f]);
      const patterns = names.map((name) => `--test-name-pattern=${exactly(name)}`);
      const leanEnv = { ...env, E2E_ANSWERS: 'lean', E2E_SCREENSHOT_DIR: leanScreens };
      const leanCode = await runJourneys(leanFiles, leanEnv, patterns);
      code = code || leanCode;
    }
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
