// A phone whose screen has a notch and a home bar: the browser reports them as CSS safe-area
// insets, and the app keeps its bars clear of them from the first frame it draws.
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown } from './support/controls';
import { ABOUT } from './support/routes';

const INSETS = { top: 40, bottom: 30, left: 0, right: 0 };

describe('safe-area insets', () => {
  // About draws its title bar in the app's first commit (a gallery's comes once its pictures are listed).
  test("About's title bar clears the notch when it is first drawn, and stays so", async () => {
    const app = await openApp(ABOUT, {
      beforeLoad: async ({ page, context }) => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
        // The title bar's top padding at the moment it enters the page.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { firstTitleBarPadding: string[] }).firstTitleBarPadding = seen;
          new MutationObserver(() => {
            const bar = document.querySelector('#root [role="toolbar"]');
            if (bar && seen.length === 0) seen.push(getComputedStyle(bar).paddingTop);
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });

    await expectScreenShown(app.page, ABOUT);
    const bar = app.page.locator(`[data-testid="screen:${ABOUT}"] [role="toolbar"]`);
    expect(await app.page.evaluate(() => (window as unknown as { firstTitleBarPadding: string[] }).firstTitleBarPadding)).toEqual([`${INSETS.top}px`]);
    expect(await bar.evaluate((element) => getComputedStyle(element).paddingTop)).toBe(`${INSETS.top}px`);
    await screenshot(app.page, 'safe-area-about');
    expectNoPageErrors(app);
  });
});
