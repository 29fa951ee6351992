/*
 * Opens the app directly at an address, as a link would, and checks which screen appears and what
 * the address becomes. The cases come from the app's route table and gallery configuration, plus a
 * few paths with extra leading slashes that onThisServer turns into full addresses. The last group
 * holds back the script chunk with the launch notice's dialog, to show that the notice is recorded
 * as shown after it is drawn and not before.
 */
import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { appRoutes, initialRoute } from './support/appRoutes';
import { baseUrl, expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

// Every route of the route table, read from the configuration: a route added there is covered here.
const routes = appRoutes().map((route) => [`${route.kind} "${route.title}" (${route.routeName})`, route.routeName] as const);
// The last picture of every gallery, the one furthest from where a gallery opens.
const pictures = generatedGalleries.map((g) => [g.route, g.pictures.length - 1, g.pictures[g.pictures.length - 1].title] as const);

/**
 * Gives null while the viewer or its heading isn't there yet, so eventually can keep asking. The
 * screen's name is passed as an argument because the function runs in the browser and can't see
 * this file's variables.
 */
const viewerTitle = (page: Page, gallery: string) =>
  page.evaluate((root) => document.querySelector(`[data-testid="screen:${root}"] [role="heading"]`)?.textContent ?? null, `${gallery}/viewer`);

describe('a link opened on a fresh start', () => {
  // Guards the table itself: the cases below come from it, so a route lost in reading would
  // otherwise go untested without a sign.
  test('the route table read here holds the first screen', () => {
    expect(routes.map(([, route]) => route)).toContain(initialRoute());
  });

  test.each(routes)('to %s opens that screen, keeps its address, and a reload keeps it', async (_name, route) => {
    const app = await openApp(route);
    const { page } = app;
    await expectScreenShown(page, route);
    await picturesInViewLoaded(page);
    // Checked before and after the reload, because the right screen could appear under an address
    // that had been rewritten.
    expect(new URL(page.url()).pathname).toBe(route);
    await page.reload({ waitUntil: 'load' });
    await expectScreenShown(page, route);
    expect(new URL(page.url()).pathname).toBe(route);
    expectNoPageErrors(app);
  });

  test.each(pictures)('to the last picture of %s opens the viewer on it, and its back leads to the gallery', async (gallery, index, title) => {
    // Picture addresses count from 0, so a gallery of 12 pictures is opened at /picture/11.
    const app = await openApp(`${gallery}/picture/${index}`);
    const { page } = app;
    await expectScreenShown(page, `${gallery}/viewer`);
    await eventually(() => viewerTitle(page, gallery), (shown) => shown === title, `the title "${title}"`);
    await picturesInViewLoaded(page);
    // The page started on the viewer, so the gallery was not visited before; Back must lead there
    // all the same.
    await button(screenRoot(page, `${gallery}/viewer`), 'Back').click();
    await expectScreenShown(page, gallery);
    await page.getByTestId('tile:0').waitFor();
    expectNoPageErrors(app);
  });
});

// A path of this page's server that starts with two slashes, as a hand-typed or badly joined link has.
const gallery = generatedGalleries[0];
/**
 * Each row holds the path as typed, the screen to expect and the address to end with. The last two
 * differ for a picture, whose screen is named /viewer while its address keeps /picture/2.
 */
const slashedLinks = [
  ['//about', '/about', '/about'],
  ['///about', '/about', '/about'],
  [`/${gallery.route}`, gallery.route, gallery.route],
  [`/${gallery.route}/picture/2`, `${gallery.route}/viewer`, `${gallery.route}/picture/2`],
] as const;

/** The address as typed: a path given to goto alone would be read against the base as another host's. */
const onThisServer = (path: string) => `${new URL(baseUrl()).origin}${path}`;
/**
 * Gives null for a key that was never written, which differs from any stored value, as those are
 * strings.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('a link whose path starts with more than one slash', () => {
  test.each(slashedLinks)('%s opens %s and its address becomes one of the app\u2019s own', async (path, screen, address) => {
    const app = await openApp(onThisServer(path));
    const { page } = app;
    await expectScreenShown(page, screen);
    expect(new URL(page.url()).pathname).toBe(address);
    // Applies to the picture link alone. Index 2 is the third picture, so a link whose number got
    // lost would fail here.
    if (screen.endsWith('/viewer')) {
      await eventually(() => viewerTitle(page, gallery.route), (shown) => shown === gallery.pictures[2].title, 'the third picture');
    }
    await picturesInViewLoaded(page);
    expectNoPageErrors(app);
  });
});

describe('the launch notice on a first visit to About', () => {
  test.each(['//about', '/about'])('at %s it shows over About, and is stored as shown only once it is on screen', async (path) => {
    // The notice's dialog comes in a chunk of its own: held back, the notice cannot be drawn yet.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver when the
    // page opens; the empty function only satisfies the compiler until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp(onThisServer(path), {
      freshInstall: true,
      // The held chunk would hold the page's load event too.
      waitUntil: 'domcontentloaded',
      // The route has to be in place before the page loads, or the chunk could arrive unhindered.
      beforeLoad: async ({ page }) => {
        await page.route(
          (url) => /\/promptDialogs-[0-9a-f]+\.js$/.test(url.pathname),
          async (route) => {
            // Requests for the chunk wait on one shared promise. Once it is resolved, later ones,
            // such as those after the reload, pass straight through.
            await held;
            await route.continue();
          },
        );
      },
    });
    const { page } = app;
    await expectScreenShown(page, '/about');
    // Gives the app time to store the flag too early, which is the mistake the null check below
    // would catch.
    await page.waitForTimeout(1500);
    expect(await page.locator('#root [data-testid="launch-notice"]').count()).toBe(0);
    expect(await stored(page, 'launchNoticeShown')).toBeNull();

    release();
    await expectVisible(page.locator('#root').getByRole('heading', { name: 'GDPR Compliant' }), 'the privacy notice');
    await eventually(() => stored(page, 'launchNoticeShown'), (value) => value === 'true', 'the notice stored as shown');
    await screenshot(page, `launch-notice-over-about${path.startsWith('//') ? '-double-slash' : ''}`);
    await button(page, 'OK').click();
    await page.reload({ waitUntil: 'load' });
    await expectScreenShown(page, '/about');
    // The notice can appear some time after the screen, so an immediate count of zero would prove
    // nothing.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('heading', { name: 'GDPR Compliant' }).count()).toBe(0);
    expectNoPageErrors(app);
  });
});
