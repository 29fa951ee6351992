import type { Page, Route } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { openApp, type AppPage } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { storedPreferences } from './support/preferences';

const gallery = generatedGalleries[0];
const picture = gallery.pictures[1];
const VIEWER = `${gallery.route}/viewer`;
const pictureStem = picture.image.slice(picture.image.lastIndexOf('/') + 1, picture.image.lastIndexOf('.'));
const SETTLE_MS = 1000;
const NETWORK_FAILURE = 'Could not download the wallpaper. Please, check the internet connection.';
const GENERAL_FAILURE = 'An error has occurred while trying to set wallpaper.';

/**
 * How the picture's download goes wrong, and what the wallpaper flow says of it; the picture on
 * screen, already drawn, is left alone.
 */
const FAULTS: [string, (route: Route) => Promise<void>, string][] = [
  ['the download fails', (route) => route.abort('internetdisconnected'), NETWORK_FAILURE],
  ['the server answers 404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }), GENERAL_FAILURE],
  // What a server that answers every unknown path with the app's page does for a missing file.
  ['the bytes are a web page, not a picture', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' }), GENERAL_FAILURE],
  ['the bytes are a truncated picture', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) }), GENERAL_FAILURE],
];

/** The viewer on the picture, drawn; then its downloads (the asset bundle's fetches) go wrong as `fault` says. */
async function openViewerWithFault(
  fault: (route: Route) => Promise<void>,
): Promise<AppPage & { downloads: string[]; heal: () => Promise<void>; preferences: Record<string, string> }> {
  const app = await openApp(`${gallery.route}/picture/1`);
  const downloads: string[] = [];
  app.page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await expectScreenShown(app.page, VIEWER);
  await picturesInViewLoaded(app.page);
  const matches = (url: URL) => url.pathname.includes(pictureStem);
  const handler = (route: Route) => (route.request().resourceType() === 'fetch' ? fault(route) : route.fallback());
  await app.page.route(matches, handler);
  return { ...app, downloads, heal: () => app.page.unroute(matches, handler), preferences: await storedPreferences(app.page) };
}

/** The browser's notes on the failed download itself are expected; nothing else. */
function expectOnlyTheFailedDownload(app: AppPage) {
  expect(app.pageErrors).toEqual([]);
  expect(app.consoleErrors.filter((line) => !(line.startsWith('Failed to load resource') && line.includes(pictureStem)))).toEqual([]);
}

async function expectViewerUsable(page: Page) {
  await expectScreenShown(page, VIEWER);
  expect(await page.getByTestId('crop-mode').count()).toBe(0);
  expect(await page.getByTestId('viewer-busy').count()).toBe(0);
  await expectVisible(page.getByTestId('wallpaper'), 'the viewer\u2019s controls');
}

describe('a picture that cannot be had or used', () => {
  test.each(FAULTS)('%s: "SET AS WALLPAPER" ends in an error snack bar, back in the viewer; once it downloads, the flow works', async (_name, fault, message) => {
    const app = await openViewerWithFault(fault);
    const { page } = app;
    await page.getByTestId('wallpaper').click();
    const snack = page.getByTestId('wallpaper-snackbar');
    await expectVisible(snack, 'the error snack bar');
    expect((await snack.innerText()).trim()).toBe(message);
    await page.waitForTimeout(SETTLE_MS);
    await expectViewerUsable(page);
    expect(await page.getByText('Set wallpaper', { exact: true }).count()).toBe(0);
    expect(app.downloads).toEqual([]);

    await app.heal();
    await page.getByTestId('wallpaper').click();
    await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop step');
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectOnlyTheFailedDownload(app);
  });

  test.each(FAULTS)('%s: share closes its dialog and shares nothing; once it downloads, share works', async (_name, fault) => {
    const app = await openViewerWithFault(fault);
    const { page } = app;
    await page.getByTestId('share').click();
    await page.waitForTimeout(SETTLE_MS);
    await eventually(() => page.getByText('Sharing', { exact: true }).count(), (n) => n === 0, 'the share dialog to close');
    expect(app.downloads).toEqual([]);
    expect(await page.getByText(/Picture downloaded/).count()).toBe(0);
    await expectViewerUsable(page);

    await app.heal();
    await page.getByTestId('share').click();
    await eventually(async () => app.downloads, (names) => names.length === 1, 'the shared picture');
    expect(app.downloads).toEqual([picture.image.slice(picture.image.lastIndexOf('/') + 1)]);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectOnlyTheFailedDownload(app);
  });
});
