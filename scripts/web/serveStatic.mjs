// Serves the exported web build as a real static host would (CLI: --dir, --host, --port or
// WEB_DIR, WEB_HOST, WEB_PORT; port 0 picks a free one). The app routes by URL path, so a path
// without a file extension is a screen and gets index.html (the router then picks the screen or
// falls back to the first one); a missing file is a 404. The export's Brotli and gzip copies are
// sent to browsers that take them, hashed files may be cached for a year, the rest is revalidated,
// and the build's own headers (its Content-Security-Policy) go with every answer, errors included.
// A file is sent as the version it was when opened: a deploy may replace or rewrite files while
// they are being sent, and an answer never holds more or other bytes than it announced.
import { readFileSync } from 'node:fs';
import { open, readFile, realpath, stat } from 'node:fs/promises';
import { STATUS_CODES, createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { byteRange, chooseEncoding, notModified, parsePath } from './httpRules.mjs';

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
 * Powers of the browser the app never uses, refused to it and to anything it embeds. Sharing a
 * picture, the one it has, keeps its default (the page itself): named here, it is a console
 * warning in every browser that has no Web Share.
 */
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'browsing-topics=()',
  'camera=()',
  'clipboard-read=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'idle-detection=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** Sent with every answer, whatever the build's own headers say; those may add to them. */
export const FIXED_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  // No page the app opens (a store page, an author's site) gets a handle on its window.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
});

/** Bodies up to this size are read whole and checked before the headers go; larger ones stream. */
const CHUNK_BYTES = 64 * 1024;

/** How often a body read while its file was being rewritten is read again before giving up. */
const READ_ATTEMPTS = 3;

/** Errors that mean "no such file here", as against a server that cannot open files. */
const NOT_THERE = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ELOOP', 'ENAMETOOLONG', 'EACCES']);

/** @typedef {import('node:fs').Stats} Stats */
/** @typedef {import('node:fs/promises').FileHandle} FileHandle */
/** @typedef {{ handle: FileHandle, info: Stats }} OpenFile */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {Record<string, string | number>} Headers */

/** @param {string} file */
function contentType(file) {
  return MIME_TYPES[/** @type {keyof typeof MIME_TYPES} */ (extname(file).toLowerCase())] ?? 'application/octet-stream';
}

/** @param {unknown} error */
function isNotThere(error) {
  return NOT_THERE.has(/** @type {NodeJS.ErrnoException} */ (error).code ?? '');
}

/**
 * Opens a file of the site. Links are followed only where they end inside the site's folder: the
 * path check alone would let a link inside lead anywhere.
 * @param {string} root
 * @param {string} path
 * @returns {Promise<OpenFile | null>}
 */
