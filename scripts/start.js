#!/usr/bin/env node
// `npm start`: the development backend (port 4000), a second "dev" backend with its own data (port
// 4001, the server an administrator can switch to) and Expo's dev server (web at
// http://localhost:8081). Ports: BACKEND_PORT, DEV_BACKEND_PORT, WEB_PORT; data: DATA_DIR,
// DEV_DATA_DIR. Expo starts offline unless `npm start -- --online`.
// Any way of stopping it (Ctrl-C, SIGTERM, SIGHUP, its parent going away) stops all it started.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { backendMissing } = require('../e2e/support/backend');
const { isPortFree } = require('../e2e/support/ports');

const ROOT = path.resolve(__dirname, '..');
const BACKEND_PORT = Number(process.env.BACKEND_PORT) || 4000;
const DEV_BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT) || 4001;
const WEB_PORT = Number(process.env.WEB_PORT) || 8081;

/** The first private IPv4 address of this machine, if it has one. */
function lanAddress() {
  const candidates = [];
  for (const [name, addrs] of Object.entries(os.networkInterfaces())) {
    for (const a of addrs || []) {
      if (a.family !== 'IPv4' || a.internal) continue;
      if (/^(docker|br-|veth|virbr)/.test(name)) continue;
      candidates.push(a.address);
    }
  }
  const priv = candidates.find((ip) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(ip));
  return priv || candidates[0] || null;
}

// Online, Expo's dev server asks Expo's servers for the SDK's package versions (to warn about
// mismatches), signs manifests for Expo Go with the signed-in account, reports the session for
// Expo Go's "recently in development" list and sends telemetry. A development build and the web
// need none of it, so it starts offline; `--online` lets it (`npx expo install --check` checks the
// versions on demand).
const ONLINE = process.argv.includes('--online');

function demoAccounts() {
  try {
    const seed = fs.readFileSync(path.join(ROOT, 'server', 'lib', 'seed.ts'), 'utf8');
    const config = fs.readFileSync(path.join(ROOT, 'server', 'lib', 'config.ts'), 'utf8');
    const block = seed.slice(seed.indexOf('DEMO_ACCOUNTS'), seed.indexOf('] as const'));
    const demo = process.env.DEMO_PASSWORD || (config.match(/DEMO_PASSWORD = '([^']*)'/) || [])[1];
    const admin =
      process.env.ADMIN_PASSWORD || (config.match(/ADMIN_PASSWORD = '([^']*)'/) || [])[1];
    return [...block.matchAll(/email: '([^']+)', role: '([^']+)'/g)].map(([, email, role]) => ({
      email,
      role,
      password: /admin/i.test(role) ? admin : demo,
    }));
  } catch {
    return [];
  }
}

const children = [];

function prefixLines(stream, label) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) process.stdout.write(`[${label}] ${line}\n`);
  });
}

function startBackend(label, port, dataDir, publicHost, corsOrigins) {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: ROOT,
    // own process group, so that stopping it also stops the node process tsx started
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: process.env.HOST || '0.0.0.0',
      // listed once, below
      PRINT_DEMO_ACCOUNTS: 'off',
      DATA_DIR: dataDir,
      PUBLIC_URL: process.env.PUBLIC_URL || `http://${publicHost}:${port}`,
      CORS_ORIGINS: process.env.CORS_ORIGINS || corsOrigins.join(','),
      // The browser app sees the end of its payment frame only on its own origin (the web
      // address printed below); phones watch the web view and take any address.
      PAYMENT_SUCCESS_URL:
        process.env.PAYMENT_SUCCESS_URL || `http://localhost:${WEB_PORT}/payment/success.html`,
      PAYMENT_CANCEL_URL:
        process.env.PAYMENT_CANCEL_URL || `http://localhost:${WEB_PORT}/payment/cancel.html`,
      PAYMENT_ERROR_URL:
        process.env.PAYMENT_ERROR_URL || `http://localhost:${WEB_PORT}/payment/error.html`,
    },
  });
  prefixLines(child.stdout, label);
  prefixLines(child.stderr, label);
  children.push({ child, group: true, label });
  return child;
}

function parentOf(pid) {
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || 0;
  } catch {
    return 0;
  }
}

function signal(entry, name) {
  const { child, group } = entry;
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (group) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // already gone
  }
}

const STOP_GRACE_MS = 5000;
let stopping = null;
/** Asks every child to stop, waits for them, and kills what is left after the grace time. */
function stopAll() {
  if (stopping) return stopping;
  const alive = children.filter(
    ({ child }) => child.exitCode === null && child.signalCode === null,
  );
  stopping = Promise.race([
    Promise.all(alive.map(({ child }) => new Promise((resolve) => child.once('exit', resolve)))),
    new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS)),
  ]).then(() => {
    for (const entry of children) signal(entry, 'SIGKILL');
  });
  for (const entry of alive) signal(entry, 'SIGTERM');
  return stopping;
}

