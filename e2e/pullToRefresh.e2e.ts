/*
 * Pulls a gallery's grid down with a finger or the mouse and follows the refresh indicator through
 * the gesture. Two views of it are combined: `indicator` reads its place at one moment, while
 * `watchRefreshing` collects its place at every frame in an array on `window`, which the tests
 * read afterwards. The watch has to start before the pull, since a refresh may be over between two
 * polls. The tests cover a pull from the top, one after scrolling away and back, and one from
 * further down, which must not refresh.
 */
import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { finger, type Finger } from './support/touch';

const route = generatedGalleries[2].route;

/** A finger or the mouse, put down, moved and lifted in separate steps, so a test can look mid-pull. */
async function pointerOf(page: Page, kind: 'touch' | 'mouse'): Promise<Finger> {
  if (kind === 'mouse') {
    return {
      down: async (at) => {
        await page.mouse.move(...at);
        await page.mouse.down();
      },
      // The steps make the browser send intermediate moves; one jump would give the page a single
      // move event.
      moveTo: (at, steps = 12) => page.mouse.move(...at, { steps }),
      up: () => page.mouse.up(),
    };
  }
  return finger(page);
}

/** Where the indicator is, from the grid's top edge, and whether it shows. */
function indicator(page: Page) {
  return screenRoot(page, route).evaluate((screen) => {
    const node = screen.querySelector('[data-testid="pull-refresh-indicator"]') as HTMLElement | null;
    const grid = screen.querySelector('[data-testid="gallery-grid"]')!.getBoundingClientRect();
    // A missing indicator is reported as such instead of throwing, so `present` tells "not there"
    // from "there but out of sight".
    if (!node) return { present: false, top: 0, shown: false, refreshing: false };
    const box = node.getBoundingClientRect();
    // Counts as shown when it is more than half opaque and its lower edge is below the grid's top.
    // One that is 40 high with its top at -40 ends exactly at the edge and is not shown.
    const shown = Number(getComputedStyle(node).opacity) > 0.5 && box.bottom > grid.top;
    return { present: true, top: Math.round(box.top - grid.top), shown, refreshing: node.getAttribute('aria-label') === 'Refreshing' };
  });
}

/** Notes the refreshing indicator's place at every frame, from now on. */
function watchRefreshing(page: Page) {
  return screenRoot(page, route).evaluate((screen) => {
    const seen: number[] = [];
    // Each call puts a new array here and starts another loop that runs as long as the page does,
    // so it is called once per page.
    (window as unknown as { refreshingTops: number[] }).refreshingTops = seen;
    const note = () => {
      const node = screen.querySelector('[data-testid="pull-refresh-indicator"][aria-label="Refreshing"]');
      const grid = screen.querySelector('[data-testid="gallery-grid"]');
      // Only frames in which the label says "Refreshing" are noted, so an indicator that merely
      // follows the pull leaves no entry.
      if (node && grid) seen.push(Math.round(node.getBoundingClientRect().top - grid.getBoundingClientRect().top));
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

describe('pull-to-refresh in a browser', () => {
  test.each(['touch', 'mouse'] as const)('by %s: pulled down at the top, the indicator comes down, refreshes, and springs back', async (kind) => {
    const app = await openApp(route, { viewport: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: kind === 'touch' } });
    const { page } = app;
    await expectScreenShown(page, route);
    await screenRoot(page, route).getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(page);
    // Before the pull it is already in the document but out of sight; `top` is left out of the
    // comparison.
    expect(await indicator(page)).toMatchObject({ present: true, shown: false });
    await watchRefreshing(page);

    const pointer = await pointerOf(page, kind);
    await pointer.down([206, 250]);
    // The pointer stays down between the moves, so both readings are taken in the middle of the
    // pull: after 80 px, and after 350 px in all.
    await pointer.moveTo([206, 330]);
    const early = await indicator(page);
    await pointer.moveTo([206, 600]);
    const far = await indicator(page);
    // It follows the pull, and past its resting place it is ready to refresh.
    expect(early.shown).toBe(true);
    expect(far.top).toBeGreaterThan(early.top);
    expect(far.top).toBeGreaterThanOrEqual(40);
    if (kind === 'touch') await screenshot(page, 'pull-to-refresh-phone');
    await pointer.up();

    // It rests 40 from the top while the refresh runs, then goes back up out of sight.
    await eventually(() => page.evaluate(() => (window as unknown as { refreshingTops: number[] }).refreshingTops.length), (n) => n > 0, 'the refreshing indicator');
    await eventually(() => indicator(page), (i) => !i.shown && !i.refreshing, 'the indicator to spring back');
    const tops = await page.evaluate(() => (window as unknown as { refreshingTops: number[] }).refreshingTops);
    // Its resting place, for more than a passing frame.
    expect(tops.filter((top) => Math.abs(top - 40) <= 1).length).toBeGreaterThanOrEqual(2);
    // The grid stayed at the top and nothing under the finger was opened.
    expect(await screenRoot(page, route).getByTestId('gallery-grid').evaluate((el) => el.scrollTop)).toBe(0);
    await expectScreenShown(page, route);
    expectNoPageErrors(app);
  });

  test('scrolled down and back to the top, a touch pull refreshes again', async () => {
    const app = await openApp(route, { viewport: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    await expectScreenShown(page, route);
    const grid = screenRoot(page, route).getByTestId('gallery-grid');
    await screenRoot(page, route).getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(page);
    // Goes down and then back to 0, with a pause after each so that the page can handle the scroll
    // event. The pull then starts at the top again, but on a grid that has been scrolled.
    for (const top of [900, 0]) {
      await grid.evaluate((el, to) => {
        el.scrollTop = to;
      }, top);
      await page.waitForTimeout(200);
    }
    await watchRefreshing(page);
    const pointer = await pointerOf(page, 'touch');
    await pointer.down([206, 250]);
    await pointer.moveTo([206, 600]);
    expect((await indicator(page)).shown).toBe(true);
    await pointer.up();
    await eventually(() => page.evaluate(() => (window as unknown as { refreshingTops: number[] }).refreshingTops.length), (n) => n > 0, 'the refreshing indicator');
    await eventually(() => indicator(page), (i) => !i.shown && !i.refreshing, 'the indicator to spring back');
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(0);
    expectNoPageErrors(app);
  });

  test('scrolled down, a pull scrolls the grid back up and does not refresh', async () => {
    const app = await openApp(route, { viewport: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    await expectScreenShown(page, route);
    const grid = screenRoot(page, route).getByTestId('gallery-grid');
    await screenRoot(page, route).getByTestId('tile:0').waitFor();
    await grid.evaluate((el) => {
      el.scrollTop = 900;
    });
    await page.waitForTimeout(200);
    await watchRefreshing(page);
    const pointer = await pointerOf(page, 'touch');
    await pointer.down([206, 250]);
    // A pull of 300 px is much less than the 900 scrolled, so the grid does not reach its top
    // during the gesture.
    await pointer.moveTo([206, 550]);
    expect((await indicator(page)).shown).toBe(false);
    await pointer.up();
    // Shows that the touch did reach the grid; without it, a pull that had no effect at all would
    // pass the checks for no refresh.
    await eventually(() => grid.evaluate((el) => el.scrollTop), (top) => top < 900, 'the grid to scroll up');
    await page.waitForTimeout(500);
    // The watch has run since before the pull, so an empty array means that no sampled frame had a
    // refreshing indicator, not just that none is there now.
    expect(await page.evaluate(() => (window as unknown as { refreshingTops: number[] }).refreshingTops)).toEqual([]);
    expectNoPageErrors(app);
  });
});
