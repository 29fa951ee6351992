/*
 * Drives the app in a browser with its service worker allowed, and checks that one visit leaves
 * enough in the cache to run without a network. The tests of the first group begin with
 * installOfflineApp, which returns once the worker is active and every shipped picture is cached,
 * so cutting the network afterwards does not race the caching. They then reload or open pages and
 * look at both the screens and the requests behind them. The event service and crash receiver are
 * other origins, so their failures offline are expected and filtered out. The second group calls
 * openApp directly, because it tests how the worker is registered and how the cache fills.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Request, Response } from 'playwright-core';
import sharp from 'sharp';

import { dashboardButtonImage, drawerHeaderImage, generatedGalleries } from '../src/config/generated/galleryContent';
import { baseUrl, expectNoPageErrors, openApp, screenshot, type AppPage } from './support/app';
import { cachedUrls } from './support/caches';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { crashReceiver, eventServicePeer } from './support/peers';
import { eventually, picturesInViewLoaded } from './support/poll';
import { ABOUT, FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

/**
 * Tests press "Photo gallery 1" and then expect this gallery's route, so the first generated
 * gallery must be the one behind that button.
 */
const gallery = generatedGalleries[0];
const peerOrigins = () => [new URL(eventServicePeer.url()).origin, new URL(crashReceiver.url()).origin];

/** Every picture the app ships, as the configuration names them. */
const SHIPPED_PICTURES = [
  ...new Set([
    dashboardButtonImage,
    drawerHeaderImage,
    ...generatedGalleries.flatMap((g) => [g.cover, ...g.pictures.map((picture) => picture.image)]),
  ]),
];

/** The path the export gives a picture: Metro puts the content hash before the extension. */
function exportedPath(source: string): RegExp {
  // The split is at the last dot, and the extension keeps its dot: "downloaded_assets/a.png" is
  // looked for as "/assets/downloaded_assets/a.", 32 hex digits, then ".png".
  const dot = source.lastIndexOf('.');
  // Without this a dot in a file name would match any character; "$&" puts the matched character
  // back behind a backslash.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^/assets/${escape(source.slice(0, dot))}\\.[0-9a-f]{32}${escape(source.slice(dot))}$`);
}

// Page code that awaits is passed as text: a function would be compiled for Node first, into helpers the page does not have.
const WORKER_ACTIVATED = `(async () => {
  const worker = (await navigator.serviceWorker.ready).active;
  if (worker.state !== 'activated') {
    await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  }
})()`;

/**
 * Opens the app with its service worker and waits until the worker is active (the app shell is
 * precached by then) and has cached every picture after it.
 */
async function installOfflineApp(path = '/'): Promise<AppPage> {
  const app = await openApp(path, { serviceWorkers: 'allow' });
  // "ready" resolves as soon as there is an active worker, which may still be in the state
  // "activating"; the script waits out that last step.
  await app.page.evaluate(WORKER_ACTIVATED);
  // Activation does not wait for the pictures, so the cache is read again and again until each
  // shipped picture has a match.
  await eventually(
    async () => (await cachedUrls(app.page)).map((url) => new URL(url).pathname),
    (paths) => SHIPPED_PICTURES.every((picture) => paths.some((path) => exportedPath(picture).test(path))),
    'every picture in the cache',
  );
  return app;
}

/** What reached past the service worker, from the moment it is called. */
function watchNetwork(app: AppPage) {
  // The listeners go on filling the returned lists, so a test calls this before the step it
  // watches and reads the lists after it.
  const origin = new URL(baseUrl()).origin;
  const seen = { notFromWorker: [] as string[], failed: [] as string[] };
  app.context.on('response', (response: Response) => {
    // Other origins are left out here, since the worker is not meant to answer for them; their
    // failures show up in the other list.
    if (new URL(response.url()).origin === origin && !response.fromServiceWorker()) seen.notFromWorker.push(response.url());
  });
  // Each entry starts with the URL, which lets the offline test sort out the peers by prefix.
  app.context.on('requestfailed', (request: Request) => seen.failed.push(`${request.url()} (${request.failure()?.errorText})`));
  return seen;
}

/** Page and console errors, less the failed loads of the event service and crash receiver, which fail offline as they should. */
function errorsBesidesPeers(app: AppPage): string[] {
  const origins = peerOrigins();
  // Uncaught page errors all stay. A console error is dropped only if it is a failed load and also
  // names a peer's origin, so a failed load of the app's own files still counts.
  return [
    ...app.pageErrors,
    ...app.consoleErrors.filter((error) => !(error.startsWith('Failed to load resource') && origins.some((o) => error.includes(o)))),
  ];
}

