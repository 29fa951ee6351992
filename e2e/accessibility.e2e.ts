/*
 * Drives the built app in a real browser and checks what people who use assistive technology or a
 * keyboard depend on, along with the page head that link previews and tabs show. Most tests are
 * rows of a table: a row gives an address, launch options and a function that brings the page to
 * the wanted state, and a shared body then runs the checks. Each test opens the app for itself, so
 * no state passes from one to the next. The helpers build on each other, the crop step going
 * through the viewer, and return only once their state is visible, because a check made earlier
 * would look at the screen before it. Tests end by asserting that the page raised no errors, which
 * covers the whole interaction.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { lumoraColorScheme } from '../src/config/theme';
import { photoViewerScreen } from '../src/viewer/viewerRoute';
import { expectNoPageErrors, openApp, type OpenAppOptions } from './support/app';
import { expectAccessible, type KeptColourPair } from './support/axe';
import { focusedName, focusRingCover, tabStopsInReadingOrder } from './support/keyboard';
import { button, control, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { appRoutes } from './support/appRoutes';
import { expectedPageMeta } from './support/pageMeta';
import { eventually, picturesInViewLoaded } from './support/poll';
import { ABOUT, FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

/**
 * The gallery, viewer and crop tests all use this one gallery, so they follow the generated
 * content instead of naming a gallery that may be renamed.
 */
const gallery = generatedGalleries[0];
/**
 * Two names for the same screen: this one identifies the viewer's screen in the page, while the
 * path below is the address that opens it on picture 1. Passing one where the other belongs makes
 * the wait for the screen fail.
 */
const viewer = `${gallery.route}/viewer`;
const viewerPath = `${gallery.route}/picture/1`;

/** A later launch a day after "MAYBE LATER": the rate prompt is due on the first screen drawn. */
const ratePromptDue: OpenAppOptions = {
  // An init script runs before the page's own scripts, so the keys are in storage when the app
  // first reads them. Set after loading, they would come too late for the first screen.
  beforeLoad: async ({ context }) => {
    await context.addInitScript({ content: "localStorage.setItem('rateApp_doNotOpenAgain', 'false'); localStorage.setItem('rateApp_minimumDate', '1');" });
  },
};

/** A browser that shares files and whose share sheet never answers, so the "Sharing" dialog stays. */
async function shareSheetThatHangs(context: BrowserContext): Promise<void> {
  // Both functions are replaced: the first so that the browser claims it can share, the second so
  // that the promise never settles and whatever waits on it stays waiting.
  await context.addInitScript({ content: 'navigator.canShare = () => true; navigator.share = () => new Promise(() => {});' });
}

async function openDrawer(page: Page, route: string): Promise<void> {
  await button(screenRoot(page, route), 'Open navigation menu').click();
  // A row without a box counts as -1, which fails the test below, so a drawer not drawn yet isn't
  // taken for an open one.
  const about = page.getByTestId(`drawer:${route}`).getByTestId('drawer-about');
  // A closed drawer is only moved off-screen.
  await eventually(async () => (await about.boundingBox())?.x ?? -1, (x) => x >= 0 && x < 200, 'the drawer to open');
}

async function openViewer(page: Page): Promise<void> {
  await expectScreenShown(page, viewer);
  // On a picture's link the viewer's placeholder shows the picture first; its controls come with its code.
  await expectVisible(page.getByTestId('zoom'), 'the viewer\u2019s controls');
  // Without this wait a check could run against a half-loaded picture.
  await picturesInViewLoaded(page);
}

/**
 * Starts from a page just opened on the picture's link. The mode control and the crop button are
 * both awaited, since callers go on to press that button or to tab through the step.
 */
async function openCropStep(page: Page): Promise<void> {
  await openViewer(page);
  await page.getByTestId('wallpaper').click();
  await expectVisible(page.getByTestId('crop-mode'), 'the crop step');
  await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
  await picturesInViewLoaded(page);
}

/**
 * One row of a test table. The options apply before the page loads, and reach runs after it; reach
 * must wait until its state is visible, because the shared test body goes straight on to the
 * check.
 */
type ScreenState = readonly [state: string, path: string, options: OpenAppOptions, reach: (page: Page) => Promise<void>];

