/*
 * Opens the app straight at an address and checks that the matching screen comes up. One table
 * runs over the configured routes and also reloads each. The other goes to the last picture of
 * each gallery and leaves by the viewer's own back control. Both tables are built while the module
 * loads, so a change of the configuration changes the tests without an edit here.
 */
import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { appRoutes, initialRoute } from './support/appRoutes';
import { expectNoPageErrors, openApp } from './support/app';
import { button, expectScreenShown, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

// Every route of the route table, read from the configuration: a route added there is covered here.
const routes = appRoutes().map((route) => [`${route.kind} "${route.title}" (${route.routeName})`, route.routeName] as const);
// The last picture of every gallery, the one furthest from where a gallery opens.
const pictures = generatedGalleries.map((g) => [g.route, g.pictures.length - 1, g.pictures[g.pictures.length - 1].title] as const);

/**
 * Answers null while the viewer or its heading is absent, so the title can be polled.
 */
const viewerTitle = (page: Page, gallery: string) =>
  page.evaluate((root) => document.querySelector(`[data-testid="screen:${root}"] [role="heading"]`)?.textContent ?? null, `${gallery}/viewer`);

describe('a link opened on a fresh start', () => {
  test('the route table read here holds the first screen', () => {
    expect(routes.map(([, route]) => route)).toContain(initialRoute());
  });

  test.each(routes)('to %s opens that screen, keeps its address, and a reload keeps it', async (_name, route) => {
    const app = await openApp(route);
    const { page } = app;
    await expectScreenShown(page, route);
    await picturesInViewLoaded(page);
    expect(new URL(page.url()).pathname).toBe(route);
    await page.reload({ waitUntil: 'load' });
    await expectScreenShown(page, route);
    expect(new URL(page.url()).pathname).toBe(route);
    expectNoPageErrors(app);
  });

  test.each(pictures)('to the last picture of %s opens the viewer on it, and its back leads to the gallery', async (gallery, index, title) => {
    // The address counts pictures from zero: in a gallery of 12 the last one is picture/11.
    const app = await openApp(`${gallery}/picture/${index}`);
    const { page } = app;
    await expectScreenShown(page, `${gallery}/viewer`);
    // The viewer's screen name is the same for each picture of a gallery; the title tells which
    // one opened.
    await eventually(() => viewerTitle(page, gallery), (shown) => shown === title, `the title "${title}"`);
    await picturesInViewLoaded(page);
    await button(screenRoot(page, `${gallery}/viewer`), 'Back').click();
    await expectScreenShown(page, gallery);
    await page.getByTestId('tile:0').waitFor();
    expectNoPageErrors(app);
  });
});
