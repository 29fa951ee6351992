// The service worker of the web build: after one visit the whole app runs offline. It is registered
// only once the first screen answers input and the page is idle, so it does not compete with the
// first visit. Workbox precaches the app shell (page, scripts, fonts, icons) as the worker installs
// and answers every navigation with the precached page; the pictures follow once it is active,
// when the page asks for them, into a cache of their own. On a connection with Save-Data on the
// page does not ask: each picture is cached as it is viewed instead.
//
// Updates: a new build's worker installs beside the old one and waits (no skipWaiting, no
// clientsClaim) until no tab runs the old build any more. A page is served by one worker from
// its first request to its last, so it never runs one build's index.html with another build's
// chunks; the old build's entries are dropped when the new worker activates. A reload is the user
// asking for the page again: a reloaded page that finds a new worker waiting, or one that finishes
// installing while it starts, lets it take over and reloads once more, into the new build (a
// browser would otherwise keep serving the old one to a tab that is only ever reloaded). Other tabs
// of the old build then find its chunks gone and reload themselves (src/platform/swaps/newBuild).
import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME } from './serveStatic.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const CACHE_ID = 'lumora';
/** The shipped pictures: cached after the shell, into PICTURE_CACHE. */
export const PICTURES_DIR = 'assets/downloaded_assets';
export const PICTURE_CACHE = `${CACHE_ID}-pictures`;
/** The message by which a page asks the active worker to cache every picture. */
export const CACHE_PICTURES_MESSAGE = 'cache-pictures';
/** Pictures fetched at a time while the worker fills its cache. */
const PICTURE_FETCHES = 3;

/**
 * Files of an export that the app never fetches: source maps, Expo's update metadata, this step's own
 * output, stamps, and the compressed copies a server sends in place of their files.
 */
export const NOT_PRECACHED = Object.freeze([
  '**/*.map',
  'metadata.json',
  SERVICE_WORKER_FILE,
  'sw-pictures.*.js',
  'workbox-*.js',
  '**/.*',
  '**/*.br',
  '**/*.gz',
  `${PICTURES_DIR}/**`,
]);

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

function picturePaths(outDir) {
  const found = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(join(outDir, dir), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.isDirectory()) walk(`${dir}/${entry.name}`);
      else if (!/\.(br|gz)$/.test(entry.name)) found.push(`/${dir}/${entry.name}`);
    }
  };
  walk(PICTURES_DIR);
  return found.sort();
}

/**
 * The worker's picture cache, as a script it imports: which pictures, filled when a page asks,
 * each answered from the cache or else from the network and kept.
 * @param {readonly string[]} pictures URL paths
 */
export function pictureCacheScript(pictures) {
  return `// The shipped pictures, cached after the app shell (see scripts/web/serviceWorker.mjs).
(function () {
  var PICTURES = ${JSON.stringify(pictures)};
  var CACHE = ${JSON.stringify(PICTURE_CACHE)};
  var wanted = new Set(PICTURES);
  function fetchAndKeep(cache, path) {
    return fetch(path).then(function (response) {
      if (response.ok) return cache.put(path, response.clone()).then(function () { return response; });
      return response;
    });
  }
  function fill() {
    return caches.open(CACHE).then(function (cache) {
      var next = 0;
      function worker() {
        if (next >= PICTURES.length) return Promise.resolve();
        var path = PICTURES[next++];
        return cache.match(path).then(function (hit) { return hit || fetchAndKeep(cache, path); }).then(worker, worker);
      }
      var workers = [];
      for (var i = 0; i < ${PICTURE_FETCHES}; i++) workers.push(worker());
      return Promise.all(workers);
    });
  }
  self.addEventListener('activate', function (event) {
    // Pictures of an earlier build that this one no longer ships.
    event.waitUntil(caches.open(CACHE).then(function (cache) {
      return cache.keys().then(function (requests) {
        return Promise.all(requests.filter(function (request) { return !wanted.has(new URL(request.url).pathname); }).map(function (request) { return cache.delete(request); }));
      });
    }));
  });
  self.addEventListener('message', function (event) {
    if (event.data && event.data.type === ${JSON.stringify(CACHE_PICTURES_MESSAGE)}) event.waitUntil(fill());
  });
  self.addEventListener('fetch', function (event) {
    var url = new URL(event.request.url);
    if (event.request.method !== 'GET' || url.origin !== self.location.origin || !wanted.has(url.pathname)) return;
    event.respondWith(caches.open(CACHE).then(function (cache) {
      return cache.match(url.pathname).then(function (hit) { return hit || fetchAndKeep(cache, url.pathname); });
    }));
  });
})();
`;
}

