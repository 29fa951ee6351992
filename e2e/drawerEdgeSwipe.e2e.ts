import type { Page } from 'playwright-core';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';
import { touchSwipe, type Point } from './support/touch';


/** An open drawer's panel is on screen; a closed one is moved off it (or not drawn yet). */
async function drawerIsOpen(page: Page, route: string): Promise<boolean> {
  const about = page.getByTestId(`drawer:${route}`).getByTestId('drawer-about');
  if ((await about.count()) === 0) return false;
  const box = await about.boundingBox();
  return box !== null && box.x >= 0 && box.x < 200;
}

async function mouseDrag(page: Page, from: Point, to: Point, steps = 12) {
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Notes, for each touch move the page sees, whether something kept it from the browser. */
function recordTouchMoves(page: Page) {
  return page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { touchMovesPrevented: boolean[] }).touchMovesPrevented = seen;
    // Bubbling to the window, after the app's own listeners have had their say.
    window.addEventListener('touchmove', (event) => seen.push(event.defaultPrevented), { passive: true });
  });
}

function touchMovesPrevented(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { touchMovesPrevented: boolean[] }).touchMovesPrevented);
}

async function openFirstDashboard(viewport: { width: number; height: number }) {
  const app = await openApp('/', { viewport: { viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
  await expectScreenShown(app.page, FIRST_DASHBOARD);
  await picturesInViewLoaded(app.page);
  return app;
}

describe('the drawer opens by a swipe from the left edge', () => {
  test('on the first dashboard, with no title bar, a finger from the edge opens it and the browser never gets the swipe', async () => {
    const app = await openFirstDashboard({ width: 412, height: 915 });
    const { page } = app;
    const before = await page.evaluate(() => ({ length: window.history.length, url: location.href }));
    await recordTouchMoves(page);
    await touchSwipe(page, [3, 450], [220, 455]);
    await eventually(() => drawerIsOpen(page, FIRST_DASHBOARD), (open) => open, 'the drawer to open');
    const prevented = await touchMovesPrevented(page);
    // The first move or so tells nothing yet; from then on every move is the drawer's alone.
    expect(prevented.length).toBeGreaterThan(6);
    expect(prevented.slice(2)).toEqual(prevented.slice(2).map(() => true));
    expect(await page.evaluate(() => ({ length: history.length, url: location.href }))).toEqual(before);
    await page.waitForTimeout(400);
    await screenshot(page, 'drawer-edge-swipe-phone');
    expectNoPageErrors(app);
  });

  test('a mouse drag from the edge opens it too, and its release presses nothing under it', async () => {
    const app = await openFirstDashboard({ width: 1024, height: 768 });
    const { page } = app;
    const url = page.url();
    await mouseDrag(page, [2, 400], [300, 400]);
    await eventually(() => drawerIsOpen(page, FIRST_DASHBOARD), (open) => open, 'the drawer to open');
    await page.waitForTimeout(400);
    expect(await drawerIsOpen(page, FIRST_DASHBOARD)).toBe(true);
    expect(page.url()).toBe(url);
    expectNoPageErrors(app);
  });

  test('a swipe that starts away from the edge, or goes up the page, leaves the drawer shut, the app open and the page scrolling', async () => {
    const app = await openApp(MAIN_DASHBOARD, { viewport: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    await picturesInViewLoaded(page);
    await touchSwipe(page, [120, 450], [330, 450]);
    // Chromium takes a sideways swipe past the page's edge for its back gesture: not inside the app.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(MAIN_DASHBOARD);
    await touchSwipe(page, [6, 800], [10, 300]);
    const scrolled = await eventually(
      () => screenRoot(page, MAIN_DASHBOARD).evaluate((el) => Math.max(...Array.from(el.querySelectorAll('*')).map((node) => node.scrollTop))),
      (top) => top > 100,
      'the dashboard to scroll',
    );
    expect(scrolled).toBeGreaterThan(100);
    await page.waitForTimeout(400);
    expect(await drawerIsOpen(page, MAIN_DASHBOARD)).toBe(false);
    expectNoPageErrors(app);
  });
});
