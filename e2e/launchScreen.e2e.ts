import type { BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';

import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown } from './support/controls';
import { picturesInViewLoaded } from './support/poll';
import { FIRST_DASHBOARD, GALLERY_1 } from './support/routes';
import type { ViewportName } from './support/viewports';

const gallery = generatedGalleries[0];
const VIEWER = `${GALLERY_1}/viewer`;

/**
 * Opens a link (a gallery's by default) with the app's entry bundle held back, so that only the page's own markup
 * and script have drawn, and runs `whileHeld` once the page's tiles are in; then lets the bundle
 * through. (The page's load waits for the bundle: the work is done while openApp waits for it.)
 */
async function openBeforeTheCode<T>(
  viewport: ViewportName | BrowserContextOptions,
  whileHeld: (page: Page) => Promise<T>,
  {
    path = GALLERY_1,
    freshInstall = false,
    beforeLoad,
    waitUntil,
  }: { path?: string; freshInstall?: boolean; beforeLoad?: (page: Page) => Promise<void>; waitUntil?: 'load' | 'domcontentloaded' } = {},
) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let done: Promise<T> | undefined;
  const app = await openApp(path, {
    viewport,
    freshInstall,
    waitUntil,
    beforeLoad: async ({ page }) => {
      await beforeLoad?.(page);
      await page.route(/\/_expo\/static\/js\/web\/index-\w+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      done = (async () => {
        await page.waitForFunction(
          () => {
            const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#launch-screen img'));
            return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
          },
          undefined,
          { timeout: 20_000 },
        );
        // Loaded is not yet drawn: the pictures decode off the main thread, then show in a later frame.
        // (Text, not a function: the test's compiler would turn an async function into helpers the page lacks.)
        await page.evaluate(`Promise.all(Array.from(document.querySelectorAll('#launch-screen img'), (picture) => picture.decode().catch(() => undefined)))
          .then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))`);
        return whileHeld(page);
      })().finally(release);
    },
  });
  return { app, held: await done! };
}

