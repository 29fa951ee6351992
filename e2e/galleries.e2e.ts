import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { drawnSpinner } from './support/spinner';

// The shipped galleries, in order, as the configuration generates them.
const galleries = generatedGalleries.map((g, i) => ({ title: `Photo gallery ${i + 1}`, routeName: g.route, pictures: g.pictures }));

/** Scrolls the gallery's grid from top to bottom and answers every tile index it met. */
async function tilesSeenWhileScrolling(page: Page, route: string): Promise<number[]> {
  const seen = new Set<number>();
  // The dashboard under the gallery has tiles of its own.
  const screen = screenRoot(page, route);
  const grid = screen.getByTestId('gallery-grid');
  for (let step = 0; step < 60; step++) {
    for (const id of await screen.locator('[data-testid^="tile:"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))) {
      seen.add(Number(id!.slice('tile:'.length)));
    }
    const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(120);
  }
  return [...seen].sort((a, b) => a - b);
}

describe('photo galleries', () => {
  test.each(galleries.map((g) => [g.title, g] as const))('%s shows one tile per picture', async (title, gallery) => {
    const app = await openApp(gallery.routeName);
    await expectScreenShown(app.page, gallery.routeName);
    await app.page.getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(app.page);
    if (title === 'Photo gallery 1') await screenshot(app.page, 'gallery-grid-phone');
    expect(await tilesSeenWhileScrolling(app.page, gallery.routeName)).toEqual(gallery.pictures.map((_, i) => i));
    expect(await screenRoot(app.page, gallery.routeName).locator('[data-testid^="tile-error:"]').count()).toBe(0);
    expectNoPageErrors(app);
  });

  test('the tiles built below the view have their pictures before they are scrolled to', async () => {
    const gallery = galleries[0];
    const app = await openApp(gallery.routeName);
    const { page } = app;
    await expectScreenShown(page, gallery.routeName);
    const screen = screenRoot(page, gallery.routeName);
    await screen.getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(page);
    // Far below the fold, where a browser's own lazy loading would not have fetched them yet.
    const belowFold = () =>
      screen.locator('[data-testid^="tile:"]').evaluateAll((tiles) =>
        tiles
          .filter((tile) => tile.getBoundingClientRect().top > 2 * window.innerHeight)
          .map((tile) => {
            const img = tile.querySelector('img');
            return { tile: tile.getAttribute('data-testid'), loaded: Boolean(img?.complete && img.naturalWidth > 0), spinning: tile.querySelector('[data-testid^="tile-loading:"]') !== null };
          }),
      );
    const tiles = await eventually(belowFold, (list) => list.length > 0 && list.every((tile) => tile.loaded && !tile.spinning), 'the tiles below the fold to load');
    expect(tiles.length).toBeGreaterThan(0);
    expect(await screen.getByTestId('gallery-grid').evaluate((el) => el.scrollTop)).toBe(0);
    expectNoPageErrors(app);
  });

  test('while a picture downloads its tile shows a spinning circle drawn 4 wide (the browser reports no progress)', async () => {
    const gallery = galleries[0];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp(gallery.routeName, {
      // The tiles' pictures load at once, and the page's load waits for them.
      waitUntil: 'domcontentloaded',
      // The gallery's own pictures only: the page's launch screen has a picture of its own to load.
      beforeLoad: async ({ page }) => {
        // Tiles draw the tile-sized WebP the export makes of each picture.
        await page.route(new RegExp(`/assets${gallery.routeName.replace('/', '/downloaded_assets/')}/.+\\.(jfif|webp)$`), async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    await expectScreenShown(page, gallery.routeName);
    const circle = screenRoot(page, gallery.routeName).getByTestId('tile-loading:0');
    await circle.waitFor();
    await screenshot(page, 'gallery-tiles-loading');
    const drawn = await drawnSpinner(circle);
    expect(drawn).toEqual({ stroke: 4, square: true, spinning: true });

    release();
    await circle.waitFor({ state: 'detached' });
    await picturesInViewLoaded(page);
    expectNoPageErrors(app);
  });
});