const states: readonly ScreenState[] = [
  ['the first dashboard', '/', {}, (page) => expectScreenShown(page, FIRST_DASHBOARD)],
  ['the main dashboard', MAIN_DASHBOARD, {}, (page) => expectScreenShown(page, MAIN_DASHBOARD)],
  ['the drawer', MAIN_DASHBOARD, {}, (page) => openDrawer(page, MAIN_DASHBOARD)],
  ['a gallery', gallery.route, {}, (page) => expectScreenShown(page, gallery.route)],
  ['About', ABOUT, {}, (page) => expectScreenShown(page, ABOUT)],
  ['the viewer with its controls', viewerPath, {}, openViewer],
  [
    'the viewer with its controls hidden',
    viewerPath,
    {},
    async (page) => {
      await openViewer(page);
      // The click goes to a point on the page, not to a control. The controls are removed from the
      // page when hidden, hence the wait for "detached".
      await page.mouse.click(206, 450);
      await page.getByTestId('zoom').waitFor({ state: 'detached' });
    },
  ],
  ['the crop step', viewerPath, {}, openCropStep],
  [
    'the location dialog',
    viewerPath,
    {},
    async (page) => {
      await openCropStep(page);
      await button(page, 'Crop and set as wallpaper').click();
      await expectVisible(page.getByText('Set wallpaper', { exact: true }), 'the location dialog');
    },
  ],
  [
    'the sharing dialog',
    viewerPath,
    { beforeLoad: ({ context }) => shareSheetThatHangs(context) },
    async (page) => {
      await openViewer(page);
      await page.getByTestId('share').click();
      await expectVisible(page.getByText('Sharing', { exact: true }), 'the "Sharing" dialog');
    },
  ],
  ['the rate prompt', MAIN_DASHBOARD, ratePromptDue, (page) => expectVisible(control(page, 'heading', 'Rate app'), 'the "Rate app" dialog')],
  ['the launch notice', '/', { freshInstall: true }, (page) => expectVisible(control(page, 'heading', 'GDPR Compliant'), 'the privacy notice')],
];

/**
 * Drops the alpha byte and pads to six digits: 0xff00abcd becomes 0xabcd, then "#00abcd". Without
 * the padding, a colour with little or no red would come out too short.
 */
const cssHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/** The success snack bars' pair as configured: on-primary text on the primary colour (1.4:1 here). */
const successSnackPair: KeptColourPair = { text: cssHex(lumoraColorScheme.onPrimary), background: cssHex(lumoraColorScheme.primary) };

/**
 * Kept apart from the states above because these rows are checked with one colour pair exempted;
 * in the same table, that exemption would reach every screen.
 */
const snackBars: readonly ScreenState[] = [
  [
    'the wallpaper snack bar',
    viewerPath,
    {},
    async (page) => {
      await openCropStep(page);
      await button(page, 'Crop and set as wallpaper').click();
      await button(page, 'Home screen').click();
      await expectVisible(page.getByText(/saved to your downloads/), 'the success snack bar');
    },
  ],
  [
    'the share snack bar',
    viewerPath,
    {},
    async (page) => {
      await openViewer(page);
      await page.getByTestId('share').click();
      // No share sheet is put in place here, unlike in the sharing dialog row, so the same button
      // ends in a download.
      await expectVisible(page.getByText(/Picture downloaded/), 'the download snack bar');
    },
  ],
];

describe('accessibility', () => {
  test.each(states)('%s has no serious or critical violation', async (state, path, options, reach) => {
    const app = await openApp(path, options);
    await reach(app.page);
    // Dialogs and the drawer animate in: check them where they come to rest.
    await app.page.waitForTimeout(500);
    // The state's name goes along so that a failure can say which screen it was.
    await expectAccessible(app.page, state);
    expectNoPageErrors(app);
  });

  test.each(snackBars)('%s has none but the contrast of its configured colours', async (state, path, options, reach) => {
    const app = await openApp(path, options);
    await reach(app.page);
    // Colours read while the bar is still animating in could differ from the configured pair, and
    // the exemption would then not match.
    await app.page.waitForTimeout(500);
    await expectAccessible(app.page, state, [successSnackPair]);
    expectNoPageErrors(app);
  });
});

/**
 * Path and route differ for the viewer and the crop step: the path is opened, the route finds the
 * screen's root in the page.
 */
type KeyboardScreen = readonly [screen: string, path: string, route: string, reach: (page: Page) => Promise<void>];