async function expectGalleryShown(page: Page, route: string) {
  await expectScreenShown(page, route);
  await page.getByTestId('tile:0').waitFor();
  await picturesInViewLoaded(page);
  // count() does not wait, so it comes after the pictures have loaded; earlier, a tile that was
  // about to fail would be missed.
  expect(await page.locator('[data-testid^="tile-error:"]').count()).toBe(0);
}

describe('offline app', () => {
  test('after one visit every picture, the page and its bundles are in the cache, and nothing of other origins', async () => {
    const app = await installOfflineApp();
    const urls = await cachedUrls(app.page);
    const origin = new URL(baseUrl()).origin;
    const paths = urls.map((url) => new URL(url).pathname);

    expect(urls.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // Comparing the list of missing pictures with an empty one makes a failure print their names.
    expect(SHIPPED_PICTURES.filter((picture) => !paths.some((path) => exportedPath(picture).test(path)))).toEqual([]);
    const bundles = paths.filter((path) => path.startsWith('/_expo/static/js/'));
    const pageScripts = await app.page.locator('script[src^="/_expo/"]').evaluateAll((scripts) => scripts.map((script) => script.getAttribute('src')));
    // An empty list would let the next check pass whatever the cache holds.
    expect(pageScripts.length).toBeGreaterThan(0);
    // The cache may hold more scripts than the page names, such as chunks loaded later, so only
    // this direction is checked.
    expect(bundles).toEqual(expect.arrayContaining(pageScripts));
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-512.png']));
    expect(paths.filter((path) => path.endsWith('.map') || path === '/sw.js')).toEqual([]);
  });

  test('offline, a reload opens the app: dashboards, a gallery, the viewer, and the crop step saves the wallpaper', async () => {
    const app = await installOfflineApp();
    const { page, context } = app;
    await context.setOffline(true);
    // Offline must hold for the worker's own requests too, or a worker that fetched would pass.
    const worker = context.serviceWorkers()[0];
    // A worker's own fetch does not pass through its fetch handler, so this tries the network
    // itself. The query keeps an HTTP cache entry for the plain address from answering.
    expect(await worker.evaluate("fetch('/manifest.webmanifest?from-worker').then(() => 'reached', () => 'failed')")).toBe('failed');
    // Starts after the probe above, whose failure would otherwise be listed, and before the
    // reload, whose requests must be.
    const network = watchNetwork(app);
    await page.reload({ waitUntil: 'load' });

    await expectScreenShown(page, FIRST_DASHBOARD);
    await picturesInViewLoaded(page);
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    await picturesInViewLoaded(page);
    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await expectGalleryShown(page, gallery.route);
    await screenshot(page, 'offline-gallery-phone');

    await page.getByTestId('tile:2').click();
    await expectScreenShown(page, `${gallery.route}/viewer`);
    await picturesInViewLoaded(page);
    await page.getByTestId('wallpaper').click();
    await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
    await picturesInViewLoaded(page);
    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(page.getByText('Set wallpaper', { exact: true }), 'the location dialog');
    // Waiting begins before the press, or a quick download could come and go unseen.
    const download = page.waitForEvent('download');
    await button(page, 'Home screen').click();
    const bytes = await readFile((await (await download).path())!);
    await expectVisible(page.getByText(/saved to your downloads/), 'the success snack bar');

    // These eight bytes are the PNG signature, so the saved file is a real PNG whatever its name
    // says.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect((await sharp(bytes).metadata()).width).toBeGreaterThan(412);
    // Everything of the app's own came from the worker; only the event service and crash receiver failed.
    expect(network.notFromWorker).toEqual([]);
    const origins = peerOrigins();
    expect(network.failed.filter((failure) => !origins.some((o) => failure.startsWith(o)))).toEqual([]);
    expect(errorsBesidesPeers(app)).toEqual([]);
  });

  test('offline, a deep link to every gallery, a picture and About opens in a new tab', async () => {
    const app = await installOfflineApp();
    await app.context.setOffline(true);
    // A tab in the same context shares the worker and the caches of the first visit, but starts
    // with no page state.
    const page = await app.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    for (const { route } of generatedGalleries) {
      // Each goto is a full page load, so the worker must answer a navigation to every route, not
      // just to "/".
      await page.goto(route, { waitUntil: 'load' });
      await expectGalleryShown(page, route);
    }
    await page.goto(`${gallery.route}/picture/3`, { waitUntil: 'load' });
    await expectScreenShown(page, `${gallery.route}/viewer`);
    await picturesInViewLoaded(page);
    await expectVisible(page.getByTestId('wallpaper'), 'the viewer controls');
    await screenshot(page, 'offline-deep-link-viewer-phone');
    await page.goto(ABOUT, { waitUntil: 'load' });
    await expectScreenShown(page, ABOUT);

    // A controller shows that this tab, which never loaded online, runs under the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('the worker leaves requests to other origins alone: online they reach the event service, offline they fail', async () => {
    const app = await installOfflineApp();
    const { page, context } = app;
    const fromWorker: string[] = [];
    context.on('request', (request) => {
      // serviceWorker() is set only for requests the worker itself made; the page's own requests
      // give null and are not listed.
      if (request.serviceWorker()) fromWorker.push(request.url());
    });
    await page.reload({ waitUntil: 'load' });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // One ping at each start, both reaching the peer, the second from a page the worker controls.
    await eventually(() => eventServicePeer.requests(app.client), (requests) => requests.filter((r) => r.path === '/v3/ping/').length === 2, 'two pings at the peer');

    // Listening starts once both online pings have arrived, so the list holds only failures from
    // here on.
    const failedPings: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(eventServicePeer.url())) failedPings.push(request.failure()?.errorText ?? '');
    });
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await expectScreenShown(page, FIRST_DASHBOARD);
    await eventually(async () => failedPings, (failures) => failures.length > 0, 'the ping to fail');

    expect(failedPings[0]).toMatch(/INTERNET_DISCONNECTED/);
    // Still two: the ping of the offline start did not reach the peer by any route.
    expect((await eventServicePeer.requests(app.client)).filter((r) => r.path === '/v3/ping/')).toHaveLength(2);
    expect(fromWorker.filter((url) => new URL(url).origin !== new URL(baseUrl()).origin)).toEqual([]);
  });
});

