import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

const gallery = generatedGalleries[0];
const viewer = `${gallery.route}/viewer`;
const fileName = (index: number) => gallery.pictures[index].image.split('/').pop();

function titleShown(page: Page): Promise<string | null> {
  return page.evaluate((root) => document.querySelector(`[data-testid="screen:${root}"] [role="heading"]`)?.textContent ?? null, viewer);
}

/** A mouse drag that stops short of letting go: the pager follows the finger and has not settled. */
async function dragAndHold(page: Page, from: [number, number], to: [number, number], steps = 12) {
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await page.waitForTimeout(16);
  }
}

describe('the viewer\u2019s actions act on the picture on screen', () => {
  test('mid-swipe the title already names the nearer picture', async () => {
    const app = await openApp(`${gallery.route}/picture/1`);
    const { page } = app;
    await expectScreenShown(page, viewer);
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[1].title, 'the second picture');
    // A link draws its picture before the viewer's code has come: swipe the viewer's own pager.
    await page.getByTestId('photo-pager').waitFor();
    // Past half-way, still held: the third picture is the one mostly on screen.
    await dragAndHold(page, [360, 450], [60, 450]);
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[2].title, 'the title to follow the picture under the finger');
    // Back short of half-way: the second one again, without letting go.
    await page.mouse.move(300, 450, { steps: 6 });
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[1].title, 'the title to follow the finger back');
    await page.mouse.up();
    expectNoPageErrors(app);
  });

  test('share pressed as a swipe lets go, before it settles, shares the picture it lands on', async () => {
    const app = await openApp(`${gallery.route}/picture/1`);
    const { page } = app;
    await expectScreenShown(page, viewer);
    await picturesInViewLoaded(page);
    const share = page.getByTestId('share');
    const box = (await share.boundingBox())!;
    const download = page.waitForEvent('download');
    await dragAndHold(page, [360, 450], [100, 450]);
    await page.mouse.up();
    // Straight after the release, inside the 250 ms settle.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect((await download).suggestedFilename()).toBe(fileName(2));
    expectNoPageErrors(app);
  });

  test('SET AS WALLPAPER pressed as a swipe lets go crops the picture it lands on', async () => {
    const app = await openApp(`${gallery.route}/picture/1`);
    const { page } = app;
    await expectScreenShown(page, viewer);
    await picturesInViewLoaded(page);
    const box = (await page.getByTestId('wallpaper').boundingBox())!;
    await dragAndHold(page, [360, 450], [100, 450]);
    await page.mouse.up();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const crop = page.getByTestId('crop-mode');
    await expectVisible(crop, 'the crop step');
    expect(await crop.getByRole('heading').textContent()).toBe(gallery.pictures[2].title);
    expectNoPageErrors(app);
  });
});

describe('crop mode', () => {
  test('keeps the banner bar visible below it, as the viewer mode does', async () => {
    const app = await openApp(`${gallery.route}/picture/1`, { testAdNetwork: 'fill' });
    const { page } = app;
    await expectScreenShown(page, viewer);
    // The gallery under the viewer has a banner of its own.
    const screen = screenRoot(page, viewer);
    await expectVisible(screen.getByTestId('test-banner-ad'), 'the banner in viewer mode');
    const barInViewer = (await screen.getByTestId('banner-bar').boundingBox())!;
    await page.getByTestId('wallpaper').click();
    await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
    await picturesInViewLoaded(page);

    const bar = (await screen.getByTestId('banner-bar').boundingBox())!;
    const crop = (await page.getByTestId('crop-mode').boundingBox())!;
    expect(bar).toEqual(barInViewer);
    // Not covered: the crop mode ends where the bar begins, and the banner is what lies at its middle.
    expect(crop.y + crop.height).toBeLessThanOrEqual(bar.y + 1);
    // Past the input pause that follows the switch of modes (a transparent layer over everything).
    await page.waitForTimeout(600);
    // One argument, no destructuring: the page gets the function's text as Babel leaves it.
    const atBanner = await page.evaluate(
      (point) => document.elementFromPoint(point.x, point.y)?.closest('[data-testid="test-banner-ad"]') !== null,
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
    );
    expect(atBanner).toBe(true);
    await screenshot(page, 'crop-step-banner-phone');
    expectNoPageErrors(app);
  });
});
