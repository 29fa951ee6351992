// The service worker of the web build: Workbox precaches every file of the export, so that after
// one visit the whole app runs offline, and answers every navigation with the precached page.
//
// Updates: a new build's worker installs beside the old one and waits (no skipWaiting, no
// clientsClaim) until no tab runs the old build any more. A page is served by one worker from
// its first request to its last, so it never runs one build's index.html with another build's
// chunks; the old build's entries are dropped when the new worker activates.
import { generateSW } from 'workbox-build';

import { HASHED_NAME } from './serveStatic.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const CACHE_ID = 'lumora';

/**
 * Files of an export that the app never fetches: source maps, Expo's update metadata, this step's own
 * output, stamps, and the compressed copies a server sends in place of their files.
 */
export const NOT_PRECACHED = Object.freeze(['**/*.map', 'metadata.json', SERVICE_WORKER_FILE, 'workbox-*.js', '**/.*', '**/*.br', '**/*.gz']);

/**
 * A path whose last segment has a file extension names a file, not a screen: like the static
 * server, the worker does not answer it with the page. Tested against path and query.
 */
export const FILE_PATH = /^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/;

// Far above the largest bundle and picture; a file above it fails the build rather than being left out.
export const MAX_PRECACHED_FILE_BYTES = 32 * 1024 * 1024;

/** The glob and revision options of the precache; `getManifest` with them lists what the worker precaches. */
export function precacheOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [...NOT_PRECACHED],
    // Hashed names need no revision: a new content gets a new name.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
  };
}

/**
 * Writes <outDir>/sw.js. Run it last: each entry's revision is the hash of the file as it is now.
 * Throws on any Workbox warning (a file too large, a pattern that matched nothing): a file left
 * out of the precache is a screen that fails offline.
 * @param {string} outDir
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function generateServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    ...precacheOptions(outDir),
    swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cacheId: CACHE_ID,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // The app routes on the client: any screen's address gets the page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [FILE_PATH],
    // No runtime caching: requests to other origins (event service, crash reports) go to the network untouched.
  });
  if (warnings.length > 0) throw new Error(`The service worker would not precache the whole app:\n${warnings.join('\n')}`);
  return { count, size };
}

/** Registers the worker once the page has loaded, so its download does not compete with the first screen. */
export const REGISTRATION_SCRIPT = `<script>
    if ('serviceWorker' in navigator) {
      window.addEventListener('load', function () {
        navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function (error) {
          console.warn('Offline use is not available:', error);
        });
      });
    }
  </script>`;
