import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { readFile } from 'node:fs/promises';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp } from './support/app';
import { button, expectScreenShown } from './support/controls';
import { eventually } from './support/poll';

const gallery = generatedGalleries[0];
const viewer = `${gallery.route}/viewer`;
// A picture with neighbours on both sides, wider (918 px) than the phone's copy (720 px at 2x).
const INDEX = 2;
const stemOf = (index: number) => /file_\d+/.exec(gallery.pictures[index].image)![0];
const copyOf = (index: number) => new RegExp(`/${stemOf(index)}-screen720-[0-9a-f]+\\.[0-9a-f]{32}\\.webp$`);
const fullOf = (index: number) => new RegExp(`/${stemOf(index)}\\.[0-9a-f]{32}\\.(jfif|png)$`);

interface Timeline {
  /** Gallery pictures fetched (no tiles), in the order they were asked for, with their start times. */
  readonly requests: { path: string; start: number }[];
  /** When the page's largest picture was drawn, and which. */
  readonly paints: { url: string; time: number }[];
}

/** Every picture request and every largest-paint entry of the page, on the page's own clock. */
function timeline(page: Page): Promise<Timeline> {
  return page.evaluate(
    () =>
      new Promise<Timeline>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const requests = performance
            .getEntriesByType('resource')
            .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
            .filter(({ path }) => path.includes('/photogallery_') && !path.includes('-tile.'));
          const paints = (list.getEntries() as (PerformanceEntry & { url: string; renderTime: number; loadTime: number })[]).map((entry) => ({
            url: new URL(entry.url || location.href).pathname,
            time: entry.renderTime || entry.loadTime,
          }));
          resolve({ requests, paints });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

function imageOf(page: Page, testID: string) {
  const view = page.getByTestId(testID);
  return {
    view,
    natural: () => view.evaluate((node) => {
      const img = node.tagName === 'IMG' ? (node as HTMLImageElement) : node.querySelector('img');
      return img && img.complete ? { src: new URL(img.currentSrc || img.src).pathname, width: img.naturalWidth } : null;
    }),
  };
}

describe('a link to a picture', () => {
  test('draws the screen-sized copy first, the neighbours’ copies after it is drawn, then the full file over it', async () => {
    const app = await openApp(`${gallery.route}/picture/${INDEX}`);
    const { page } = app;
    await expectScreenShown(page, viewer);
    const full = imageOf(page, `picture:${INDEX}:full`);
    await eventually(full.natural, (image) => image !== null && image.width > 0, 'the full file drawn over the copy');

    const neighbours = [INDEX - 2, INDEX - 1, INDEX + 1, INDEX + 2];
    const { requests, paints } = await eventually(
      () => timeline(page),
      ({ requests: fetched }) => neighbours.every((index) => fetched.some(({ path }) => copyOf(index).test(path))),
      'the neighbours’ copies',
    );
    // The first picture asked for is the copy, and it is what is drawn first.
    expect(requests[0].path).toMatch(copyOf(INDEX));
    const drawn = paints.find(({ url }) => copyOf(INDEX).test(url));
    expect(drawn).toBeDefined();
    const startOf = (pattern: RegExp) => requests.find(({ path }) => pattern.test(path))!.start;
    // The full file and the neighbours wait for the copy on screen.
    for (const pattern of [fullOf(INDEX), ...neighbours.map(copyOf)]) {
      expect([pattern.source, startOf(pattern) >= drawn!.time]).toEqual([pattern.source, true]);
    }
    // The neighbours are not on screen: their full files are not fetched.
    expect(requests.filter(({ path }) => neighbours.some((index) => fullOf(index).test(path)))).toEqual([]);

    // The full file lies over the copy, in the same place: nothing moves when it comes.
    const copy = imageOf(page, `picture:${INDEX}:image`);
    expect(await copy.natural()).toEqual({ src: expect.stringMatching(copyOf(INDEX)), width: 720 });
    expect(await full.natural()).toEqual({ src: expect.stringMatching(fullOf(INDEX)), width: 918 });
    expect(await full.view.boundingBox()).toEqual(await copy.view.boundingBox());
    // Siblings of one page, the full file after the copy: drawn over it.
    const order = await page.evaluate(
      (ids) => {
        const under = document.querySelector(`[data-testid="${ids[0]}"]`)!;
        const over = document.querySelector(`[data-testid="${ids[1]}"]`)!;
        return { siblings: under.parentElement === over.parentElement, over: Boolean(under.compareDocumentPosition(over) & Node.DOCUMENT_POSITION_FOLLOWING) };
      },
      [`picture:${INDEX}:image`, `picture:${INDEX}:full`],
    );
    expect(order).toEqual({ siblings: true, over: true });

    // A picture swiped to gets its full file too, once its copy is shown.
    await page.keyboard.press('ArrowRight');
    await eventually(imageOf(page, `picture:${INDEX + 1}:full`).natural, (image) => image !== null && image.width > 0, 'the next picture’s full file');
    expectNoPageErrors(app);
  });

  test('zoom asks for the full file at once, before the copy has come', async () => {
    const NEXT = INDEX + 1;
    let releaseCopy: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseCopy = resolve));
    const fullFetched: string[] = [];
    const app = await openApp(`${gallery.route}/picture/${INDEX}`, {
      beforeLoad: async ({ page, context }) => {
        page.on('request', (request) => {
          if (fullOf(NEXT).test(new URL(request.url()).pathname)) fullFetched.push(request.url());
        });
        await context.route(copyOf(NEXT), async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    await expectScreenShown(page, viewer);
    await eventually(imageOf(page, `picture:${INDEX}:full`).natural, (image) => image !== null && image.width > 0, 'the first picture’s full file');
    // The next picture, its copy still on the way: no full file yet.
    await page.keyboard.press('ArrowRight');
    await eventually(() => page.getByTestId(`picture:${NEXT}:loading`).count(), (count) => count === 1, 'the next picture loading');
    await page.waitForTimeout(300);
    expect(fullFetched).toEqual([]);

    await page.getByTestId('zoom').click();
    await eventually(async () => fullFetched.length, (count) => count === 1, 'the full file, asked for on zoom');
    releaseCopy();
    await eventually(imageOf(page, `picture:${NEXT}:full`).natural, (image) => image !== null && image.width > 0, 'the full file drawn');
    expectNoPageErrors(app);
  });

  test('the crop step cuts the full file’s pixels, not the copy’s', async () => {
    const app = await openApp(`${gallery.route}/picture/${INDEX}`);
    const { page } = app;
    await expectScreenShown(page, viewer);
    await button(page, 'SET AS WALLPAPER').click();
    const crop = imageOf(page, 'crop-picture');
    await eventually(crop.natural, (image) => image !== null && image.width > 0, 'the picture in the crop step');
    expect(await crop.natural()).toEqual({ src: expect.stringMatching(fullOf(INDEX)), width: 918 });

    await button(page, 'Crop and set as wallpaper').click();
    const download = page.waitForEvent('download');
    await button(page, 'Home screen').click();
    const bytes = await readFile((await (await download).path())!);
    // The phone's shape cut from a 918 × 1989 picture is nearly its whole width; from the copy it could be 720 at most.
    const { width } = await sharp(bytes).metadata();
    expect(width).toBeGreaterThan(720);
    expectNoPageErrors(app);
  });
});