describe('offline app on a first visit', () => {
  test('the worker is registered only once the first screen is up, not while the app is still loading', async () => {
    // The promise's executor runs at once, so the real resolve replaces this placeholder before
    // anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let loading: Page | undefined;
    // Not awaited yet: the bundle stays held until release() below, and the checks in between need
    // the page while it is still loading.
    const opened = openApp('/', {
      serviceWorkers: 'allow',
      beforeLoad: async ({ page }) => {
        loading = page;
        // Only the entry bundle is held; other scripts and the page itself load as usual.
        await page.route(/\/_expo\/static\/js\/web\/index-\w+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    // The page is up with its launch screen, the app's bundle held back: no worker yet.
    await eventually(async () => loading?.evaluate(() => document.getElementById('launch-screen') !== null).catch(() => false), Boolean, 'the launch screen');
    // That nothing happens cannot be polled for, so a registration made too early gets 1.5 seconds
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await loading!.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined))).toBe(true);
    release();
    const app = await opened;
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await app.page.evaluate(WORKER_ACTIVATED);
    expect(await app.page.evaluate(() => performance.getEntriesByName('lumora-first-screen').length)).toBe(1);
  });

  test('with Save-Data on, pictures are cached as they are viewed, not all at once', async () => {
    const app = await openApp('/', {
      serviceWorkers: 'allow',
      beforeLoad: async ({ context }) => {
        // Runs before the page's own scripts, so the app reads saveData as true from its first
        // look.
        await context.addInitScript({ content: "Object.defineProperty(NetworkInformation.prototype, 'saveData', { get: function () { return true; } });" });
      },
    });
    const { page } = app;
    await page.evaluate(WORKER_ACTIVATED);
    // The page the worker now controls: its pictures go through the worker.
    await page.reload({ waitUntil: 'load' });
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await expectGalleryShown(page, gallery.route);

    // currentSrc is the address the browser really chose; it is empty for an image without one,
    // which the filter drops.
    const shown = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc).filter(Boolean).map((src) => new URL(src).pathname));
    // Also keeps the next wait from passing on an empty list, for which every() is true.
    expect(shown.filter((path) => path.startsWith('/assets/downloaded_assets/')).length).toBeGreaterThan(2);
    const cached = await eventually(
      async () => (await cachedUrls(page)).map((url) => new URL(url).pathname).filter((path) => path.startsWith('/assets/downloaded_assets/')),
      (paths) => shown.filter((path) => path.startsWith('/assets/downloaded_assets/')).every((path) => paths.includes(path)),
      'the pictures shown in the cache',
    );
    expect(cached.length).toBeGreaterThan(0);
    // Tells caching on view from caching everything: with 40 shipped pictures, 20 in the cache
    // would already fail.
    expect(cached.length).toBeLessThan(SHIPPED_PICTURES.length / 2);
    expectNoPageErrors(app);
  });
});
