// Serves the exported web build (CLI: --dir, --host, --port or WEB_DIR,
// WEB_HOST, WEB_PORT; port 0 picks a free one). The app routes by URL path, so a path
// without a file extension is a screen and gets index.html (the router then
// picks the screen or falls back to the first one); a missing file is a 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files at the root of the build whose names carry no content hash. */
const UNVERSIONED_FILES = ['index.html', 'sw.js', 'manifest.webmanifest'];

function contentType(file) {
  return MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Maps a request path to a file inside root, or null when it would leave root. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Backslashes and NUL bytes have no business in our URLs and can fool path checks.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const file = resolve(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

function send(res, status, headers, body, headOnly) {
  res.writeHead(status, headers);
  res.end(headOnly ? undefined : body);
}

async function handle(root, req, res) {
  const headOnly = req.method === 'HEAD';
  if (req.method !== 'GET' && !headOnly) {
    send(res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }, 'Method not allowed\n', headOnly);
    return;
  }
  const urlPath = (req.url ?? '/').split(/[?#]/)[0];
  if (!urlPath.startsWith('/')) {
    send(res, 400, { 'Content-Type': 'text/plain' }, 'Bad request\n', headOnly);
    return;
  }
  const requested = resolveInside(root, urlPath);
  if (requested === null) {
    send(res, 403, { 'Content-Type': 'text/plain' }, 'Forbidden\n', headOnly);
    return;
  }

  let file = requested;
  let info = await fileAt(file);
  if (!info && extname(urlPath) === '') {
    file = join(root, 'index.html');
    info = await fileAt(file);
  }
  if (!info) {
    send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found\n', headOnly);
    return;
  }

  const headers = {
    'Content-Type': contentType(file),
    'Content-Length': info.size,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  // These keep their names from build to build: fetched fresh, or a rebuilt app is never loaded
  // (the page names the bundles; the service worker's bytes are how a browser learns of a new build).
  if (UNVERSIONED_FILES.some((name) => file === join(root, name))) headers['Cache-Control'] = 'no-cache';
  if (headOnly) {
    send(res, 200, headers, undefined, true);
    return;
  }
  res.writeHead(200, headers);
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Starts the server; port 0 picks a free port. Resolves to the address it
 * listens on and a close function that also ends open keep-alive connections.
 * @param {{ dir?: string, host?: string, port?: number }} [options]
 * @returns {Promise<{ url: string, port: number, root: string, close: () => Promise<void> }>}
 */
export async function startStaticServer({ dir = 'dist', host = '127.0.0.1', port = 8080 } = {}) {
  const root = resolve(dir);
  const index = await fileAt(join(root, 'index.html'));
  if (!index) throw new Error(`No index.html in ${root}: export the web build first.`);

  const server = createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, { 'Content-Type': 'text/plain' }, 'Server error\n', false);
      else res.destroy();
    });
  });
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    root,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv, env) {
  const options = {
    dir: env.WEB_DIR || 'dist',
    host: env.WEB_HOST || '127.0.0.1',
    port: env.WEB_PORT ? Number(env.WEB_PORT) : 8080,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--dir') options.dir = value;
    else if (flag === '--host') options.host = value;
    else if (flag === '--port') options.port = Number(value);
    else throw new Error(`Unknown option ${flag} (use --dir, --host, --port)`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`Invalid port: ${options.port}`);
  }
  return options;
}

async function main() {
  const server = await startStaticServer(parseArgs(process.argv.slice(2), process.env));
  process.stdout.write(`Serving ${resolve(server.root)} on ${server.url}\n`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
