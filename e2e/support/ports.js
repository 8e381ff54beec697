// Free TCP ports for the servers a run starts. Ports used by `npm start` are never handed out, and a
// run prefers the ports of the previous run so that the web build's Metro cache stays warm.
const fs = require('fs');
const net = require('net');
const path = require('path');

const RESERVED = new Set([4000, 4001, 8081, 8082, 19000, 19001, 19002]);

function isPortFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    // 0.0.0.0 also collides with anything bound to 127.0.0.1 or to all interfaces.
    server.listen({ port, host: '0.0.0.0', exclusive: true }, () =>
      server.close(() => resolve(true)),
    );
  });
}

function getFreePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port: 0, host: '0.0.0.0', exclusive: true }, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * One free port per name, e.g. pickPorts(['web', 'backend']) -> { web: 41234, backend: 39871 }.
 * @param {string[]} names
 * @param {{ stateFile?: string }} [options] where the last choice is remembered
 */
async function pickPorts(names, { stateFile } = {}) {
  let previous = {};
  if (stateFile) {
    try {
      previous = JSON.parse(fs.readFileSync(stateFile, 'utf8'));
    } catch {
      previous = {};
    }
  }
  const chosen = {};
  const taken = new Set();
  for (const name of names) {
    const wanted = previous[name];
    if (
      Number.isInteger(wanted) &&
      !RESERVED.has(wanted) &&
      !taken.has(wanted) &&
      (await isPortFree(wanted))
    ) {
      chosen[name] = wanted;
    } else {
      let port;
      do port = await getFreePort();
      while (RESERVED.has(port) || taken.has(port));
      chosen[name] = port;
    }
    taken.add(chosen[name]);
  }
  if (stateFile) {
    fs.mkdirSync(path.dirname(stateFile), { recursive: true });
    fs.writeFileSync(stateFile, JSON.stringify({ ...previous, ...chosen }, null, 2));
  }
  return chosen;
}

module.exports = { getFreePort, isPortFree, pickPorts, RESERVED_PORTS: RESERVED };
