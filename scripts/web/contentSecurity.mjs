// The web build's Content-Security-Policy: scripts only from the page's origin (and the inline
// scripts of index.html, by their hashes), connections only to the page's origin and to the event
// service, crash-report and reachability-check hosts this build was made for. The export writes it into the build's
// headers file, which the static server sends (and the README tells a real host to match).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModule, readFromAppModules } from './appModules.mjs';
import { HEADERS_FILE } from './serveStatic.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(HERE, '..', '..');

/**
 * The origins of the outside services a build with these EXPO_PUBLIC_* settings talks to, read
 * from the app's own settings module (its production values where a setting is not given). An
 * empty crash-report address turns reports off: no origin for them.
 * @param {Record<string, string | undefined>} settings on top of this process's environment, as the export has them
 * @param {string} [root]
 * @returns {string[]}
 */
export function serviceOrigins(settings, root = PROJECT_ROOT) {
  const code = `const { settings } = await import(${appModule(root, 'config/settings.ts')});
process.stdout.write(JSON.stringify([settings.eventService.baseUrl, settings.crashReport.dsn, settings.reachability.checkUrl]));`;
  return readFromAppModules({ root, code, what: "the app's settings", env: settings })
    .filter((address) => address)
    .map((address) => new URL(address).origin);
}

/** The base64 SHA-256 of each inline script of a page that runs, as CSP source expressions. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/gi)]
    // Data blocks (type="application/json") are never run.
    .filter(([, attributes]) => !/\btype=["']?application\/json/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * @param {{ html: string, connectOrigins: readonly string[] }} options the page and the outside
 *   services it may call
 */
export function contentSecurityPolicy({ html, connectOrigins }) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    // react-native-web writes its styles into a <style> element; the launch screen has one too.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Cropped pictures and shared files are blobs; the picture views draw data: placeholders.
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...new Set(connectOrigins)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    // The page sets no <base> and submits no form: an injected one can do neither.
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Writes the build's headers file from its final index.html. Run it after every step that changes
 * the page: a changed inline script has another hash.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} [settings] the EXPO_PUBLIC_* settings the build was made with, on top of this process's
 * @returns {Record<string, string>} the headers
 */
export function writeBuildHeaders(outDir, settings = {}) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const headers = {
    'Content-Security-Policy': contentSecurityPolicy({ html, connectOrigins: serviceOrigins(settings) }),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  writeFileSync(join(outDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  return headers;
}
