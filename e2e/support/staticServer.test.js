const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

// In a process of its own, so that a crash shows as refused connections, not a stuck test run.
function startServer(root) {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `require(${JSON.stringify(require.resolve('./staticServer'))})
        .serveStatic({ root: process.argv[1] }).then((s) => console.log('port', s.port))`,
      root,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      const m = /port (\d+)/.exec(String(d));
      if (m) resolve({ port: Number(m[1]), close: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`static server exited with ${code}`)));
  });
}

/** Sends one request line as written, so that no client tidies the path first. */
function rawGet(port, target) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (d) => (answer += d));
    socket.on('end', () => resolve(Number(answer.split(' ')[1])));
    socket.on('error', reject);
    socket.setTimeout(5000, () => reject(new Error('no answer')));
  });
}

describe('static server', () => {
  let root;
  let server;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>app</p>');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    server = await startServer(root);
  });
  afterAll(async () => {
    server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test.each([
    ['a NUL byte', 400, '/%00'],
    ['a NUL byte in a file name', 400, '/app%00.js'],
    ['a cut escape', 400, '/%E0%A4%A'],
    ['a lone percent sign', 400, '/%'],
    ['a way out of the folder', 403, '/..%2f..%2fetc%2fpasswd'],
    ['a missing file', 404, '/missing.js'],
    ['a file', 200, '/app.js'],
    ['an app route', 200, '/tickets/42'],
  ])('%s answers %i and the server stays up', async (_, status, target) => {
    expect(await rawGet(server.port, target)).toBe(status);
    expect(await rawGet(server.port, '/')).toBe(200);
  });
});

describe('static server, compressing', () => {
  const http = require('http');
  const zlib = require('zlib');
  const { serveStatic } = require('./staticServer');
  let root;
  let server;
  const get = (target, headers = {}) =>
    new Promise((resolve, reject) => {
      http
        .get(`${server.url}${target}`, { headers }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-gz-'));
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log("app");'.repeat(100));
    fs.writeFileSync(path.join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await serveStatic({ root, compress: true });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test.each([
    ['script, gzip accepted', '/app.js', 'gzip, deflate, br', 'gzip'],
    ['script, no encoding accepted', '/app.js', undefined, undefined],
    ['image, gzip accepted', '/icon.png', 'gzip', undefined],
  ])('%s', async (_, target, accept, encoding) => {
    const { headers, body } = await get(target, accept ? { 'accept-encoding': accept } : {});
    expect(headers['content-encoding']).toBe(encoding);
    expect(Number(headers['content-length'])).toBe(body.length);
    const content = encoding ? zlib.gunzipSync(body) : body;
    expect(content).toEqual(fs.readFileSync(path.join(root, target)));
  });
});
