// Serves the exported web build as a real static host would (CLI: --dir, --host, --port or
// WEB_DIR, WEB_HOST, WEB_PORT; port 0 picks a free one). The app routes by URL path, so a path
// without a file extension is a screen and gets index.html (the router then picks the screen or
// falls back to the first one); a missing file is a 404. The export's Brotli and gzip copies are
// sent to browsers that take them, hashed files may be cached for a year, the rest is revalidated,
// and the build's own headers (its Content-Security-Policy) go with every answer.
import { createReadStream, readFileSync } from 'node:fs';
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

/**
 * Names that carry their content's hash: Metro's assets ("file_1.<md5>.jfif", "close-icon.<md5>@2x.png")
 * and Expo's bundles ("index-<md5>.js"). A new content gets a new name, so they can be kept for good.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[^./]+$/;

/** Hashed files never change under their name; anything else is asked for again each time (cheap: a 304). */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The precompressed copies the export writes beside a text file, in the order they are preferred. */
export const ENCODINGS = Object.freeze([
  Object.freeze({ name: 'br', suffix: '.br' }),
  Object.freeze({ name: 'gzip', suffix: '.gz' }),
]);

/** Headers the export asks to send with every answer (its Content-Security-Policy): a file in the build. */
export const HEADERS_FILE = '.web-headers.json';

/**
 * The codings a request's Accept-Encoding takes, by name: a missing weight is 1, "q=0" refuses.
 * @param {string | undefined} header
 * @returns {Set<string>}
 */
export function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    (q !== undefined && Number(q) === 0 ? refused : accepted).add(name);
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  for (const name of refused) accepted.delete(name);
  return accepted;
}

/**
 * The one byte range a Range header asks for within a file of `size` bytes: { start, end }
 * (inclusive), 'unsatisfiable', or null to send the whole file (no header, another unit, several
 * ranges: a server may answer those with the whole file).
 * @param {string | undefined} header
 * @param {number} size
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    // A suffix: the last N bytes.
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (start >= size || end < start) return 'unsatisfiable';
  }
  return { start, end };
}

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

async function handle(root, buildHeaders, req, res) {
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
  // The build's own bookkeeping (settings stamp, headers): not the app's, and not for the world.
  if (requested === null || urlPath.split('/').some((segment) => segment.startsWith('.'))) {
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
    ...buildHeaders,
    'Content-Type': contentType(file),
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    // Screens and the files that keep their names (index.html, sw.js, the manifest) are fetched
    // fresh, or a rebuilt app is never loaded; hashed names change with their content.
    'Cache-Control': HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE,
  };
  const copies = await compressedCopies(file, info);
  if (copies.length > 0) headers.Vary = 'Accept-Encoding';

  // A range is of the file's own bytes: Chromium asks for ranges of media, never with a coding.
  const range = byteRange(req.headers.range, info.size);
  const rangeStillValid = !req.headers['if-range'] || req.headers['if-range'] === etagOf(info, 'identity');
  if (range !== null && rangeStillValid) {
    headers.ETag = etagOf(info, 'identity');
    if (range === 'unsatisfiable') {
      send(res, 416, { ...headers, 'Content-Range': `bytes */${info.size}`, 'Content-Type': 'text/plain' }, 'Range not satisfiable\n', headOnly);
      return;
    }
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${info.size}`;
    headers['Content-Length'] = range.end - range.start + 1;
    res.writeHead(206, headers);
    if (headOnly) return void res.end();
    createReadStream(file, range)
      .on('error', () => res.destroy())
      .pipe(res);
    return;
  }

  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const copy = copies.find((candidate) => accepted.has(candidate.name));
  const body = copy ? copy.info : info;
  headers.ETag = etagOf(info, copy?.name ?? 'identity');
  headers['Content-Length'] = body.size;
  if (copy) headers['Content-Encoding'] = copy.name;
  if (isFresh(req.headers['if-none-match'], headers.ETag)) {
    delete headers['Content-Length'];
    send(res, 304, headers, undefined, true);
    return;
  }
  res.writeHead(200, headers);
  if (headOnly) return void res.end();
  createReadStream(copy ? copy.file : file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** The export's compressed copies of a file, in the order of ENCODINGS; none older than the file. */
async function compressedCopies(file, fileInfo) {
  const copies = await Promise.all(
    ENCODINGS.map(async ({ name, suffix }) => {
      const info = await fileAt(file + suffix);
      // A file changed after the export (a test's next build, a hand edit) has no up-to-date copy.
      return info && info.mtimeMs >= fileInfo.mtimeMs ? { name, file: file + suffix, info } : null;
    }),
  );
  return copies.filter(Boolean);
}

/** One tag for each file version and coding: caches keep a Brotli and a gzip answer apart. */
function etagOf(info, encoding) {
  return `"${info.size.toString(16)}-${Math.round(info.mtimeMs).toString(16)}-${encoding}"`;
}

function isFresh(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
}

function readBuildHeaders(root) {
  try {
    const headers = JSON.parse(readFileSync(join(root, HEADERS_FILE), 'utf8'));
    return Object.fromEntries(Object.entries(headers).filter(([, value]) => typeof value === 'string'));
  } catch (error) {
    if (error.code === 'ENOENT') return {};
    throw new Error(`${join(root, HEADERS_FILE)} is not a JSON object of headers: ${error.message}`);
  }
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

  const buildHeaders = readBuildHeaders(root);
  const server = createServer((req, res) => {
    handle(root, buildHeaders, req, res).catch(() => {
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
