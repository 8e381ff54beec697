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
  const { serveStatic } = require('./staticServer');
  const zlib = require('zlib');
  let root;
  let server;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>app</p>'.repeat(50));
    fs.writeFileSync(path.join(root, 'app.js'), script);
    fs.writeFileSync(path.join(root, 'logo.png'), png);
    server = await serveStatic({ root, compress: true });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (target, acceptEncoding) =>
    new Promise((resolve, reject) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      require('http')
        .get(`${server.url}${target}`, { headers }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };

  test.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip, deflate', 'gzip'],
    ['nothing asked', undefined, 'none'],
  ])(
    '%s: a script comes as %s with its length, and the same bytes',
    async (_, accept, encoding) => {
      const { res, body } = await get('/app.js', accept);
      expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
      expect(Number(res.headers['content-length'])).toBe(body.length);
      expect(res.headers.vary).toBe('accept-encoding');
      expect(decode[encoding](body).toString()).toBe(script);
      if (encoding !== 'none') expect(body.length).toBeLessThan(script.length / 10);
    },
  );

  test('an app route gets index.html compressed; an image comes as it is', async () => {
    const page = await get('/tickets/42', 'br');
    expect(page.res.headers['content-encoding']).toBe('br');
    expect(decode.br(page.body).toString()).toContain('<p>app</p>');
    const image = await get('/logo.png', 'br, gzip');
    expect(image.res.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(png)).toBe(true);
  });
});
