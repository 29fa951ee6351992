import type { Locator, Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, screenRoot } from './support/controls';
import { picturesInViewLoaded } from './support/poll';
import { FIRST_DASHBOARD, GALLERY_1, MAIN_DASHBOARD } from './support/routes';
import { VIEWPORTS, type ViewportName } from './support/viewports';

type Box = { x: number; y: number; width: number; height: number };

/** The lowest point of the screen not covered by its bottom bar. */
async function visibleBottom(page: Page, screen: Locator): Promise<number> {
  const bar = screen.getByTestId('banner-bar');
  const barBox = (await bar.count()) > 0 ? await bar.boundingBox() : null;
  return barBox?.y ?? page.viewportSize()!.height;
}

const inside = (box: Box | null, bottom: number, width: number) =>
  box !== null && box.y >= 0 && box.x >= 0 && box.y + box.height <= bottom + 0.5 && box.x + box.width <= width + 0.5;

async function boxes(locators: Locator[]): Promise<(Box | null)[]> {
  return Promise.all(locators.map((locator) => locator.boundingBox()));
}

describe('wide screens', () => {
  const galleryNames = generatedGalleries.map((_, i) => `Photo gallery ${i + 1}`);

  test.each<[ViewportName, number]>([
    ['phone', 1],
    ['tablet', 4],
    ['desktop', 4],
  ])('main dashboard on a %s: the first screenful shows at least %i gallery buttons with their labels', async (viewport, atLeast) => {
    const app = await openApp(MAIN_DASHBOARD, { viewport });
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    const screen = screenRoot(page, MAIN_DASHBOARD);
    await screen.getByRole('button', { name: 'Photo gallery 1', exact: true }).waitFor();
    await picturesInViewLoaded(page);
    await screenshot(page, `wide-dashboard-${viewport}`);

    const width = VIEWPORTS[viewport].viewport!.width;
    const bottom = await visibleBottom(page, screen);
    const labels = await boxes(galleryNames.map((name) => screen.getByText(name, { exact: true })));
    const shown = galleryNames.filter((_, i) => inside(labels[i], bottom, width));
    expect(shown.length).toBeGreaterThanOrEqual(atLeast);

    const first = await screen.getByRole('button', { name: 'Photo gallery 1', exact: true }).boundingBox();
    if (viewport === 'phone') {
      // The configured layout exactly: two columns over the whole width, the first button 2 x 2 inside its margin of 5.
      expect({ x: first!.x, width: first!.width, height: first!.height }).toEqual({ x: 5, width: width - 10, height: width - 10 });
    } else {
      // More columns of about a phone's cells: tiles keep their square 2 x 2 shape, smaller than the window.
      expect(first!.width).toBeLessThan(width / 3);
      expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    }
    expectNoPageErrors(app);
  });

  test.each<[ViewportName, number, number]>([
    ['phone', 1, 1],
    ['tablet', 3, 6],
    ['desktop', 4, 6],
  ])('a gallery on a %s: %i columns, and at least %i whole pictures in the first screenful', async (viewport, columns, atLeast) => {
    const app = await openApp(GALLERY_1, { viewport });
    const { page } = app;
    await expectScreenShown(page, GALLERY_1);
    const screen = screenRoot(page, GALLERY_1);
    await screen.getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(page);
    await screenshot(page, `wide-gallery-${viewport}`);

    const width = VIEWPORTS[viewport].viewport!.width;
    const bottom = await visibleBottom(page, screen);
    // The grid draws the tiles near the screen only.
    const tiles: Box[] = await screen.locator('[data-testid^="tile:"]').evaluateAll((nodes) =>
      nodes.map((node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const whole = tiles.filter((box) => inside(box, bottom, width));
    expect(whole.length).toBeGreaterThanOrEqual(atLeast);
    // One row: as many tiles side by side as there are columns, each square.
    const firstRow = tiles.filter((box) => Math.abs(box.y - tiles[0].y) < 1);
    expect(firstRow).toHaveLength(columns);
    expect(Math.abs(tiles[0].width - tiles[0].height)).toBeLessThan(1);
    if (viewport === 'phone') expect(tiles[0].width).toBe(width);
    expectNoPageErrors(app);
  });

  test.each<ViewportName>(['phone', 'tablet', 'desktop'])('on a %s the launch screen draws the first dashboard\'s button where the app draws it', async (viewport) => {
    // The page's load waits for the bundle: the launch screen is measured while it is held.
    let releaseBundle: () => void = () => undefined;
    const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
    let launchBox: Promise<Box | null> = Promise.resolve(null);
    const app = await openApp('/', {
      viewport,
      beforeLoad: async ({ page }) => {
        await page.route(/\/_expo\/static\/js\/web\/index-\w+\.js$/, async (route) => {
          await bundleHeld;
          await route.continue();
        });
        launchBox = (async () => {
          const launch = page.locator('#launch-screen [aria-label="Dashboard button"]');
          await launch.waitFor({ timeout: 20_000 });
          const box = await launch.boundingBox();
          releaseBundle();
          return box;
        })();
        launchBox.catch(releaseBundle);
      },
    });
    const { page } = app;
    const launch = await launchBox;
    await expectScreenShown(page, FIRST_DASHBOARD);
    const drawn = await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').boundingBox();
    // A page scroll bar may take a few pixels of the app's width.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(launch![key] - drawn![key])).toBeLessThan(16);
    expectNoPageErrors(app);
  });
});
