// `npm start` for real (both backends and Expo's dev server on free ports, throw-away data): what it
// prints, and that each way of stopping it leaves nothing running and frees every port.
const { afterEach, describe, expect, test } = require('@jest/globals');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getFreePort, isPortFree } = require('../e2e/support/ports');

const ROOT = path.resolve(__dirname, '..');

function childrenOf(pid) {
  const out = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) out.push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  return out;
}

/** The process and everything below it, parents first. */
function tree(pid) {
  const all = [pid];
  for (let i = 0; i < all.length; i += 1) all.push(...childrenOf(all[i]));
  return all;
}

/** The process's argv, without node's own path. */
function commandOf(pid) {
  try {
    const [program, ...args] = fs
      .readFileSync(`/proc/${pid}/cmdline`, 'utf8')
      .split('\0')
      .filter(Boolean);
    return path.basename(program) === 'node' ? args.join(' ') : `${program} ${args.join(' ')}`;
  } catch {
    return '';
  }
}

const running = (pid) => {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
};

async function answers(url, check) {
  try {
    const response = await fetch(url);
    return check(await response.text());
  } catch {
    return false;
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 200));

// What a test started, ended after it even when it failed or ran out of time.
let started = [];
let abandoned = false;
afterEach(() => {
  abandoned = true;
  for (const pid of started.filter(running)) process.kill(pid, 'SIGKILL');
  started = [];
});

async function until(condition) {
  while (!(await condition())) {
    if (abandoned) throw new Error('test over');
    await pause();
  }
}

/** The environment of a terminal: Expo's dev tools refuse to start inside a jest worker. */
function outsideJest(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([key]) => !key.startsWith('JEST_') && key !== 'NODE_ENV'),
  );
}

async function startApp() {
  const ports = { backend: 0, dev: 0, web: 0 };
  for (const name of Object.keys(ports)) {
    do ports[name] = await getFreePort();
    while (Object.values(ports).filter((p) => p === ports[name]).length > 1);
  }
  const dataRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    // a group of its own, only so that a failed test can clean up after itself
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...outsideJest(process.env),
      CI: '1',
      BACKEND_PORT: String(ports.backend),
      DEV_BACKEND_PORT: String(ports.dev),
      WEB_PORT: String(ports.web),
      DATA_DIR: path.join(dataRoot, 'data'),
      DEV_DATA_DIR: path.join(dataRoot, 'data-dev'),
    },
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  let ended = null;
  npm.on('exit', (code, signal) => (ended = { code, signal }));
  /** Waits for the condition; fails at once when `npm start` ended first. */
  const whileRunning = async (condition) => {
    while (!(await condition())) {
      if (abandoned) throw new Error('test over');
      if (ended) throw new Error(`npm start ended (${JSON.stringify(ended)}):\n${output}`);
      await pause();
    }
  };
  return { npm, ports, dataRoot, output: () => output, whileRunning };
}

describe('npm start', () => {
  test.each([
    ['SIGTERM to npm start (a process manager, an IDE)', 'npm', 'SIGTERM'],
    ['SIGHUP to npm start (its terminal closed)', 'npm', 'SIGHUP'],
    ['SIGINT to the start script alone', 'script', 'SIGINT'],
  ])(
    '%s stops both backends and Expo and frees their ports',
    async (_, target, signal) => {
      abandoned = false;
      const app = await startApp();
      started = [app.npm.pid];
      try {
        const { backend, dev, web } = app.ports;
        const healthy = (text) => text.length > 0;
        await app.whileRunning(
          async () =>
            (await answers(`http://127.0.0.1:${backend}/health`, healthy)) &&
            (await answers(`http://127.0.0.1:${dev}/health`, healthy)) &&
            (await answers(`http://127.0.0.1:${web}/status`, (t) => t.includes('running'))),
        );
        started = tree(app.npm.pid);
        const script = started.find((pid) => commandOf(pid) === 'scripts/start.js');
        expect(script).toBeDefined();
        expect(started.filter((pid) => /server\/main\.ts$/.test(commandOf(pid)))).not.toEqual([]);
        expect(started.some((pid) => /expo\/bin\/cli start/.test(commandOf(pid)))).toBe(true);

        process.kill(target === 'npm' ? app.npm.pid : script, signal);
        await until(async () => !started.some(running));
        for (const port of [backend, dev, web]) expect(await isPortFree(port)).toBe(true);

        const output = app.output();
        // listed once by the start script, not again by each backend
        expect(output.match(/anna@example\.com/g)).toHaveLength(1);
        expect(output).toContain('a development build of this app (not Expo Go)');
        expect(output).not.toContain('exp://');
        expect(output).not.toContain('Expo Router');
      } finally {
        fs.rmSync(app.dataRoot, { recursive: true, force: true });
      }
    },
    180000,
  );
});