/** Every frame from now on, whether the first tile's picture is on the screen, drawn by the page or by the app. */
function watchFirstTile(page: Page) {
  return page.evaluate(() => {
    const record = window as unknown as { tileGaps: number[]; tileFrames: number };
    record.tileGaps = [];
    record.tileFrames = 0;
    const strength = (element: Element | null) => {
      let product = 1;
      for (let node = element; node && node.id !== 'root'; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
      return product;
    };
    const shown = () => {
      if (document.getElementById('launch-screen')) return (document.querySelector('#launch-screen .p img') as HTMLImageElement | null)?.complete === true;
      const picture = document.querySelector<HTMLImageElement>('#root [data-testid="tile-image:0"] img');
      const loading = document.querySelector('#root [data-testid="tile-loading:0"]');
      return picture !== null && picture.complete && strength(picture) >= 0.99 && loading === null;
    };
    const step = () => {
      record.tileFrames += 1;
      if (!shown()) record.tileGaps.push(Math.round(performance.now()));
      if (record.tileFrames < 600) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * How much of two screenshots differs: the share of pixels off by more than a hint, over the whole
 * viewport or within `box` (in the page's pixels).
 */
async function differingShare(a: Buffer, b: Buffer, box?: { x: number; y: number; width: number; height: number }, pageWidth?: number): Promise<number> {
  const [first, second] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  expect(second.info).toEqual(first.info);
  const { width, height } = first.info;
  const scale = box && pageWidth ? width / pageWidth : 1;
  const [left, top] = box ? [Math.floor(box.x * scale), Math.floor(box.y * scale)] : [0, 0];
  const [right, bottom] = box ? [Math.min(width, Math.ceil((box.x + box.width) * scale)), Math.min(height, Math.ceil((box.y + box.height) * scale))] : [width, height];
  let differing = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const i = (y * width + x) * 3;
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(first.data[i + c] - second.data[i + c]))) > 24) differing += 1;
    }
  }
  return differing / ((right - left) * (bottom - top));
}

describe("a gallery's link before and after the app's code runs", () => {
  test.each<ViewportName>(['phone', 'desktop'])(
    'on a %s the page draws the title bar and first tiles at once, and the app takes over without a change on screen',
    async (viewport) => {
      const { app, held } = await openBeforeTheCode(viewport, async (page) => {
        const drawnByApp = await page.locator('#root *').count();
        const title = await page.locator('#launch-screen h1').textContent();
        const drawn = await page.locator('#launch-screen [role="img"][aria-label] img').evaluateAll((pictures) =>
          pictures.map((picture) => [picture.parentElement!.getAttribute('aria-label'), picture.getAttribute('src')]),
        );
        const shot = await page.screenshot();
        await screenshot(page, `gallery-launch-${viewport}-before-code`);
        await watchFirstTile(page);
        return { drawnByApp, title, drawn, shot };
      });
      const { page } = app;
      const { drawn } = held;
      expect(held.drawnByApp).toBe(0);
      expect(held.title).toBe('Photo gallery 1');
      // The gallery's own first pictures, each its tile-sized copy.
      expect(drawn.map(([title]) => title)).toEqual(gallery.pictures.slice(0, drawn.length).map((picture) => picture.title));
      drawn.forEach(([, src]) => expect(src).toMatch(/-tile\.[0-9a-f]{32}\.webp$/));

      await expectScreenShown(page, GALLERY_1);
      await picturesInViewLoaded(page);
      expect(await page.locator('#launch-screen').count()).toBe(0);
      const after = await page.screenshot();
      await screenshot(page, `gallery-launch-${viewport}-app`);
      // The app's screen drew the same files, from the page's own fetches.
      const appDrawn = await page.locator('#root [data-testid^="tile-image:"] img').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src')));
      expect(appDrawn.slice(0, drawn.length)).toEqual(drawn.map(([, src]) => src));
      expect(await differingShare(held.shot, after)).toBeLessThan(0.002);
      await page.waitForFunction(() => (window as unknown as { tileFrames: number }).tileFrames >= 60);
      // Not one frame without the first picture: no fade from nothing, no loading circle over it.
      expect(await page.evaluate(() => (window as unknown as { tileGaps: number[] }).tileGaps)).toEqual([]);
      expectNoPageErrors(app);
    },
  );

  test.each([
    ['the second tile', '[aria-label="appleflower"] img', VIEWER, 'appleflower'],
    ['Back', '[aria-label="Back"]', FIRST_DASHBOARD, undefined],
  ])('a tap on %s of the page is answered by the app once it is there', async (_case, target, screen, title) => {
    const { app, held: drawnByApp } = await openBeforeTheCode('phone', async (page) => {
      const box = (await page.locator(`#launch-screen ${target}`).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return page.locator('#root *').count();
    });
    const { page } = app;
    expect(drawnByApp).toBe(0);
    await expectScreenShown(page, screen);
    if (title) {
      await expect(page.locator(`[data-testid="screen:${VIEWER}"] [role="heading"]`).textContent()).resolves.toBe(title);
    }
    expectNoPageErrors(app);
  });
});

describe("a picture's link before and after the app's code runs", () => {
  const INDEX = 2;
  const link = `${GALLERY_1}/picture/${INDEX}`;
  const title = gallery.pictures[INDEX].title;
  /** Holds the viewer's own code back until released: the app's first drawing of the link is compared, not the viewer's controls. */
  const holdViewerCode = () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const beforeLoad = async (page: Page) => {
      await page.route(/\/_expo\/static\/js\/web\/ViewerWithActions-\w+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    };
    return { beforeLoad, release };
  };

  test.each<ViewportName>(['phone', 'desktop'])(
    'on a %s the page draws the viewer’s title bar and the picture’s copy at once, and the app takes over without a change on screen',
    async (viewport) => {
      const viewerCode = holdViewerCode();
      const { app, held } = await openBeforeTheCode(
        viewport,
        async (page) => {
          const drawnByApp = await page.locator('#root *').count();
          const heading = await page.locator('#launch-screen [role="toolbar"] h1').textContent();
          const back = await page.locator('#launch-screen [role="toolbar"] [aria-label]').evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label')));
          const drawn = await page.locator('#launch-screen [role="img"] img').evaluateAll((pictures) =>
            pictures.map((picture) => [picture.parentElement!.getAttribute('aria-label'), picture.getAttribute('src')]),
          );
          const shot = await page.screenshot();
          await screenshot(page, `picture-launch-${viewport}-before-code`);
          // Every frame from now on: the picture on the screen, the page's or the app's.
          await page.evaluate(() => {
            const record = window as unknown as { pictureGaps: number[]; pictureFrames: number };
            record.pictureGaps = [];
            record.pictureFrames = 0;
            const shown = () =>
              document.getElementById('launch-screen')
                ? (document.querySelector('#launch-screen .q img') as HTMLImageElement | null)?.complete === true
                : Array.from(
                    document.querySelectorAll<HTMLImageElement>(
                      '#root [data-testid="viewer-first-picture"] img, #root img[data-testid$=":image"], #root [data-testid$=":image"] img',
                    ),
                  ).some((picture) => picture.complete);
            const step = () => {
              record.pictureFrames += 1;
              if (!shown()) record.pictureGaps.push(Math.round(performance.now()));
              // Until the test lets the viewer's code through.
              if (record.pictureFrames < 600 && !(window as unknown as { viewerCodeLet?: boolean }).viewerCodeLet) requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          return { drawnByApp, heading, back, drawn, shot };
        },
        // The page asks for the viewer's code before its load event, and the test holds that code back.
        { path: link, beforeLoad: viewerCode.beforeLoad, waitUntil: 'domcontentloaded' },
      );
      const { page } = app;
      expect(held).toEqual(expect.objectContaining({ drawnByApp: 0, heading: title, back: ['Back'] }));
      // The picture alone, its screen-sized copy.
      expect(held.drawn).toEqual([[title, expect.stringMatching(new RegExp(`/${/file_\d+/.exec(gallery.pictures[INDEX].image)![0]}-screen\\d+-[0-9a-f]+\\.[0-9a-f]{32}\\.webp$`))]]);

      await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 20_000 });
      // The app drew the same file, from the page's own fetch, before its viewer's code came.
      // (On a machine too busy for the launch screen's longest wait it goes before the app's picture is in.)
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#root [data-testid="viewer-first-picture"] img')?.complete === true);
      const appDrawn = await page.locator('#root [data-testid="viewer-first-picture"] img').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src')));
      expect(appDrawn).toEqual([held.drawn[0][1]]);
      const after = await page.screenshot();
      await screenshot(page, `picture-launch-${viewport}-app`);
      expect(await differingShare(held.shot, after)).toBeLessThan(0.002);
      // Some frames of the app's own drawing, each with the picture.
      const frames = await page.evaluate(() => (window as unknown as { pictureFrames: number }).pictureFrames);
      await page.waitForFunction((at) => (window as unknown as { pictureFrames: number }).pictureFrames >= at + 30, frames);
      expect(await page.evaluate(() => (window as unknown as { pictureGaps: number[] }).pictureGaps)).toEqual([]);
      await page.evaluate(() => ((window as unknown as { viewerCodeLet: boolean }).viewerCodeLet = true));
      viewerCode.release();
      await expectScreenShown(page, VIEWER);
      await page.getByTestId(`picture:${INDEX}:image`).waitFor();
      expectNoPageErrors(app);
    },
  );

  test('a tap on its Back is answered by the app once it is there', async () => {
    const { app, held: drawnByApp } = await openBeforeTheCode(
      'phone',
      async (page) => {
        const box = (await page.locator('#launch-screen [aria-label="Back"]').boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        return page.locator('#root *').count();
      },
      { path: link },
    );
    const { page } = app;
    expect(drawnByApp).toBe(0);
    await expectScreenShown(page, GALLERY_1);
    expectNoPageErrors(app);
  });
});

describe("a first launch's privacy notice before and after the app's code runs", () => {
  const openFresh = <T>(whileHeld: (page: Page) => Promise<T>, viewport: ViewportName | BrowserContextOptions = 'phone') =>
    openBeforeTheCode(viewport, whileHeld, { path: '/', freshInstall: true });
  // A narrow phone: the notice's long address has to break where the app's text breaks it.
  const smallPhone: BrowserContextOptions = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };
  const appNotice = (page: Page) => page.locator('#root [data-testid="launch-notice"] [role="dialog"]');

  test.each<[string, ViewportName | BrowserContextOptions]>([
    ['a phone', 'phone'],
    ['a small phone', smallPhone],
    ['a laptop', 'desktop'],
  ])('on %s is drawn by the page over the first dashboard at once, and the app takes over without a change on screen', async (name, viewport) => {
    const { app, held } = await openFresh(async (page) => {
      const dialog = page.locator('#launch-screen [role="dialog"]');
      const title = await dialog.getAttribute('aria-label');
      const box = (await dialog.boundingBox())!;
      const pageWidth = await page.evaluate(() => window.innerWidth);
      const shot = await page.screenshot();
      await screenshot(page, `launch-notice-${name}-before-code`);
      return { title, box, pageWidth, shot, drawnByApp: await page.locator('#root *').count() };
    }, viewport);
    const { page } = app;
    expect(held).toEqual(expect.objectContaining({ title: 'GDPR Compliant', drawnByApp: 0 }));
    await appNotice(page).waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    // The app's dialog takes the focus to its first control: its ring is the app's own, not a change of the picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.waitForTimeout(100);
    const after = await page.screenshot();
    await screenshot(page, `launch-notice-${name}-app`);
    expect(await differingShare(held.shot, after)).toBeLessThan(0.002);
    // The dialog itself, word for word where its lines break.
    expect(await differingShare(held.shot, after, held.box, held.pageWidth)).toBeLessThan(0.002);
    expectNoPageErrors(app);
  });

  test("a tap on its OK closes the app's notice once the app is there", async () => {
    const { app, held: drawnByApp } = await openFresh(async (page) => {
      const box = (await page.locator('#launch-screen [role="dialog"] [aria-label="OK"]').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return page.locator('#root *').count();
    });
    const { page } = app;
    expect(drawnByApp).toBe(0);
    await expectScreenShown(page, FIRST_DASHBOARD);
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await appNotice(page).waitFor({ state: 'detached' });
    // Closed for good: the next visit shows no notice.
    await page.reload();
    await expectScreenShown(page, FIRST_DASHBOARD);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