const keyboardScreens: readonly KeyboardScreen[] = [
  ['the main dashboard', MAIN_DASHBOARD, MAIN_DASHBOARD, (page) => expectScreenShown(page, MAIN_DASHBOARD)],
  ['a gallery', gallery.route, gallery.route, (page) => expectScreenShown(page, gallery.route)],
  ['About', ABOUT, ABOUT, (page) => expectScreenShown(page, ABOUT)],
  ['the viewer', viewerPath, viewer, openViewer],
  ['the crop step', viewerPath, viewer, openCropStep],
];

describe('keyboard', () => {
  test.each(keyboardScreens)('Tab reaches every control of %s in reading order, each with a visible focus ring', async (_screen, path, route, reach) => {
    const app = await openApp(path);
    const { page } = app;
    await reach(page);
    await picturesInViewLoaded(page);
    // The expected order is worked out from the page before any key is pressed, then compared with
    // where Tab really goes.
    const stops = await tabStopsInReadingOrder(screenRoot(page, route));
    // With no stops found, the loop wouldn't run and both comparisons below would pass on empty
    // lists.
    expect(stops.length).toBeGreaterThan(1);

    const reached: string[] = [];
    const faintRings: string[] = [];
    for (const _stop of stops) {
      await page.keyboard.press('Tab');
      // A Tab that lands on nothing named is recorded too, so it shows up in the comparison at its
      // place in the order.
      const name = (await focusedName(page)) ?? '(nothing)';
      reached.push(name);
      // What scrolled into view has to settle before the ring is told apart from it.
      await picturesInViewLoaded(page);
      await page.waitForTimeout(150);
      // A cover of 1 stands for a full ring one device pixel thick; 0.6 would be listed as "(60
      // %)".
      const cover = await focusRingCover(page);
      // At least one device pixel of ring, on average, all the way round.
      if (cover < 1) faintRings.push(`${name} (${Math.round(cover * 100)} %)`);
    }
    // Names and faint rings are collected over the whole walk, so one failure shows every stop
    // concerned instead of the first alone.
    expect(reached).toEqual(stops.map((stop) => stop.name));
    expect(faintRings).toEqual([]);
    expectNoPageErrors(app);
  });
});

/**
 * The target finds the control to press the key on, and the outcome waits for what the key should
 * bring about.
 */
type Activation = readonly [control: string, key: 'Enter' | ' ', path: string, route: string, target: (page: Page) => Locator, outcome: (page: Page) => Promise<void>];

