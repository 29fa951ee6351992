import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { baseUrl, openApp, screenshot, type AppPage } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { keepAppFilesWhileOffline } from './support/offline';
import { crashReceiver, eventServicePeer } from './support/peers';
import { eventually, picturesInViewLoaded } from './support/poll';
import { storedPreferences } from './support/preferences';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const gallery = generatedGalleries[0];
const VIEWER = `${gallery.route}/viewer`;
/**
 * The test looks for this text only to prove its absence, so it has to follow the app's wording.
 */
const RESTORED = 'Network connection restored';

/**
 * Page and console errors, less the loads of the event service and crash receiver, which fail
 * offline as they should. A page the test serves itself while offline counts as a public one to
 * Chromium, which then refuses its requests to these loopback peers outright: those are their
 * loads failing too (the crash client's session reports, sent once the browser is online again).
 */
function errorsBesidesPeers(app: AppPage): string[] {
  const origins = [new URL(eventServicePeer.url()).origin, new URL(crashReceiver.url()).origin];
  const peerLoadFailed = (error: string) =>
    (error.startsWith('Failed to load resource') || /^Access to fetch at '[^']+' from origin '[^']+' has been blocked by CORS policy: Permission was denied for this request to access the `loopback` address space/.test(error)) &&
    origins.some((o) => error.includes(`${o}/`) || error.includes(`'${o}`));
  return [...app.pageErrors, ...app.consoleErrors.filter((error) => !peerLoadFailed(error))];
}

const pings = async (client: string) => (await eventServicePeer.requests(client)).filter((request) => request.path === '/v3/ping/');

describe('offline at launch, online again later', () => {
  test('the app opens on its shipped pictures and, online again, tells of no restored connection: no gallery ever failed to load', async () => {
    const app = await openApp('/', {
      // Runs before the page loads, so even the launch happens without a network. The app's files
      // are provided for first, then the network goes.
      beforeLoad: async ({ context }) => {
        await keepAppFilesWhileOffline(context);
        await context.setOffline(true);
      },
    });
    const { page, context } = app;
    // Proves the page itself sees no network; otherwise the steps below would pass online and show
    // nothing.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    // Offline, everything of the app's own works: its pictures are shipped with it.
    await expectScreenShown(page, FIRST_DASHBOARD);
    await picturesInViewLoaded(page);
    const preferences = await storedPreferences(page);
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await expectScreenShown(page, gallery.route);
    await page.getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(page);
    expect(await page.locator('[data-testid^="tile-error:"]').count()).toBe(0);
    await page.getByTestId('tile:1').click();
    await expectScreenShown(page, VIEWER);
    await page.getByTestId('wallpaper').click();
    await expectVisible(page.getByTestId('crop-mode'), 'the crop step on the shipped picture');
    await button(page.getByTestId('crop-mode'), 'Close').click();
    await button(screenRoot(page, VIEWER), 'Back').click();
    await expectScreenShown(page, gallery.route);
    expect(await pings(app.client)).toEqual([]);

    // Online again: the gallery never failed to load, so there is no restored connection to announce.
    await context.setOffline(false);
    // The page may learn of the change a little later, so the wait below starts once it knows.
    await eventually(() => page.evaluate(() => navigator.onLine), (online) => online, 'the browser to be online');
    // An absence can't be polled for: the message gets two seconds in which it could appear.
    await page.waitForTimeout(2_000);
    expect(await page.getByText(RESTORED).count()).toBe(0);

    // And the app goes on as before.
    await page.getByTestId('tile:2').click();
    await expectScreenShown(page, VIEWER);
    await page.getByTestId('wallpaper').click();
    await expectVisible(page.getByTestId('crop-mode'), 'the crop step');
    expect(await page.getByText(RESTORED).count()).toBe(0);
    expect(await storedPreferences(page)).toEqual(preferences);
    expect(errorsBesidesPeers(app)).toEqual([]);
  });
});

/** The main dashboard's pictures in view, by address: whether each has been drawn. */
const dashboardPictures = (page: Page) =>
  page.evaluate((root) => {
    const inView = Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="screen:${root}"] img`)).filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
    });
    return inView.map((img) => ({ src: new URL(img.currentSrc || img.src).pathname, complete: img.complete, drawn: img.naturalWidth > 0 }));
  }, MAIN_DASHBOARD);

describe('a first visit offline, then online again', () => {
  test("the main dashboard's pictures that failed offline are drawn once the connection is back, without a reload", async () => {
    const origin = new URL(baseUrl()).origin;
    let offline = true;
    const refused: string[] = [];
    const app = await openApp(MAIN_DASHBOARD, {
      waitUntil: 'domcontentloaded',
      beforeLoad: async ({ context }) => {
        await keepAppFilesWhileOffline(context);
        // Registered later, so asked first: the app's code is at hand, its pictures are not yet.
        await context.route(
          (url) => url.origin === origin && url.pathname.startsWith('/assets/'),
          (route) => {
            if (!offline || route.request().resourceType() !== 'image') return route.fallback();
            refused.push(new URL(route.request().url()).pathname);
            return route.abort('internetdisconnected');
          },
        );
        await context.setOffline(true);
      },
    });
    const { page, context } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    const failed = await eventually(
      () => dashboardPictures(page),
      (pictures) => pictures.length > 0 && pictures.every((picture) => picture.complete),
      'the pictures in view to fail',
    );
    expect(failed.filter((picture) => picture.drawn)).toEqual([]);
    expect(refused).toEqual(expect.arrayContaining(failed.map((picture) => picture.src)));

    offline = false;
    await context.setOffline(false);
    const drawn = await eventually(
      () => dashboardPictures(page),
      (pictures) => pictures.length === failed.length && pictures.every((picture) => picture.drawn),
      'the pictures to be drawn once online',
    );
    expect(drawn.map((picture) => picture.src).sort()).toEqual(failed.map((picture) => picture.src).sort());
    await screenshot(page, 'main-dashboard-online-again');
    const errors = errorsBesidesPeers(app).filter((error) => !(error.startsWith('Failed to load resource') && error.includes('/assets/')));
    expect(errors).toEqual([]);
  });
});
