/*
 * Checks when the viewer's separately loaded code is requested, and what the user sees if that
 * request fails. Both tests hook into the network in beforeLoad, before the app opens its first
 * page, and then walk through the dashboards to the first gallery and its first picture.
 */
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { openApp } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const gallery = generatedGalleries[0];
const VIEWER = `${gallery.route}/viewer`;
/** The viewer's code: a chunk of its own, fetched after the first screen. */
const VIEWER_CHUNK = /\/_expo\/static\/js\/web\/ViewerWithActions-[0-9a-f]+\.js$/;

describe('code loaded after the first screen', () => {
  test('the first dashboard opens without the viewer\'s code, which a gallery then fetches before any picture is opened', async () => {
    const fetched: string[] = [];
    const app = await openApp('/', {
      // The listener is attached before the page loads, so requests of the very first load are in
      // the list too; one attached afterwards could miss an early fetch of the viewer.
      beforeLoad: async ({ page }) => void page.on('request', (request) => fetched.push(new URL(request.url()).pathname)),
    });
    const { page } = app;
    await expectScreenShown(page, FIRST_DASHBOARD);
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    expect(fetched.filter((path) => VIEWER_CHUNK.test(path))).toEqual([]);

    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await expectScreenShown(page, gallery.route);
    // No tile has been tapped yet, so the gallery itself must have asked for the chunk, and
    // exactly once.
    await eventually(async () => fetched.filter((path) => VIEWER_CHUNK.test(path)).length, (count) => count === 1, 'the viewer\'s code to be fetched');
    await page.getByTestId('tile:0').click();
    await expectScreenShown(page, VIEWER);
    await expect(page.getByTestId('viewer-loading').count()).resolves.toBe(0);
  });

  test('when the viewer\'s code cannot be fetched the picture says so under its title bar, Back leaves it, and "Try again" opens it once it can', async () => {
    const app = await openApp('/', {
      beforeLoad: async ({ context }) => {
        // Blocking on the context from the start also fails the gallery's early fetch, so no copy
        // of the code is there when the tile is tapped.
        await context.route(VIEWER_CHUNK, (route) => route.abort('internetdisconnected'));
      },
    });
    const { page, context } = app;
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await page.getByTestId('tile:0').click();
    // A locator searches anew at each use, so this one also serves the second opening, after Back.
    const loading = page.getByTestId('viewer-loading');
    await expectVisible(loading.getByText('There was an error while trying to display pictures.'), 'the message of a viewer that did not load');
    const viewerScreen = screenRoot(page, VIEWER);
    await expectVisible(viewerScreen.getByRole('heading', { name: gallery.pictures[0].title, exact: true }), 'the picture\'s title above the message');
    await button(viewerScreen, 'Back').click();
    await expectScreenShown(page, gallery.route);

    await page.getByTestId('tile:0').click();
    await expectVisible(loading.getByText('There was an error while trying to display pictures.'), 'the message again');
    // The block is lifted only once the message has shown again, so the viewer that follows comes
    // from "Try again".
    await context.unroute(VIEWER_CHUNK);
    await button(loading, 'Try again').click();
    await expectScreenShown(page, VIEWER);
    await expectVisible(page.getByTestId('wallpaper'), 'the viewer, once its code has come');
    // Failed fetches must be dealt with by the app and not surface as page errors.
    expect(app.pageErrors).toEqual([]);
  });
});