describe('keys that activate and close', () => {
  const activations: readonly Activation[] = [
    ['a dashboard button', 'Enter', '/', FIRST_DASHBOARD, (page) => button(page, 'Dashboard button'), (page) => expectScreenShown(page, MAIN_DASHBOARD)],
    ['a gallery tile', ' ', gallery.route, gallery.route, (page) => page.getByTestId('tile:1'), (page) => expectScreenShown(page, viewer)],
    ['the About action', ' ', gallery.route, gallery.route, (page) => button(screenRoot(page, gallery.route), 'About'), (page) => expectScreenShown(page, ABOUT)],
    ['SET AS WALLPAPER', 'Enter', viewerPath, viewer, (page) => page.getByTestId('wallpaper'), (page) => expectVisible(page.getByTestId('crop-mode'), 'the crop step')],
  ];

  test.each(activations)('%s answers %j', async (_control, key, path, route, target, outcome) => {
    const app = await openApp(path);
    await expectScreenShown(app.page, route);
    // Focuses the control first, as Tab would.
    await target(app.page).press(key);
    await outcome(app.page);
    expectNoPageErrors(app);
  });

  test('the viewer: Enter on Zoom hides the controls, and Tab brings them back to go on from', async () => {
    const app = await openApp(viewerPath);
    const { page } = app;
    await openViewer(page);
    await page.getByTestId('zoom').press('Enter');
    // Tab must wait until the controls are gone. Pressed earlier, it would only move focus among
    // controls still on the page.
    await page.getByTestId('zoom').waitFor({ state: 'detached' });
    await page.keyboard.press('Tab');
    await expectVisible(page.getByTestId('zoom'), 'the controls again');
    // The first Tab only brings the controls back; it takes this second one to land on the first
    // of them.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Back');
    expectNoPageErrors(app);
  });

  test('the crop frame: Tab reaches it, the arrow keys move it, and with Shift they resize it', async () => {
    const app = await openApp(viewerPath);
    const { page } = app;
    await openCropStep(page);
    const cropFrame = page.getByTestId('crop-frame');
    // Reads the frame from its spoken label, so the test also checks what a screen reader is told.
    // "Crop frame, 300 x 600 pixels at 10, 20" gives width 300, height 600, x 10, y 20; a label in
    // any other form gives undefined.
    const rect = async () => {
      const match = /^Crop frame, (\d+) x (\d+) pixels at (\d+), (\d+)$/.exec((await cropFrame.getAttribute('aria-label')) ?? '');
      return match ? { width: Number(match[1]), height: Number(match[2]), x: Number(match[3]), y: Number(match[4]) } : undefined;
    };
    await eventually(rect, (r) => r !== undefined, 'the frame to be placed');
    // The frame is the second stop of the crop step, so a control added before it changes this
    // count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toMatch(/^Crop frame, /);
    const start = (await rect())!;

    await page.keyboard.press('Shift+ArrowLeft');
    const smaller = await eventually(rect, (r) => r!.width < start.width, 'Shift+Left to shrink the frame');
    // Resizing keeps the proportions. Two decimals allow a difference below 0.005, which leaves
    // room for sizes in whole pixels.
    expect(smaller!.width / smaller!.height).toBeCloseTo(start.width / start.height, 2);
    await page.keyboard.press('ArrowDown');
    // Compared with the shrunken frame, not the first one, and the width must stay the same: an
    // arrow without Shift moves only. Shrinking first also leaves room to move if the frame began
    // at full size.
    await eventually(rect, (r) => r!.y > smaller!.y && r!.width === smaller!.width, 'Down to move it down');
    await page.keyboard.press('ArrowRight');
    await eventually(rect, (r) => r!.x > smaller!.x, 'Right to move it right');
    expectNoPageErrors(app);
  });

  test('the drawer: Space opens it with focus on its first row, Tab stays in it, Enter opens a row, Escape closes it and focus goes back', async () => {
    const app = await openApp(MAIN_DASHBOARD);
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    const drawerButton = button(screenRoot(page, MAIN_DASHBOARD), 'Open navigation menu');
    await drawerButton.focus();
    await drawerButton.press(' ');
    // Focus moves some time after the key press, so it is polled for. Tabbing before it arrives
    // would start the round from the wrong place.
    await eventually(() => focusedName(page), (name) => name === 'Dashboard', 'focus on the first row');
    const rows = await tabStopsInReadingOrder(page.getByTestId(`drawer:${MAIN_DASHBOARD}`));
    const names = rows.map((row) => row.name);
    expect(names.at(-1)).toBe('About');
    const reached: (string | null)[] = [];
    // Focus is already on the first row, so as many presses as there are rows end there again:
    // rows A, B, C are reached as B, C, A.
    for (let i = 0; i < names.length; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    // Round the rows once and back to the first: nothing under the drawer is reached.
    expect(reached).toEqual([...names.slice(1), names[0]]);

    await page.keyboard.press('Escape');
    await eventually(() => focusedName(page), (name) => name === 'Open navigation menu', 'focus back on the drawer button');
    const about = page.getByTestId(`drawer:${MAIN_DASHBOARD}`).getByTestId('drawer-about');
    // A missing box counts as 0 here, which fails x < 0, so only a drawer seen to be off-screen
    // counts as closed.
    await eventually(async () => (await about.boundingBox())?.x ?? 0, (x) => x < 0, 'the drawer to close');

    await drawerButton.press('Enter');
    await eventually(() => focusedName(page), (name) => name === 'Dashboard', 'focus on the first row again');
    await page.getByTestId(`drawer:${MAIN_DASHBOARD}`).getByTestId('drawer-about').press('Enter');
    await expectScreenShown(page, ABOUT);
    expectNoPageErrors(app);
  });

  // The controls are listed in Tab order, and the first one is where focus must land when the
  // dialog opens. The two dialogs shown at launch need no opening step.
  type DialogCase = readonly [dialog: string, path: string, options: OpenAppOptions, open: (page: Page) => Promise<void>, controls: readonly string[], title: string];
  const dialogs: readonly DialogCase[] = [
    ['the rate prompt', MAIN_DASHBOARD, ratePromptDue, async () => undefined, ['RATE', 'MAYBE LATER', 'NO THANKS'], 'Rate app'],
    ['the launch notice', '/', { freshInstall: true }, async () => undefined, ['https://policies.google.com/technologies/partner-sites', 'OK'], 'GDPR Compliant'],
    [
      'the location dialog',
      viewerPath,
      {},
      async (page) => {
        await openCropStep(page);
        // Opened by keyboard as well, so the whole path to this dialog is tested without a
        // pointer.
        await button(page, 'Crop and set as wallpaper').focus();
        await page.keyboard.press('Enter');
      },
      ['Home screen', 'Lock screen', 'Both'],
      'Set wallpaper',
    ],
  ];

  test.each(dialogs)('%s takes focus, keeps Tab among its buttons, and Escape closes it', async (_dialog, path, options, open, controls, title) => {
    const app = await openApp(path, options);
    const { page } = app;
    await open(page);
    const dialog = control(page, 'dialog', title);
    await expectVisible(dialog, `the "${title}" dialog`);
    // Waits for focus to arrive before the first Tab, since the expected order counts from this
    // control.
    await eventually(() => focusedName(page), (name) => name === controls[0], `focus on "${controls[0]}"`);
    const reached: (string | null)[] = [];
    for (let i = 0; i < controls.length; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    // For the rate prompt this is MAYBE LATER, NO THANKS, RATE: one full round, with nothing
    // behind the dialog reached.
    expect(reached).toEqual([...controls.slice(1), controls[0]]);
    // From the first control, going backwards must wrap to the last, so focus is held in both
    // directions.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(controls.at(-1));

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    expectNoPageErrors(app);
  });
});

describe('page title and description', () => {
  // A missing tag gives null, which matches no expected text, so the wait goes on instead of
  // throwing.
  const head = (page: Page) =>
    page.evaluate(() => ({
      title: document.title,
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? null,
      ogTitle: document.querySelector<HTMLMetaElement>('meta[property="og:title"]')?.content ?? null,
    }));
  // Polls because the head may change later than the screen. All three values must be right in the
  // same reading, so a new title beside an old description doesn't pass.
  const expectHead = (page: Page, route: Parameters<typeof expectedPageMeta>[0], what: string) => {
    const { title, description } = expectedPageMeta(route);
    return eventually(() => head(page), (shown) => shown.title === title && shown.description === description && shown.ogTitle === title, `the page head of ${what}`);
  };

  test.each(appRoutes().map((route) => [route.title, route.routeName] as const))('a link to "%s" (%s) opens with its own title and description', async (_title, routeName) => {
    const app = await openApp(routeName);
    await expectScreenShown(app.page, routeName);
    await expectHead(app.page, { name: routeName }, routeName);
    expectNoPageErrors(app);
  });

  test('they follow navigation: a dashboard, a gallery, a picture, and back', async () => {
    const app = await openApp('/');
    const { page } = app;
    await expectScreenShown(page, FIRST_DASHBOARD);
    await expectHead(page, { name: FIRST_DASHBOARD }, 'the first dashboard');
    await button(page, 'Dashboard button').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    // The button is found by the gallery's title from the route list, within the dashboard's own
    // root.
    await button(screenRoot(page, MAIN_DASHBOARD), appRoutes().find((route) => route.routeName === gallery.route)!.title).click();
    await expectScreenShown(page, gallery.route);
    await expectHead(page, { name: gallery.route }, 'the gallery');
    await page.getByTestId('tile:1').click();
    await expectScreenShown(page, viewer);
    // The expected parameters mirror the link: the gallery's route without its leading slash, and
    // the picture's number.
    await expectHead(page, { name: photoViewerScreen, params: { gallery: gallery.route.slice(1), index: 1 } }, 'the picture');
    // Going back must restore the gallery's head, not leave the picture's behind.
    await page.goBack();
    await expectScreenShown(page, gallery.route);
    await expectHead(page, { name: gallery.route }, 'the gallery again');
    expectNoPageErrors(app);
  });

  test('the page as served carries the first screen’s title and description, for a preview that runs no script', async () => {
    const app = await openApp('/');
    // A plain request returns the HTML as served, with no script run on it. The address is a
    // gallery's, yet the first screen's texts are expected, since a route's own texts appear only
    // once the app runs.
    const html = await (await app.page.request.get(`${gallery.route}`)).text();
    const { description } = expectedPageMeta({ name: FIRST_DASHBOARD });
    // Written by the export from app.json.
    expect(html).toContain(`<meta name="description" content="${description}"`);
    expect(html).toContain('<title>Lumora Wallpaper HD</title>');
  });
});
