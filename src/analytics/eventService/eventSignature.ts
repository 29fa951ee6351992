import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 base64 with the URL-safe alphabet, padded with "=". */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += base64UrlAlphabet[(n >> 18) & 63] + base64UrlAlphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64UrlAlphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64UrlAlphabet[n & 63] : '=';
  }
  return out;
}

/** Percent-encodes everything outside RFC 2396's unreserved set (letters, digits, - _ . ! ~ * ' ( )). */
function encodeUnreserved(text: string): string {
  return text.replace(/[^A-Za-z0-9\-_.!~*'()]/g, (c) => encodeURIComponent(c));
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The message an impression report signs. */
export function impressionMessage(appKey: string, timeMs: string): string {
  return `${appKey}:${timeMs}:admob:i`;
}

/** HMAC-SHA1 of the message keyed with shortKey, as the service expects it in "_s". */
export function eventSignature(shortKey: string, message: string): string {
  const digest = hmac(sha1, utf8(shortKey), utf8(message));
  return encodeUnreserved(base64Url(digest).replace(/=/g, '')).toLowerCase();
}
