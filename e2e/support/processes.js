// Child processes of a run, each in its own process group so that stopping one also stops what it
// started (npm -> sh -> node). Only the groups started here are ever signalled.
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, logFile?: string, inherit?: boolean }} [options]
 */
function startProcess(cmd, args, { cwd, env, logFile, inherit = false } = {}) {
  installHandlers();
  let out = 'ignore';
  if (logFile) {
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    out = fs.openSync(logFile, 'w');
  }
  const child = spawn(cmd, args, {
    cwd,
    env,
    detached: true,
    stdio: inherit ? 'inherit' : ['ignore', out, out],
  });
  if (typeof out === 'number') fs.closeSync(out);
  running.add(child);
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    });
    child.on('error', (error) => {
      running.delete(child);
      resolve({ code: -1, signal: null, error });
    });
  });
  let stopping = null;
  const stop = (graceMs = 3000) => {
    if (stopping) return stopping;
    if (child.exitCode !== null || child.signalCode !== null) return (stopping = exited);
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
    stopping = exited.then((r) => {
      clearTimeout(timer);
      return r;
    });
    return stopping;
  };
  return { child, exited, stop, logFile };
}

function stopAllSync() {
  for (const child of running) killGroup(child, 'SIGTERM');
}

let handlersInstalled = false;
// Children in their own groups do not see the terminal's Ctrl-C: pass it on, once anything runs.
function installHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  process.on('exit', stopAllSync);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      stopAllSync();
      process.exit(130);
    });
  }
}

function tail(file, chars = 3000) {
  try {
    const text = fs.readFileSync(file, 'utf8');
    return text.slice(-chars);
  } catch {
    return '';
  }
}

module.exports = { startProcess, tail };
