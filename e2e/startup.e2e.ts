import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

describe('start-up', () => {
  test.each(['phone', 'tablet'] as const)('opens on the first dashboard without errors (%s)', async (viewport) => {
    const app = await openApp('/', { viewport });

    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await expectVisible(button(app.page, 'Dashboard button'), 'the "Dashboard button" button');
    await screenshot(app.page, `startup-${viewport}`);
    expectNoPageErrors(app);
  });

  test('the launch screen draws the button before the code runs, and a tap on it opens the main dashboard once the app is there', async () => {
    let releaseBundle: () => void = () => undefined;
    const bundleHeld = new Promise<void>((resolve) => {
      releaseBundle = resolve;
    });
    let tapped: Promise<number> | undefined;
    const app = await openApp('/', {
      beforeLoad: async ({ page }) => {
        // The entry bundle waits until the test has tapped: the app cannot have answered the tap itself.
        await page.route(/\/_expo\/static\/js\/web\/index-\w+\.js$/, async (route) => {
          await bundleHeld;
          await route.continue();
        });
        tapped = (async () => {
          const launch = page.locator('#launch-screen [aria-label="Dashboard button"] img');
          await launch.waitFor({ timeout: 20_000 });
          await page.waitForFunction(() => (document.querySelector('#launch-screen img') as HTMLImageElement | null)?.complete === true);
          const box = (await launch.boundingBox())!;
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
          const drawnByApp = await page.locator('#root *').count();
          releaseBundle();
          return drawnByApp;
        })();
        tapped.catch(releaseBundle);
      },
    });
    const { page } = app;
    expect(await tapped).toBe(0);

    await expectScreenShown(page, MAIN_DASHBOARD);
    expect(await page.locator('#launch-screen').count()).toBe(0);
    // One screen was opened, not two: one Back returns to the first dashboard, drawn meanwhile.
    await page.goBack();
    await expectScreenShown(page, FIRST_DASHBOARD);
    await expectVisible(button(page, 'Dashboard button'), 'the "Dashboard button" button');
    expectNoPageErrors(app);
  });
});
