import { expectNoPageErrors, openApp } from './support/app';
import { button, expectScreenShown, screenRoot } from './support/controls';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

/** Metro's chunks of the modules that several split-off screens share. */
const COMMON_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

describe("the first load's scripts", () => {
  test('the page names no shared chunk: its scripts draw the first screen without one, which is fetched at an idle moment after, and a gallery opens with it', async () => {
    const app = await openApp('/');
    const { page } = app;
    await expectScreenShown(page, FIRST_DASHBOARD);
    // The markup as served (the page's own DOM holds a loading chunk's script tag for a moment).
    const html = await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((response) => response.text()));
    expect(html).toMatch(/<script\b[^>]*src="\/_expo\/static\/js\/web\/index-/);
    expect(html).not.toMatch(/__common-[0-9a-f]+\.js/);

    // Asked for once the page has nothing else to do: after it has run its scripts, which drew the
    // first screen (both on the page's own clock).
    const times = () =>
      page.evaluate(
        (common) => ({
          scriptsRun: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domContentLoadedEventStart,
          common: performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(common).test(new URL(entry.name).pathname))
            .map((entry) => entry.startTime),
        }),
        COMMON_CHUNK.source,
      );
    const { scriptsRun, common } = await eventually(times, ({ scriptsRun: at, common: starts }) => Boolean(at) && starts.length > 0, 'the shared chunks to be fetched');
    expect(Math.min(...common)).toBeGreaterThan(scriptsRun ?? Number.POSITIVE_INFINITY);

    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await expectScreenShown(page, '/photogallery_1661410174_1a8020ecb8');
    await expect(page.getByTestId('tile:0').count()).resolves.toBe(1);
    expectNoPageErrors(app);
  });
});
