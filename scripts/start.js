#!/usr/bin/env node
// `npm start`: the development backend (port 4000), a second "dev" backend with its own data (port
// 4001, the server an administrator can switch to) and Expo's dev server (web at
// http://localhost:8081). Ports: BACKEND_PORT, DEV_BACKEND_PORT, WEB_PORT.
const { spawn } = require('child_process');
const fs = require('fs');
const https = require('https');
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

// Expo asks its servers about versions on start; without a network it must be told not to.
function online() {
  return new Promise((resolve) => {
    const req = https.request('https://exp.host/', { method: 'HEAD', timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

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
  const child = spawn('npm', ['run', '--silent', 'backend'], {
    cwd: ROOT,
    // own process group, so that stopping it also stops the node process npm started
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: process.env.HOST || '0.0.0.0',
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

function stopAll() {
  for (const { child, group } of children) {
    if (child.exitCode !== null) continue;
    try {
      if (group) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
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

  const withBackend = !backendMissing();
  if (withBackend) {
    startBackend('backend', BACKEND_PORT, path.join(ROOT, '.data'), host, webOrigins);
    startBackend('dev-backend', DEV_BACKEND_PORT, path.join(ROOT, '.data-dev'), host, webOrigins);
  } else {
    console.log('The development backend does not exist yet; starting the app alone.');
  }

  const args = ['expo', 'start', '--web', '--port', String(WEB_PORT)];
  if (!(await online())) args.push('--offline');
  const env = {
    ...process.env,
    // Expo's automatic TypeScript setup rewrites tsconfig.json on start; the project's own is complete.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_SERVER_BASE_URL: process.env.EXPO_PUBLIC_SERVER_BASE_URL || backendUrl,
    EXPO_PUBLIC_TEST_API: process.env.EXPO_PUBLIC_TEST_API || backendUrl,
    EXPO_PUBLIC_DEV_API: process.env.EXPO_PUBLIC_DEV_API || devBackendUrl,
  };
  // In the terminal's foreground group, so that its keyboard shortcuts and Ctrl-C work.
  const expo = spawn('npx', args, { cwd: ROOT, stdio: 'inherit', env });
  children.push({ child: expo, group: false, label: 'expo' });

  const lines = [
    '',
    `  Web app:        http://localhost:${WEB_PORT}`,
    ip
      ? `  On a phone:     exp://${ip}:${WEB_PORT} (Expo Go or a development build, same network)`
      : null,
    ip ? `  Web from LAN:   http://${ip}:${WEB_PORT}` : null,
    withBackend ? `  Backend:        ${env.EXPO_PUBLIC_SERVER_BASE_URL} (data in .data/)` : null,
    withBackend ? `  Dev backend:    ${env.EXPO_PUBLIC_DEV_API} (data in .data-dev/)` : null,
  ].filter(Boolean);
  const accounts = withBackend ? demoAccounts() : [];
  if (accounts.length) {
    lines.push('  Demo accounts:');
    for (const a of accounts) lines.push(`    ${a.email} / ${a.password}  ${a.role}`);
  }
  console.log(lines.join('\n') + '\n');

  let exiting = false;
  const finish = (code) => {
    if (exiting) return;
    exiting = true;
    stopAll();
    setTimeout(() => process.exit(code), 300);
  };
  for (const { child, label } of children) {
    child.on('exit', (code) => {
      if (!exiting) console.log(`[${label}] exited (${code}); stopping the others`);
      finish(code ?? 1);
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => finish(0));
  process.on('exit', stopAll);
}

main().catch((error) => {
  console.error(error.stack || error);
  stopAll();
  process.exit(1);
});
