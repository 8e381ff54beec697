// A tiny static server for the web build: files from one folder, index.html for app routes, and
// optionally some path prefixes passed through to another server (pages that must share the app's
// origin).
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// Text compresses; images, fonts in WOFF2 and PDFs are compressed already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|image\/x-icon|font\/(ttf|otf))/;

/** Brotli where the browser takes it, else gzip, else none. */
function encodingFor(req) {
  const accepted = String(req.headers['accept-encoding'] || '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

const compressed = new Map();
/** The file's body in that encoding, made once per file version. */
function compressedBody(file, stat, encoding) {
  const key = `${encoding} ${file} ${stat.mtimeMs} ${stat.size}`;
  let body = compressed.get(key);
  if (!body) {
    const data = fs.readFileSync(file);
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(data, {
            params: { [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
          })
        : zlib.gzipSync(data, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

function cacheControl(rel) {
  if (rel === 'sw.js' || rel.endsWith('.html') || rel.endsWith('.webmanifest')) return 'no-cache';
  if (/[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/.test(rel)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function proxyTo(target, req, res) {
  const url = new URL(req.url, target);
  const upstream = http.request(
    url,
    { method: req.method, headers: { ...req.headers, host: url.host } },
    (up) => {
      res.writeHead(up.statusCode || 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/** The decoded path of a request, or null when it is malformed or names no file name can hold. */
function pathOf(url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url || '/', 'http://x').pathname);
  } catch {
    return null;
  }
  return pathname.includes('\0') ? null : pathname;
}

/**
 * @param {{ root: string, port?: number, host?: string, compress?: boolean,
 *   proxy?: { prefix: string, target: string }[] }} options `compress`: brotli or gzip for text
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
function serveStatic({ root, port = 0, host = '127.0.0.1', proxy = [], compress = false }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      // A path the file system refuses must not take the server down.
      if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('bad request');
    }
  });

  function handle(req, res) {
    const pathname = pathOf(req.url);
    if (pathname === null) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      return res.end('bad request');
    }
    const through = proxy.find((p) => pathname.startsWith(p.prefix));
    if (through) return proxyTo(through.target, req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      return res.end();
    }
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403);
      return res.end();
    }
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat && stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    if (!stat) {
      // App routes (no file extension) get the app; a missing file stays a 404.
      if (path.extname(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        return res.end('not found');
      }
      file = path.join(base, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat) {
        res.writeHead(404);
        return res.end();
      }
    }
    const rel = path.relative(base, file).split(path.sep).join('/');
    const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': cacheControl(rel) };
    if (compress && COMPRESSIBLE.test(type)) {
      headers.vary = 'accept-encoding';
      const encoding = encodingFor(req);
      if (encoding) {
        const body = compressedBody(file, stat, encoding);
        res.writeHead(200, {
          ...headers,
          'content-encoding': encoding,
          'content-length': body.length,
        });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}

module.exports = { serveStatic };
