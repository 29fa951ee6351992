import { expectNoPageErrors, openApp } from './support/app';
import { button, control, expectScreenShown } from './support/controls';
import { GALLERY_1, MAIN_DASHBOARD } from './support/routes';

describe('search', () => {
  // Every activity of this app leaves search off: no control opens it, and back is the browser's own.
  test.each([MAIN_DASHBOARD, GALLERY_1])('stays dormant on %s', async (route) => {
    const app = await openApp(route);
    await expectScreenShown(app.page, route);
    expect(await button(app.page, 'Open search').count()).toBe(0);
    expect(await control(app.page, 'textbox', 'Search').count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await expectScreenShown(app.page, route);
    expect(await app.page.locator('[data-testid="search-bar"], [data-testid="search-results"]').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
