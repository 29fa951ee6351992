import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

const gallery = generatedGalleries[0];
const viewerPath = `${gallery.route}/picture/1`;
const viewer = `${gallery.route}/viewer`;

async function openCropStep(page: Page) {
  await expectScreenShown(page, viewer);
  await picturesInViewLoaded(page);
  await page.getByTestId('wallpaper').click();
  await expectVisible(page.getByTestId('crop-mode'), 'the crop step');
  await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
  await picturesInViewLoaded(page);
}

describe('set as wallpaper', () => {
  test.each([
    ['Home screen', { width: 412, height: 915 }],
    ['Both', { width: 600, height: 800 }],
  ] as const)('crop, choose "%s", and the cropped picture is saved with the window’s shape', async (location, viewport) => {
    const app = await openApp(viewerPath, { viewport: { viewport, deviceScaleFactor: 1, hasTouch: true } });
    const { page } = app;
    await openCropStep(page);
    if (location === 'Home screen') {
      await page.waitForTimeout(800);
      await screenshot(page, 'crop-step-phone');
    }

    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(page.getByText('Set wallpaper', { exact: true }), 'the location dialog');
    if (location === 'Home screen') {
      await page.waitForTimeout(600);
      await screenshot(page, 'location-dialog-phone');
    }

    const download = page.waitForEvent('download');
    await button(page, location).click();
    const file = await download;
    await expectVisible(page.getByText(/saved to your downloads/), 'the success snack bar');
    if (location === 'Home screen') {
      await page.waitForTimeout(600);
      await screenshot(page, 'wallpaper-snackbar-phone');
    }

    const bytes = await readFile((await file.path())!);
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const { width, height } = await sharp(bytes).metadata();
    expect(width! / height!).toBeCloseTo(viewport.width / viewport.height, 1);
    expect(Math.abs(width! / height! / (viewport.width / viewport.height) - 1)).toBeLessThan(0.01);
    // Cut from the full-resolution picture (1080 wide at most), never from the preview's pixels.
    expect(width).toBeGreaterThan(viewport.width);
    expectNoPageErrors(app);
  });

  test('closing the crop step returns to the same picture; dismissing the dialog applies nothing', async () => {
    const app = await openApp(viewerPath);
    const { page } = app;
    await openCropStep(page);
    await button(page, 'Close').click();
    await expectVisible(page.getByTestId('wallpaper'), 'the viewer controls');
    expect(await page.getByTestId('crop-mode').count()).toBe(0);

    await openCropStep(page);
    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(page.getByText('Set wallpaper', { exact: true }), 'the location dialog');
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(800);
    expect(await page.getByText('Set wallpaper', { exact: true }).count()).toBe(0);
    expect(downloaded).toBe(false);
    expect(await page.getByText(/saved to your downloads|There was an error/).count()).toBe(0);
    expectNoPageErrors(app);
  });
});

describe('share', () => {
  test('without the Web Share API the picture is downloaded under its own file name', async () => {
    const app = await openApp(viewerPath);
    const { page } = app;
    await expectScreenShown(page, viewer);
    const download = page.waitForEvent('download');
    await page.getByTestId('share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(gallery.pictures[1].image.split('/').pop());
    await expectVisible(page.getByText(/Picture downloaded/), 'the download snack bar');
    await eventually(() => page.getByText('Sharing', { exact: true }).count(), (n) => n === 0, 'the share dialog to close');
    expectNoPageErrors(app);
  });
});
