// The parts of serving a file that are rules of HTTP alone: which coding a request takes, which
// bytes a Range asks for, when a cached copy is still good, and what a request path names.
import { extname } from 'node:path';

/**
 * The coding to send, from the codings a file has copies in (in the order the server prefers
 * them) and the request's Accept-Encoding: the highest weight wins and a tie goes to the earlier
 * one; "q=0" refuses, "*" stands for every coding not named, and identity is taken when nothing
 * else is. Identity is also the answer when nothing is acceptable: the header is then disregarded,
 * as a server may, rather than refusing a file to a client that cannot take it at all.
 * @param {string | undefined} header
 * @param {readonly string[]} available
 * @returns {string} a name of `available`, or 'identity'
 */
export function chooseEncoding(header, available) {
  if (header === undefined) return 'identity';
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^q\s*=\s*(\S+)$/.exec(param);
      if (match) weight = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : NaN;
    }
    // A weight that is no qvalue makes the entry meaningless, not a refusal.
    if (!Number.isNaN(weight)) weights.set(name, weight);
  }
  const star = weights.get('*');
  /** @param {string} name */
  const weightOf = (name) => {
    const own = weights.get(name);
    if (own !== undefined) return own;
    if (star !== undefined) return star;
    // Identity goes unnamed in most headers and is still acceptable, below every named coding.
    return name === 'identity' ? 0.0001 : 0;
  };
  let best = 'identity';
  let bestWeight = 0;
  for (const name of [...available, 'identity']) {
    const weight = weightOf(name);
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * The one byte range a Range header asks for within a file of `size` bytes: { start, end }
 * (inclusive), 'unsatisfiable', or null to send the whole file (no header, another unit, several
 * ranges: a server may answer those with the whole file).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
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

/**
 * Whether the client's copy is still the one it would get: If-None-Match against the tag (a weak
 * comparison), or, only without it, If-Modified-Since against the time (HTTP dates have whole
 * seconds). Comes before any Range: a client that has the file gets a 304, not a part of it.
 * @param {{ 'if-none-match'?: string, 'if-modified-since'?: string }} headers
 * @param {string} etag
 * @param {number} modifiedMs
 */
export function notModified(headers, etag, modifiedMs) {
  const tags = headers['if-none-match'];
  if (tags !== undefined) {
    return tags.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modifiedMs / 1000) * 1000 <= since;
}

/**
 * What a request path names:
 * - 'malformed': not a path, or a "%" that starts no escape;
 * - 'forbidden': a ".." or a backslash (ways out of the folder), or a name starting with "."
 *   (the build's bookkeeping), whether written plainly or escaped;
 * - 'file' with `segments`, or `segments: null` when no file can have that name (bytes that are
 *   not UTF-8, a NUL); `extension` is that of the last name, which tells a screen from a file.
 * @param {string} urlPath the path of the request target, as the request line has it
 * @returns {{ kind: 'malformed' } | { kind: 'forbidden' } | { kind: 'file', segments: string[] | null, extension: string }}
 */
export function parsePath(urlPath) {
  if (!urlPath.startsWith('/') || /%(?![0-9a-fA-F]{2})/.test(urlPath)) return { kind: 'malformed' };
  // Node gives the request line's bytes one character each; escapes are decoded as bytes too, so
  // that a name is read as UTF-8 once, whole.
  const raw = Buffer.from(urlPath, 'latin1');
  const bytes = Buffer.alloc(raw.length);
  let length = 0;
  for (let i = 0; i < raw.length; i += 1) {
    if (raw[i] === 0x25) {
      bytes[length] = Number.parseInt(urlPath.slice(i + 1, i + 3), 16);
      i += 2;
    } else {
      bytes[length] = raw[i];
    }
    length += 1;
  }
  let decoded;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, length));
  } catch {
    decoded = null;
  }
  if (decoded === null || decoded.includes('\0')) {
    return { kind: 'file', segments: null, extension: extname(urlPath.split('/').pop() ?? '') };
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\\'))) return { kind: 'forbidden' };
  return { kind: 'file', segments, extension: extname(segments.at(-1) ?? '') };
}
