/*
 * Walks through the app's frame in a real browser: the two dashboards, the navigation drawer, the
 * gallery buttons and the About screen. Lookups are scoped to one screen by its route, because
 * screens lower in the stack stay in the page and hold controls with the same names. Each test
 * opens its own app, so no test depends on the state another one left.
 */
import type { Page } from 'playwright-core';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, control, expectScreenShown, expectVisible } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { ABOUT, FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

/**
 * Serves two tests: each row is a case of its own for the dashboard buttons, and a step of the
 * loop through the drawer's items.
 */
const galleries: [title: string, route: string][] = [
  ['Photo gallery 1', '/photogallery_1661410174_1a8020ecb8'],
  ['Photo gallery 2', '/photogallery_1661410220_be7895c15b'],
  ['Photo gallery 3', '/photogallery_1661410317_c4e0a79139'],
  ['Photo gallery 4', '/photogallery_1661410362_9498e8d269'],
  ['Photo gallery 5', '/photogallery_1661410430_5f8cc6aa4f'],
  ['Photo gallery 6', '/photogallery_1661410452_a547de8ce0'],
  ['Photo gallery 7', '/photogallery_1661410544_578c781560'],
  ['Photo gallery 8', '/photogallery_1661410621_e114756a2d'],
  ['Photo gallery 9', '/photogallery_1661410668_dbd5cacbc6'],
];

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen:${route}"]`);
}

/** The drawer of the screen at `route` (screens below keep theirs, closed). */
function drawer(page: Page, route: string) {
  return page.getByTestId(`drawer:${route}`);
}

/** A closed drawer is only moved off-screen: read where its panel is. */
async function drawerIsOpen(page: Page, route: string): Promise<boolean> {
  // Judged by the left edge of the About item: at 16 the drawer is open, at -280 it is closed. An
  // item without a box also counts as closed.
  const box = await drawer(page, route).getByTestId('drawer-about').boundingBox();
  return box !== null && box.x >= 0 && box.x < 200;
}

async function openDrawer(page: Page, route: string) {
  await button(screen(page, route), 'Open navigation menu').click();
  // Waits for the panel to move in, so that callers can tap its items right away.
  await eventually(() => drawerIsOpen(page, route), (open) => open, 'the drawer to open');
}

