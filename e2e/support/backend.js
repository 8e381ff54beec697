// The development backend as a child process (`npm run backend`, which honours PORT, HOST and
// DATA_DIR), waited for until it answers HTTP.
const fs = require('fs');
const http = require('http');
const path = require('path');

const { startProcess, tail } = require('./processes');

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** True while package.json's "backend" script is still a placeholder. */
function backendMissing() {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'));
    const script = (pkg.scripts && pkg.scripts.backend) || '';
    return !script || /^echo\b/.test(script.trim());
  } catch {
    return true;
  }
}

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: 1000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

/**
 * Starts one backend and resolves once it answers on its port.
 * @param {{ name?: string, port: number, dataDir: string, env?: Record<string,string>,
 *   logFile?: string, timeoutMs?: number, host?: string }} options
 * @returns {Promise<{ name: string, url: string, port: number, dataDir: string, logFile?: string,
 *   stop: () => Promise<unknown> } | null>} null while the backend does not exist yet
 */
async function startBackend({
  name = 'backend',
  port,
  dataDir,
  env = {},
  logFile,
  timeoutMs = 60000,
  host = '127.0.0.1',
}) {
  if (backendMissing()) return null;
  fs.mkdirSync(dataDir, { recursive: true });
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  const proc = startProcess('npm', ['run', '--silent', 'backend'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), HOST: host, DATA_DIR: dataDir, ...env },
    logFile,
  });
  let exit = null;
  proc.exited.then((r) => (exit = r));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exit) {
      throw new Error(
        `${name} exited (${exit.code ?? exit.signal}) before listening on ${port}\n` +
          (logFile ? tail(logFile) : ''),
      );
    }
    if (await answers(url + '/')) {
      return { name, url, port, dataDir, logFile, stop: () => proc.stop() };
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  await proc.stop();
  throw new Error(
    `${name} did not answer on ${url} within ${timeoutMs} ms\n${logFile ? tail(logFile) : ''}`,
  );
}

module.exports = { startBackend, backendMissing };