/**
 * Writes <outDir>/sw.js and the picture script it imports. Run it last: each entry's revision is
 * the hash of the file as it is now. Throws on any Workbox warning (a file too large, a pattern
 * that matched nothing): a file left out of the precache is a screen that fails offline.
 * @param {string} outDir
 * @returns {Promise<{ count: number, size: number, pictures: number }>}
 */
export async function generateServiceWorker(outDir) {
  const pictures = picturePaths(outDir);
  const pictureScript = pictureCacheScript(pictures);
  // Named by its content: another set of pictures is another worker, which the browser installs.
  const pictureScriptFile = `sw-pictures.${createHash('md5').update(pictureScript).digest('hex')}.js`;
  writeFileSync(join(outDir, pictureScriptFile), pictureScript);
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
    // Before Workbox's own handlers: the pictures are answered from their cache.
    importScripts: [`/${pictureScriptFile}`],
    // The app routes on the client: any screen's address gets the page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [FILE_PATH],
    // No runtime caching: requests to other origins (event service, crash reports) go to the network untouched.
  });
  if (warnings.length > 0) throw new Error(`The service worker would not precache the whole app:\n${warnings.join('\n')}`);
  return { count, size, pictures: pictures.length };
}

/** How long a reloaded page waits for a new worker to finish installing before it keeps the build it runs. */
const RELOAD_UPDATE_MS = 15000;

/**
 * Registers the worker once the first screen answers input (the launch screen's going, see
 * src/platform/launchScreen) and the page is idle, so that its downloads do not compete with the
 * first visit; then asks it for the pictures, unless the connection saves data. A first screen
 * that never comes (an error before it) still gets the app cached, later.
 * @param {{ firstScreenGlobal: string, firstScreenEvent: string }} names the page global and event the app sets at its first screen
 */
export const registrationScript = ({ firstScreenGlobal, firstScreenEvent }) => `<script>
    if ('serviceWorker' in navigator) {
      (function () {
        var started = false;
        function register() {
          if (started) return;
          started = true;
          navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').then(function () {
            return navigator.serviceWorker.ready;
          }).then(function (registration) {
            var connection = navigator.connection;
            if (registration.active && !(connection && connection.saveData)) registration.active.postMessage({ type: '${CACHE_PICTURES_MESSAGE}' });
          }).catch(function (error) {
            console.warn('Offline use is not available:', error);
          });
        }
        function whenIdle() {
          if (window.requestIdleCallback) requestIdleCallback(register, { timeout: 5000 });
          else setTimeout(register, 1000);
        }
        var navigation = performance.getEntriesByType ? performance.getEntriesByType('navigation')[0] : undefined;
        if (navigation && navigation.type === 'reload' && navigator.serviceWorker.controller) {
          navigator.serviceWorker.getRegistration().then(function (registration) {
            if (!registration) return;
            var until = Date.now() + ${RELOAD_UPDATE_MS};
            var taken = false;
            function take(worker) {
              if (taken || !worker || Date.now() > until) return;
              taken = true;
              navigator.serviceWorker.addEventListener('controllerchange', function () { location.reload(); });
              worker.postMessage({ type: 'SKIP_WAITING' });
            }
            function whenInstalled(worker) {
              if (!worker) return;
              worker.addEventListener('statechange', function () {
                if (worker.state === 'installed') take(worker);
              });
            }
            if (registration.waiting) take(registration.waiting);
            else {
              whenInstalled(registration.installing);
              registration.addEventListener('updatefound', function () { whenInstalled(registration.installing); });
            }
          });
        }
        if (window[${JSON.stringify(firstScreenGlobal)}]) whenIdle();
        else {
          window.addEventListener(${JSON.stringify(firstScreenEvent)}, whenIdle, { once: true });
          window.addEventListener('load', function () { setTimeout(whenIdle, 15000); });
        }
      })();
    }
  </script>`;
