import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { ABOUT, FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

describe('start-up', () => {
  test.each(['phone', 'tablet'] as const)('opens on the first dashboard without errors (%s)', async (viewport) => {
    const app = await openApp('/', { viewport });

    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await expectVisible(button(app.page, 'Dashboard button'), 'the "Dashboard button" button');
    await screenshot(app.page, `startup-${viewport}`);
    expectNoPageErrors(app);
  });

  test('the page and its web app manifest name English (United States), the app\'s one language', async () => {
    const app = await openApp('/');
    const { page } = app;

    await expectScreenShown(page, FIRST_DASHBOARD);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(manifestHref!, page.url()).href)).json()) as { lang?: string };
    expect({ page: await page.evaluate(() => document.documentElement.lang), manifest: manifest.lang }).toEqual({ page: 'en-US', manifest: 'en-US' });
    expectNoPageErrors(app);
  });

  /**
   * Opens `path` with the entry bundle held until the launch screen's button has been tapped, so
   * that the app cannot have answered the tap itself. Answers how much of the app was drawn then.
   */
  async function openWithKeptTap(path: string) {
    let releaseBundle: () => void = () => undefined;
    const bundleHeld = new Promise<void>((resolve) => {
      releaseBundle = resolve;
    });
    let tapped: Promise<number> | undefined;
    const app = await openApp(path, {
      beforeLoad: async ({ page }) => {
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
    return { app, drawnByApp: await tapped };
  }

  test('the launch screen draws the button before the code runs, and a tap on it opens the main dashboard once the app is there', async () => {
    const { app, drawnByApp } = await openWithKeptTap('/');
    const { page } = app;
    expect(drawnByApp).toBe(0);

    await expectScreenShown(page, MAIN_DASHBOARD);
    expect(await page.locator('#launch-screen').count()).toBe(0);
    // One screen was opened, not two: one Back returns to the first dashboard, drawn meanwhile.
    await page.goBack();
    await expectScreenShown(page, FIRST_DASHBOARD);
    await expectVisible(button(page, 'Dashboard button'), 'the "Dashboard button" button');
    expectNoPageErrors(app);
  });

  test('a link that opens another screen: a tap kept on the launch screen opens nothing over it', async () => {
    // About has no launch screen of its own: the first dashboard's is drawn over it.
    const { app, drawnByApp } = await openWithKeptTap(ABOUT);
    const { page } = app;
    expect(drawnByApp).toBe(0);

    await expectScreenShown(page, ABOUT);
    expect(await page.locator('#launch-screen').count()).toBe(0);
    // Still About a moment later: the tap did not open the button's screen.
    await page.waitForTimeout(500);
    await expectScreenShown(page, ABOUT);
    expect(await page.locator(`[data-testid="screen:${MAIN_DASHBOARD}"]`).count()).toBe(0);
    expectNoPageErrors(app);
  });

  test('the first screen is drawn by the time the page has run its scripts, not in a later task', async () => {
    const app = await openApp(FIRST_DASHBOARD, {
      beforeLoad: async ({ page }) => {
        // The deferred scripts have all run when DOMContentLoaded fires.
        await page.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            (window as unknown as { screenAtScriptsEnd: string | null }).screenAtScriptsEnd =
              document.querySelector('#root [data-testid^="screen:"]')?.getAttribute('data-testid') ?? null;
          });
        });
      },
    });

    await expectScreenShown(app.page, FIRST_DASHBOARD);
    expect(await app.page.evaluate(() => (window as unknown as { screenAtScriptsEnd: string | null }).screenAtScriptsEnd)).toBe(`screen:${FIRST_DASHBOARD}`);
    expectNoPageErrors(app);
  });
});