async function openInside(root, path) {
  let realRoot;
  let real;
  try {
    // The folder itself may be a link that a deploy moves to a new build.
    [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
  } catch (error) {
    if (isNotThere(error)) return null;
    throw error;
  }
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
  let handle;
  try {
    handle = await open(real, 'r');
  } catch (error) {
    if (isNotThere(error)) return null;
    throw error;
  }
  const info = await handle.stat();
  if (!info.isFile()) {
    await handle.close();
    return null;
  }
  return { handle, info };
}

/**
 * Whether an open file still holds what it did. Not by its change time: a rename over it, which
 * leaves its bytes alone, changes that too.
 * @param {Stats} a
 * @param {Stats} b
 */
function sameVersion(a, b) {
  return a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;
}

/**
 * Exactly `length` bytes from `position`, or null when the file ends before them (it shrank).
 * @param {FileHandle} handle
 * @param {number} position
 * @param {number} length
 */
async function readExactly(handle, position, length) {
  const buffer = Buffer.allocUnsafe(length);
  let filled = 0;
  while (filled < length) {
    const { bytesRead } = await handle.read(buffer, filled, length - filled, position + filled);
    if (bytesRead === 0) return null;
    filled += bytesRead;
  }
  return buffer;
}

/**
 * A small body, read whole, or null when the file changed while it was read (a rewrite in place).
 * @param {OpenFile} file
 * @param {number} start
 * @param {number} length
 */
async function readChecked({ handle, info }, start, length) {
  const body = await readExactly(handle, start, length);
  return body && sameVersion(info, await handle.stat()) ? body : null;
}

/**
 * Resolves once the response takes more, or is gone (a write to a gone one never drains).
 * @param {Response} res
 */
function writable(res) {
  if (res.destroyed) return Promise.resolve();
  return new Promise((resolveWritable) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolveWritable(undefined);
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/**
 * Streams `length` bytes of an open file after the headers. Each chunk goes out only while the
 * file is still the version the headers described: if it shrank or was rewritten in place, the
 * connection is cut, so the client sees a broken answer instead of a whole one with wrong bytes
 * (a deploy by rename leaves the open file as it was).
 * @param {Response} res
 * @param {OpenFile} file
 * @param {number} start
 * @param {number} length
 */
async function streamBody(res, { handle, info }, start, length) {
  let sent = 0;
  while (sent < length) {
    if (res.destroyed) return;
    const size = Math.min(CHUNK_BYTES, length - sent);
    const chunk = await readExactly(handle, start + sent, size);
    if (!chunk || !sameVersion(info, await handle.stat())) {
      res.destroy();
      return;
    }
    sent += size;
    if (sent === length) res.end(chunk);
    else if (!res.write(chunk)) await writable(res);
  }
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {Headers} headers
 * @param {string | Buffer | undefined} body
 * @param {boolean} headOnly
 */
function send(res, status, headers, body, headOnly) {
  // A length, not chunks, for a HEAD too: it tells what the GET would send.
  const length = body === undefined || 'Content-Length' in headers ? {} : { 'Content-Length': Buffer.byteLength(body) };
  res.writeHead(status, { ...headers, ...length });
  res.end(headOnly ? undefined : body);
}

/**
 * The build's headers file, read again whenever it changes: an export in place writes a new
 * policy (new inline-script hashes) under the running server.
 * @param {string} root
 */
function buildHeadersOf(root) {
  const file = join(root, HEADERS_FILE);
  // At start a broken file is an error; later, the last good version is kept.
  let headers = readBuildHeadersNow(file);
  let stamp = '';
  return {
    /** The headers as last read, for answers that cannot wait (a request that never parsed). */
    last: () => headers,
    async current() {
      let info;
      try {
        info = await stat(file);
      } catch (error) {
        if (!isNotThere(error)) throw error;
        headers = {};
        stamp = '';
        return headers;
      }
      const seen = `${info.ino}-${info.size}-${info.mtimeMs}-${info.ctimeMs}`;
      if (seen === stamp) return headers;
      try {
        headers = parseBuildHeaders(await readFile(file, 'utf8'), file);
        stamp = seen;
      } catch {
        // Caught halfway through its rewrite: the last good one holds until the next request.
      }
      return headers;
    },
  };
}

/** @param {string} file */
function readBuildHeadersNow(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (isNotThere(error)) return {};
    throw error;
  }
  return parseBuildHeaders(text, file);
}

/**
 * @param {string} text
 * @param {string} file
 * @returns {Record<string, string>}
 */
function parseBuildHeaders(text, file) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not a JSON object of headers: ${/** @type {Error} */ (error).message}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${file} is not a JSON object of headers`);
  return Object.fromEntries(Object.entries(parsed).filter(([, value]) => typeof value === 'string'));
}

/**
 * One tag for each file version and coding: caches keep a Brotli and a gzip answer apart.
 * @param {Stats} info
 * @param {string} encoding
 */
function etagOf(info, encoding) {
  return `"${info.size.toString(16)}-${Math.round(info.mtimeMs).toString(16)}-${encoding}"`;
}

/**
 * The export's compressed copies of a file, in the order of ENCODINGS; none older than the file.
 * @param {string} path
 * @param {Stats} fileInfo
 */
async function compressedCopies(path, fileInfo) {
  const copies = await Promise.all(
    ENCODINGS.map(async (encoding) => {
      const info = await stat(path + encoding.suffix).catch(() => null);
      // A file changed after the export (a test's next build, a hand edit) has no up-to-date copy.
      return info?.isFile() && info.mtimeMs >= fileInfo.mtimeMs ? encoding : null;
    }),
  );
  return copies.filter((copy) => copy !== null);
}

/**
 * An If-Range names the version the client has a part of: the rest is only of use from that one.
 * @param {string | string[] | undefined} ifRange
 * @param {string} etag
 * @param {string} lastModified
 */
function rangeStillValid(ifRange, etag, lastModified) {
  return ifRange === undefined || ifRange === etag || ifRange === lastModified;
}

/**
 * The file a request path names, or the app's page for a screen.
 * @param {string} root
 * @param {{ segments: string[] | null, extension: string }} target
 * @returns {Promise<{ path: string, file: OpenFile } | null>}
 */
async function openTarget(root, target) {
  if (target.segments) {
    const path = join(root, ...target.segments);
    const file = await openInside(root, path);
    if (file) return { path, file };
  }
  if (target.extension !== '') return null;
  const path = join(root, 'index.html');
  const file = await openInside(root, path);
  return file && { path, file };
}

/**
 * @typedef {{ root: string, buildHeaders: ReturnType<typeof buildHeadersOf> }} Site
 */

/**
 * Answers with a file's bytes, or tells why it did not: 'missing', or 'changed' when a small
 * body changed while it was read (nothing was sent; reading it again may find it whole).
 * @param {Site} site
 * @param {{ segments: string[] | null, extension: string }} target
 * @param {Request} req
 * @param {Response} res
 * @param {Headers} base
 * @returns {Promise<'sent' | 'missing' | 'changed'>}
 */
async function answerFile(site, target, req, res, base) {
  const found = await openTarget(site.root, target);
  if (!found) return 'missing';
  const { path, file } = found;
  const opened = [file];
  try {
    const { info } = file;
    const lastModified = info.mtime.toUTCString();
    const copies = await compressedCopies(path, info);
    // A range is of the file's own bytes: Chromium asks for ranges of media, never with a coding.
    const wanted = rangeStillValid(req.headers['if-range'], etagOf(info, 'identity'), lastModified)
      ? byteRange(req.headers.range, info.size)
      : null;
    let body = file;
    let coding = 'identity';
    if (wanted === null) {
      const chosen = ENCODINGS.find(({ name }) => name === chooseEncoding(req.headers['accept-encoding'], copies.map((copy) => copy.name)));
      const copy = chosen && (await openInside(site.root, path + chosen.suffix));
      if (copy) opened.push(copy);
      // Checked again on the copy opened: it may have been replaced since it was looked at.
      if (chosen && copy && copy.info.mtimeMs >= info.mtimeMs) {
        body = copy;
        coding = chosen.name;
      }
    }

    /** @type {Headers} */
    const headers = {
      ...base,
      'Content-Type': contentType(path),
      'Last-Modified': lastModified,
      'Accept-Ranges': 'bytes',
      // Screens and the files that keep their names (index.html, sw.js, the manifest) are fetched
      // fresh, or a rebuilt app is never loaded; hashed names change with their content.
      'Cache-Control': HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE,
      ETag: etagOf(info, coding),
    };
    if (copies.length > 0) headers.Vary = 'Accept-Encoding';
    if (coding !== 'identity') headers['Content-Encoding'] = coding;
    const headOnly = req.method === 'HEAD';

    if (notModified(req.headers, String(headers.ETag), info.mtimeMs)) {
      send(res, 304, headers, undefined, true);
      return 'sent';
    }
    if (wanted === 'unsatisfiable') {
      const refusal = { ...headers, 'Content-Range': `bytes */${info.size}`, 'Content-Type': 'text/plain; charset=utf-8' };
      send(res, 416, refusal, 'Range Not Satisfiable\n', headOnly);
      return 'sent';
    }
    const { start, end } = wanted ?? { start: 0, end: body.info.size - 1 };
    const length = end - start + 1;
    headers['Content-Length'] = length;
    if (wanted) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
    const status = wanted ? 206 : 200;
    if (headOnly) {
      send(res, status, headers, undefined, true);
      return 'sent';
    }
    if (length <= CHUNK_BYTES) {
      const bytes = await readChecked(body, start, length);
      if (!bytes) return 'changed';
      send(res, status, headers, bytes, false);
      return 'sent';
    }
    res.writeHead(status, headers);
    await streamBody(res, body, start, length);
    return 'sent';
  } finally {
    await Promise.all(opened.map(({ handle }) => handle.close()));
  }
}

/**
 * @param {Site} site
 * @param {Request} req
 * @param {Response} res
 */
async function handle(site, req, res) {
  const headOnly = req.method === 'HEAD';
  const base = { ...FIXED_HEADERS, ...(await site.buildHeaders.current()) };
  /** @param {number} status @param {Headers} [extra] */
  const refuse = (status, extra = {}) =>
    send(res, status, { ...base, 'Content-Type': 'text/plain; charset=utf-8', ...extra }, `${STATUS_CODES[status]}\n`, headOnly);

  if (req.method !== 'GET' && !headOnly) return refuse(405, { Allow: 'GET, HEAD' });
  const target = parsePath((req.url ?? '/').split(/[?#]/)[0]);
  if (target.kind === 'malformed') return refuse(400);
  // The build's own bookkeeping (settings stamp, headers): not the app's, and not for the world.
  if (target.kind === 'forbidden') return refuse(403);
  for (let attempt = 1; ; attempt += 1) {
    const outcome = await answerFile(site, target, req, res, base);
    if (outcome === 'missing') return refuse(404);
    if (outcome === 'sent') return;
    if (attempt === READ_ATTEMPTS) return refuse(503, { 'Retry-After': '1' });
  }
}

/**
 * A request the parser gave up on (bad syntax, headers too slow or too large) gets a plain answer
 * with the same security headers as any other, on a connection that has not answered yet.
 * @param {Site} site
 * @param {Error & { code?: string }} error
 * @param {import('node:net').Socket} socket
 */
function answerUnparsed(site, error, socket) {
  if (socket.writable && socket.bytesWritten === 0) {
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = `${STATUS_CODES[status]}\n`;
    const headers = {
      ...FIXED_HEADERS,
      ...site.buildHeaders.last(),
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy();
}

/**
 * Starts the server; port 0 picks a free port. Resolves to the address it listens on and a close
 * function that also ends open keep-alive connections. A connection on which nothing moves for
 * `idleTimeoutMs` (a client that stopped reading) is closed, and so is one whose request has not
 * come whole within `headersTimeoutMs`.
 * @param {{ dir?: string, host?: string, port?: number, idleTimeoutMs?: number, headersTimeoutMs?: number }} [options]
 * @returns {Promise<{ url: string, port: number, root: string, close: () => Promise<void> }>}
 */
export async function startStaticServer({ dir = 'dist', host = '127.0.0.1', port = 8080, idleTimeoutMs = 30_000, headersTimeoutMs = 20_000 } = {}) {
  const root = resolve(dir);
  const index = await openInside(root, join(root, 'index.html'));
  if (!index) throw new Error(`No index.html in ${root}: export the web build first.`);
  await index.handle.close();

  /** @type {Site} */
  const site = { root, buildHeaders: buildHeadersOf(root) };
  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: headersTimeoutMs,
      // How often those two are checked: Node's 30 s would let a slow request live that much longer.
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
    },
    (req, res) => {
      handle(site, req, res).catch(() => {
        if (res.headersSent) return void res.destroy();
        const headers = { ...FIXED_HEADERS, ...site.buildHeaders.last(), 'Content-Type': 'text/plain; charset=utf-8' };
        send(res, 500, headers, 'Internal Server Error\n', false);
      });
    },
  );
  // Without it a client that requests a large file and never reads holds its socket, the file
  // and the buffers for good.
  server.setTimeout(idleTimeoutMs);
  server.on('clientError', (error, socket) => answerUnparsed(site, error, /** @type {import('node:net').Socket} */ (socket)));
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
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
