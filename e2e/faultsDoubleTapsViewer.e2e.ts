import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, type AppPage } from './support/app';
import { button, expectScreenShown, expectVisible, shownScreen } from './support/controls';
import { DOUBLE_TAPS, doubleTap } from './support/doubleTap';
import { eventually, picturesInViewLoaded } from './support/poll';
import { storedPreferences } from './support/preferences';

const gallery = generatedGalleries[0];
const picture = gallery.pictures[1];
const VIEWER = `${gallery.route}/viewer`;
/** Long enough for a second download, dialog or crop, had the second tap started one. */
const SETTLE_MS = 1500;

/** The picture's file name without its extension: the export adds a hash before the extension. */
const pictureStem = picture.image.slice(picture.image.lastIndexOf('/') + 1, picture.image.lastIndexOf('.'));

/** The viewer on the second picture, with counters of what the app asked of the browser. */
async function openViewer(): Promise<AppPage & { downloads: string[]; pictureFetches: string[]; preferences: Record<string, string> }> {
  const app = await openApp(`${gallery.route}/picture/1`);
  const downloads: string[] = [];
  const pictureFetches: string[] = [];
  app.page.on('download', (download) => downloads.push(download.suggestedFilename()));
  // The asset bundle reads the picture's bytes by fetch; the viewer's own image is no fetch.
  app.page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url().includes(pictureStem)) pictureFetches.push(request.url());
  });
  await expectScreenShown(app.page, VIEWER);
  await picturesInViewLoaded(app.page);
  return { ...app, downloads, pictureFetches, preferences: await storedPreferences(app.page) };
}

async function openCropStep(page: Page) {
  await page.getByTestId('wallpaper').click();
  await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
  await picturesInViewLoaded(page);
  // Touches are held off for a moment after the mode changed: a user looks before tapping again.
  await page.waitForTimeout(500);
}

const locationDialog = (page: Page) => page.getByText('Set wallpaper', { exact: true });

async function expectControlsShown(page: Page) {
  // The second tap must not have reached the picture beneath, where it hides the controls.
  await expectVisible(page.getByTestId('wallpaper'), 'the viewer\u2019s controls');
  expect(await shownScreen(page)).toBe(VIEWER);
}

describe.each(DOUBLE_TAPS)('%s in the viewer: the work happens once', (how) => {
  test('"SET AS WALLPAPER" loads the picture once and opens one crop step', async () => {
    const app = await openViewer();
    const { page } = app;
    await doubleTap(page, page.getByTestId('wallpaper'), how);
    await expectVisible(page.getByTestId('crop-mode'), 'the crop step');
    await page.waitForTimeout(SETTLE_MS);
    expect(app.pictureFetches).toHaveLength(1);
    expect(await page.getByTestId('crop-mode').count()).toBe(1);
    expect(await locationDialog(page).count()).toBe(0);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test('"Crop and set as wallpaper" crops once and asks once', async () => {
    const app = await openViewer();
    const { page } = app;
    await openCropStep(page);
    await doubleTap(page, button(page, 'Crop and set as wallpaper'), how);
    await expectVisible(locationDialog(page), 'the location dialog');
    await page.waitForTimeout(SETTLE_MS);
    expect(await locationDialog(page).count()).toBe(1);

    const download = page.waitForEvent('download');
    await button(page, 'Home screen').click();
    await download;
    await page.waitForTimeout(SETTLE_MS);
    expect(app.downloads).toHaveLength(1);
    await expectControlsShown(page);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test.each(['Home screen', 'Lock screen', 'Both'])('the location "%s" saves the wallpaper once', async (location) => {
    const app = await openViewer();
    const { page } = app;
    await openCropStep(page);
    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(locationDialog(page), 'the location dialog');
    // The dialog fades in: tap it once it is there, as a user would.
    await page.waitForTimeout(400);

    await doubleTap(page, button(page, location), how);
    await expectVisible(page.getByText(/saved to your downloads/), 'the success snack bar');
    await page.waitForTimeout(SETTLE_MS);
    expect(app.downloads).toEqual(['lumora-wallpaper.png']);
    expect(await page.getByText(/saved to your downloads/).count()).toBe(1);
    expect(await locationDialog(page).count()).toBe(0);
    await expectControlsShown(page);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test('share shares once', async () => {
    const app = await openViewer();
    const { page } = app;
    await doubleTap(page, page.getByTestId('share'), how);
    await eventually(async () => app.downloads.length, (n) => n > 0, 'the shared picture to download');
    await page.waitForTimeout(SETTLE_MS);
    expect(app.downloads).toEqual([picture.image.slice(picture.image.lastIndexOf('/') + 1)]);
    expect(app.pictureFetches).toHaveLength(1);
    await expectControlsShown(page);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test('the crop step\u2019s close control closes it and stays in the viewer', async () => {
    const app = await openViewer();
    const { page } = app;
    await openCropStep(page);
    // The close control is where the viewer's back control is: the second tap must not leave the viewer.
    await doubleTap(page, button(page.getByTestId('crop-mode'), 'Close'), how);
    await eventually(() => page.getByTestId('crop-mode').count(), (n) => n === 0, 'the crop step to close');
    await page.waitForTimeout(SETTLE_MS);
    await expectControlsShown(page);
    expect(app.downloads).toEqual([]);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });
});
