import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, type AppPage } from './support/app';
import { button, control, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { storedPreferences } from './support/preferences';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const gallery = generatedGalleries[0];
const VIEWER = `${gallery.route}/viewer`;
const SETTLE_MS = 1000;

const viewerTitle = (page: Page) => page.evaluate((root) => document.querySelector(`[data-testid="screen:${root}"] [role="heading"]`)?.textContent ?? null, VIEWER);
const locationDialog = (page: Page) => page.getByText('Set wallpaper', { exact: true });

/** The gallery, then its third picture, by taps: the browser's history holds both. */
async function openViewerFromGallery(): Promise<AppPage & { downloads: string[]; preferences: Record<string, string> }> {
  const app = await openApp(gallery.route);
  const downloads: string[] = [];
  app.page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await expectScreenShown(app.page, gallery.route);
  await app.page.getByTestId('tile:2').click();
  await expectScreenShown(app.page, VIEWER);
  await picturesInViewLoaded(app.page);
  return { ...app, downloads, preferences: await storedPreferences(app.page) };
}

async function openCropStep(page: Page) {
  await page.getByTestId('wallpaper').click();
  await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
  await picturesInViewLoaded(page);
}

/** After the fault, the whole flow still works: crop, choose, and the wallpaper is saved. */
async function expectWallpaperFlowWorks(app: AppPage & { downloads: string[] }) {
  const { page } = app;
  await openCropStep(page);
  await button(page, 'Crop and set as wallpaper').click();
  await expectVisible(locationDialog(page), 'the location dialog');
  await button(page, 'Home screen').click();
  await expectVisible(page.getByText(/saved to your downloads/), 'the success snack bar');
  expect(app.downloads).toEqual(['lumora-wallpaper.png']);
}

/** The gallery is usable again: another picture opens, and the whole flow sets it. */
async function expectGalleryWorksOn(app: AppPage & { downloads: string[] }) {
  await app.page.getByTestId('tile:2').click();
  await expectScreenShown(app.page, VIEWER);
  await picturesInViewLoaded(app.page);
  await expectWallpaperFlowWorks(app);
}

/** Nothing of the flow is left: no crop step, no dialog, no snack bar, nothing saved. */
async function expectNothingSet(app: AppPage & { downloads: string[] }) {
  await app.page.waitForTimeout(SETTLE_MS);
  expect(await app.page.getByTestId('crop-mode').count()).toBe(0);
  expect(await locationDialog(app.page).count()).toBe(0);
  expect(await app.page.getByText(/saved to your downloads|There was an error|An error has occurred/).count()).toBe(0);
  expect(app.downloads).toEqual([]);
}

describe('back during the crop step', () => {
  test('back (Escape) closes the crop step like its close control: the same picture, nothing set, the flow works again', async () => {
    const app = await openViewerFromGallery();
    const { page } = app;
    await openCropStep(page);
    await page.keyboard.press('Escape');
    await eventually(() => page.getByTestId('crop-mode').count(), (n) => n === 0, 'the crop step to close');
    await expectScreenShown(page, VIEWER);
    expect(await viewerTitle(page)).toBe(gallery.pictures[2].title);
    await expectNothingSet(app);

    // Back once more is the viewer's own business again: the crop step took only one.
    await expectWallpaperFlowWorks(app);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test('the browser\u2019s back leaves the viewer, crop step and all; nothing set, and the gallery works on', async () => {
    const app = await openViewerFromGallery();
    const { page } = app;
    await openCropStep(page);
    await page.goBack();
    await expectScreenShown(page, gallery.route);
    await expectNothingSet(app);

    await expectGalleryWorksOn(app);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test('the browser\u2019s back while the crop is being written: no dialog comes up later, nothing set', async () => {
    const app = await openViewerFromGallery();
    const { page } = app;
    await openCropStep(page);
    await button(page, 'Crop and set as wallpaper').click();
    await page.goBack();
    await expectScreenShown(page, gallery.route);
    await expectNothingSet(app);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });
});

describe('back while the location dialog is open', () => {
  test('the browser\u2019s back leaves the viewer with the dialog; nothing set, and the flow works again', async () => {
    const app = await openViewerFromGallery();
    const { page } = app;
    await openCropStep(page);
    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(locationDialog(page), 'the location dialog');
    await page.goBack();
    await expectScreenShown(page, gallery.route);
    await expectNothingSet(app);

    await expectGalleryWorksOn(app);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });

  test('back (Escape) closes the dialog and leaves the viewer where it was', async () => {
    const app = await openViewerFromGallery();
    const { page } = app;
    await openCropStep(page);
    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(locationDialog(page), 'the location dialog');
    await page.keyboard.press('Escape');
    await expectNothingSet(app);
    // The key went to the dialog only: the viewer is still open on the same picture.
    await expectScreenShown(page, VIEWER);
    expect(await viewerTitle(page)).toBe(gallery.pictures[2].title);
    await expectWallpaperFlowWorks(app);
    expect(await storedPreferences(page)).toEqual(app.preferences);
    expectNoPageErrors(app);
  });
});

describe('back on the rate prompt', () => {
  test('back (Escape) closes it as "later" (asked again a day on, not stopped for good); the screen under it stays', async () => {
    const DAY_MS = 86_400_000;
    const start = Date.UTC(2025, 5, 2, 9, 0, 0);
    // A later launch whose prompt is due: the notice seen, the prompt not yet answered for good.
    const app = await openApp('/', {
      freshInstall: true,
      beforeLoad: async ({ page, context }) => {
        await page.clock.install({ time: start });
        await context.addInitScript({
          content: `localStorage.setItem('launchNoticeShown', 'true'); localStorage.setItem('rateApp_launches', '5'); localStorage.setItem('rateApp_minimumDate', '0');`,
        });
      },
    });
    const { page } = app;
    const stored = (key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
    await expectVisible(control(page, 'heading', 'Rate app'), 'the "Rate app" dialog');

    await page.keyboard.press('Escape');
    await control(page, 'heading', 'Rate app').waitFor({ state: 'detached', timeout: 5000 });
    await expectScreenShown(page, FIRST_DASHBOARD);
    await eventually(async () => Number(await stored('rateApp_minimumDate')), (date) => date >= start + DAY_MS, 'the next date to be a day on');
    expect(await stored('rateApp_doNotOpenAgain')).not.toBe('true');

    // The app goes on as before.
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    expect(await control(page, 'heading', 'Rate app').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