describe('navigation shell', () => {
  test.each(['phone', 'tablet'] as const)('first dashboard, its button, the main dashboard (%s)', async (viewport) => {
    const app = await openApp('/', { viewport });
    const { page } = app;
    await expectScreenShown(page, FIRST_DASHBOARD);
    const first = screen(page, FIRST_DASHBOARD);
    expect(await first.getByRole('toolbar').count()).toBe(0);
    expect(await first.getByTestId('bottom-bar').count()).toBe(0);
    await picturesInViewLoaded(page);
    await screenshot(page, `first-dashboard-${viewport}`);

    await button(first, 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    const main = screen(page, MAIN_DASHBOARD);
    await expectVisible(control(main, 'heading', 'Dashboard'), 'the title "Dashboard"');
    await expectVisible(button(main, 'Open navigation menu'), 'the drawer button');
    await expectVisible(button(main, 'About'), 'the About action');
    expect(await main.getByTestId('bottom-bar').count()).toBe(1);
    await picturesInViewLoaded(page);
    await screenshot(page, `main-dashboard-${viewport}`);

    // The title bar scrolls away with the grid.
    const before = await control(main, 'heading', 'Dashboard').boundingBox();
    // On a tablet in portrait the grid's phone-sized cells fit the whole dashboard on the screen: nothing scrolls.
    const range = await main.evaluate((root) => {
      // Takes the first element inside the screen that clips or scrolls and holds more than it
      // shows. Content 1000 high in a box of 800 gives a range of 200; with no such element the
      // range is 0.
      const scroller = Array.from(root.querySelectorAll('*')).find((node) => getComputedStyle(node).overflowY !== 'visible' && node.scrollHeight > node.clientHeight);
      return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
    });
    // Checked in both directions, so the scrolling steps below cannot be skipped on a phone
    // without the test failing.
    expect(range > 0).toBe(viewport === 'phone');
    if (range > 0) {
      // Wheel events go to whatever is under the pointer, so it has to be over the grid first.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 400);
      // The title must rise by more than 100 pixels: from 16 it has to be read above -84. A title
      // without a box reads as 0, which is not enough from there.
      await eventually(
        async () => (await control(main, 'heading', 'Dashboard').boundingBox())?.y ?? 0,
        (y) => y < (before?.y ?? 0) - 100,
        'the title bar to scroll away',
      );
    }
    // Far more than needed to reach the end, since scrolling stops there by itself. The wheel call
    // does not wait for the scrolling to finish, hence the pause before the screenshot.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    await picturesInViewLoaded(page);
    await screenshot(page, `main-dashboard-end-${viewport}`);
    expectNoPageErrors(app);
  });

  test.each(galleries)('the main dashboard button "%s" opens its gallery', async (title, route) => {
    const app = await openApp(MAIN_DASHBOARD);
    await expectScreenShown(app.page, MAIN_DASHBOARD);
    const target = button(screen(app.page, MAIN_DASHBOARD), title);
    await target.scrollIntoViewIfNeeded();
    await target.click();
    await expectScreenShown(app.page, route);
    // The address has to follow the screen, so that the gallery can be linked to.
    expect(new URL(app.page.url()).pathname).toBe(route);
    expectNoPageErrors(app);
  });

  test('the drawer: every item reaches its screen, About pushes directly', async () => {
    const app = await openApp(MAIN_DASHBOARD);
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    await openDrawer(page, MAIN_DASHBOARD);
    await picturesInViewLoaded(page);
    await screenshot(page, 'drawer-phone');

    for (const [, route] of [['Dashboard', FIRST_DASHBOARD], ...galleries] as const) {
      // A full page load in each round starts again from the main dashboard with its drawer
      // closed, instead of piling screens on those of the round before.
      await page.goto(MAIN_DASHBOARD);
      await expectScreenShown(page, MAIN_DASHBOARD);
      await openDrawer(page, MAIN_DASHBOARD);
      // Items are found by their route, not their title: the one labelled "Dashboard" in this list
      // leads to the first dashboard, not the main one.
      await drawer(page, MAIN_DASHBOARD).getByTestId(`drawer-item:${route}`).click();
      await expectScreenShown(page, route);
      // Choosing an item has to close the drawer as well as open the screen; the drawer asked
      // about is that of the dashboard left behind.
      expect(await drawerIsOpen(page, MAIN_DASHBOARD)).toBe(false);
    }

    await page.goto(FIRST_DASHBOARD);
    await expectScreenShown(page, FIRST_DASHBOARD);
    await page.goto(MAIN_DASHBOARD);
    await openDrawer(page, MAIN_DASHBOARD);
    // The item for the screen already in front is a case of its own, left out of the loop above.
    await drawer(page, MAIN_DASHBOARD).getByTestId(`drawer-item:${MAIN_DASHBOARD}`).click();
    await expectScreenShown(page, MAIN_DASHBOARD);

    // The drawer item pushed a new main dashboard over the old one: use the drawer of the top one.
    await page.goto(MAIN_DASHBOARD);
    await expectScreenShown(page, MAIN_DASHBOARD);
    await openDrawer(page, MAIN_DASHBOARD);
    await drawer(page, MAIN_DASHBOARD).getByTestId('drawer-about').click();
    await expectScreenShown(page, ABOUT);
    expectNoPageErrors(app);
  });

  test.each(['phone', 'tablet'] as const)('the drawer closes with Escape and with a tap outside (%s)', async (viewport) => {
    const app = await openApp(MAIN_DASHBOARD, { viewport });
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    await openDrawer(page, MAIN_DASHBOARD);
    await screenshot(page, `drawer-${viewport}`);
    await page.keyboard.press('Escape');
    await eventually(() => drawerIsOpen(page, MAIN_DASHBOARD), (open) => !open, 'the drawer to close');

    await openDrawer(page, MAIN_DASHBOARD);
    const size = page.viewportSize()!;
    // The tap has to land beside the panel, so it goes 20 pixels from the right edge at half
    // height: in a viewport of 400 by 800 that is 380, 400.
    await page.mouse.click(size.width - 20, size.height / 2);
    await eventually(() => drawerIsOpen(page, MAIN_DASHBOARD), (open) => !open, 'the drawer to close');
    // The tap outside may only close the drawer, not reach a button beneath it and open another
    // screen.
    await expectScreenShown(page, MAIN_DASHBOARD);
    expectNoPageErrors(app);
  });

  test.each(['phone', 'tablet'] as const)('About shows the version line and has no About action (%s)', async (viewport) => {
    const app = await openApp(MAIN_DASHBOARD, { viewport });
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    await button(screen(page, MAIN_DASHBOARD), 'About').click();
    await expectScreenShown(page, ABOUT);
    const about = screen(page, ABOUT);
    // The whole line is matched exactly, so a change of either version number in the app has to be
    // made here too.
    await expectVisible(about.getByText('VERSION 2.44.8 / 1.0.0', { exact: true }), 'the version line');
    await expectVisible(about.getByText('Lumora Wallpaper HD', { exact: true }), 'the app name');
    await expectVisible(button(about, "DEVELOPER'S PAGE (AD)"), 'the developer-page button');
    // Searched within the About screen only, since the dashboard beneath it has an About action of
    // its own.
    expect(await button(about, 'About').count()).toBe(0);
    await screenshot(page, `about-${viewport}`);

    await button(about, 'Back').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    expectNoPageErrors(app);
  });
});
