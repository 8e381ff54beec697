#!/usr/bin/env node
// Serves the web build as a web server should: index.html for the app's own paths (a reload on
// /tickets opens the app), brotli or gzip for text, long caching for hashed files.
//   npm run serve:web [-- --dir dist --port 8080 --host 0.0.0.0]
const path = require('path');

const { serveStatic } = require('../e2e/support/staticServer');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

async function main() {
  const root = path.resolve(option('dir', 'dist'));
  const port = Number(option('port', process.env.PORT || 8080));
  const host = option('host', '127.0.0.1');
  const server = await serveStatic({ root, port, host, compress: true });
  console.log(`Serving ${root} on ${server.url} (Ctrl-C stops it)`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => server.close().then(() => process.exit(0)));
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