let exiting = false;
function finish(code) {
  if (exiting) return;
  exiting = true;
  stopAll().then(() => process.exit(code));
}

function watchForTheEnd() {
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => finish(0));
  // A closed terminal or pipe must not end this script before it has stopped the others.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => finish(0));
  // `npm start` runs this through a shell; a signal that ends npm (SIGTERM, SIGHUP) or the shell
  // reaches neither this script nor its children: it stops once one of them is gone (a parent
  // that ends hands its children to another, so the chain of parents changes).
  const launchers = () => `${process.ppid} ${parentOf(process.ppid)}`;
  const atStart = launchers();
  setInterval(() => {
    if (launchers() !== atStart) finish(0);
  }, 500).unref();
  process.on('exit', () => {
    for (const entry of children) signal(entry, 'SIGKILL');
  });
}

async function main() {
  const ip = lanAddress();
  // Expo's dev server gives the browser and a phone the same EXPO_PUBLIC_* values. A phone can reach
  // this machine only by its network address, and the browser on this machine reaches that
  // address too, so the app points at the LAN address when there is one; only a machine with no
  // network falls back to localhost.
  const host = ip || 'localhost';
  const backendUrl = `http://${host}:${BACKEND_PORT}`;
  const devBackendUrl = `http://${host}:${DEV_BACKEND_PORT}`;
  const webOrigins = [`http://localhost:${WEB_PORT}`, `http://127.0.0.1:${WEB_PORT}`];
  if (ip) webOrigins.push(`http://${ip}:${WEB_PORT}`);

  const busy = [];
  for (const port of [BACKEND_PORT, DEV_BACKEND_PORT, WEB_PORT]) {
    if (!(await isPortFree(port))) busy.push(port);
  }
  if (busy.length) {
    console.error(`Port ${busy.join(', ')} already in use: is another \`npm start\` running?`);
    process.exit(1);
  }

  watchForTheEnd();
  const dataDir = process.env.DATA_DIR || path.join(ROOT, '.data');
  const devDataDir = process.env.DEV_DATA_DIR || path.join(ROOT, '.data-dev');
  const withBackend = !backendMissing();
  if (withBackend) {
    startBackend('backend', BACKEND_PORT, dataDir, host, webOrigins);
    startBackend('dev-backend', DEV_BACKEND_PORT, devDataDir, host, webOrigins);
  } else {
    console.log('The development backend does not exist yet; starting the app alone.');
  }

  const args = [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(WEB_PORT)];
  if (!ONLINE) args.push('--offline');
  const env = {
    ...process.env,
    // Expo's automatic TypeScript setup rewrites tsconfig.json on start; the project's own is complete.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_SERVER_BASE_URL: process.env.EXPO_PUBLIC_SERVER_BASE_URL || backendUrl,
    EXPO_PUBLIC_TEST_API: process.env.EXPO_PUBLIC_TEST_API || backendUrl,
    EXPO_PUBLIC_DEV_API: process.env.EXPO_PUBLIC_DEV_API || devBackendUrl,
  };
  // In the terminal's foreground group, so that its keyboard shortcuts and Ctrl-C work; run by
  // node itself (no npx in between), so that a signal sent to it reaches Expo.
  const expo = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
  children.push({ child: expo, group: false, label: 'expo' });

  const lines = [
    '',
    `  Web app:        http://localhost:${WEB_PORT}`,
    // Expo Go lacks the app's native modules (file downloads, the dev client).
    `  On a phone:     a development build of this app (not Expo Go), README "Building for phones"`,
    ip ? `                  dev server http://${ip}:${WEB_PORT} (same network)` : null,
    ip ? `  Web from LAN:   http://${ip}:${WEB_PORT}` : null,
    withBackend
      ? `  Backend:        ${env.EXPO_PUBLIC_SERVER_BASE_URL} (data in ${dataDir})`
      : null,
    withBackend ? `  Dev backend:    ${env.EXPO_PUBLIC_DEV_API} (data in ${devDataDir})` : null,
  ].filter(Boolean);
  const accounts = withBackend ? demoAccounts() : [];
  if (accounts.length) {
    lines.push('  Demo accounts:');
    for (const a of accounts) lines.push(`    ${a.email} / ${a.password}  ${a.role}`);
  }
  console.log(lines.join('\n') + '\n');

  for (const { child, label } of children) {
    child.on('exit', (code) => {
      if (!exiting) console.log(`[${label}] exited (${code}); stopping the others`);
      finish(code ?? 1);
    });
  }
}

main().catch((error) => {
  console.error(error.stack || error);
  finish(1);
});
