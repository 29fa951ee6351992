import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown } from './support/controls';
import { ABOUT, FIRST_DASHBOARD, GALLERY_1, MAIN_DASHBOARD } from './support/routes';

describe('deep links', () => {
  test.each([
    ['gallery 1', GALLERY_1],
    ['the main dashboard', MAIN_DASHBOARD],
    ['About', ABOUT],
    ['the first dashboard', FIRST_DASHBOARD],
  ])('a link to %s opens it, and a reload keeps it', async (_name, route) => {
    const app = await openApp(route);

    await expectScreenShown(app.page, route);
    await app.page.reload({ waitUntil: 'load' });
    await expectScreenShown(app.page, route);
    expect(new URL(app.page.url()).pathname).toBe(route);
    expectNoPageErrors(app);
  });

  test.each([
    ['an unknown path', '/no-such-screen'],
    ['a gallery that does not exist', '/photogallery_0000000000_0000000000'],
    ['a nested unknown path', '/about/more/deeply'],
  ])('%s shows the first dashboard, not a blank page', async (_name, path) => {
    const app = await openApp(path);

    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await screenshot(app.page, `unknown-path-${path.slice(1).replace(/\//g, '_')}`);
    expect(app.pageErrors).toEqual([]);
  });
});
