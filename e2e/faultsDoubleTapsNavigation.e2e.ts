import type { Locator, Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot, shownScreen } from './support/controls';
import { DOUBLE_TAPS, doubleTap } from './support/doubleTap';
import { eventually, picturesInViewLoaded } from './support/poll';
import { storedPreferences } from './support/preferences';
import { ABOUT, FIRST_DASHBOARD, GALLERY_1, MAIN_DASHBOARD } from './support/routes';

const VIEWER = `${GALLERY_1}/viewer`;
const GALLERY_2 = generatedGalleries[1].route;
/** Long enough for a second navigation, had the second tap started one, to have shown its screen. */
const SETTLE_MS = 800;

async function openDrawer(page: Page, route: string) {
  await button(screenRoot(page, route), 'Open navigation menu').click();
  await eventually(
    async () => (await page.getByTestId(`drawer:${route}`).getByTestId('drawer-about').boundingBox())?.x ?? -1,
    (x) => x >= 0 && x < 200,
    'the drawer to open',
  );
}

/** Opens screens one after the other by their buttons: [on screen, button, screen it opens]. */
async function tapThrough(page: Page, steps: readonly (readonly [string, string, string])[]) {
  for (const [on, name, opens] of steps) {
    await button(screenRoot(page, on), name).click();
    await expectScreenShown(page, opens);
  }
}

interface NavigationCase {
  /** The screen the test starts on, and how it gets there (a link, then clicks). */
  readonly start: string;
  readonly prepare?: (page: Page) => Promise<void>;
  readonly control: (page: Page) => Locator;
  /** Where the double tap must lead, and where one back from there must lead. */
  readonly lands: string;
  readonly backTo: string;
}

const cases: [string, NavigationCase][] = [
  ['the first dashboard\u2019s button', { start: FIRST_DASHBOARD, control: (page) => button(page, 'Dashboard button'), lands: MAIN_DASHBOARD, backTo: FIRST_DASHBOARD }],
  [
    'a gallery button of the main dashboard',
    { start: MAIN_DASHBOARD, control: (page) => button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1'), lands: GALLERY_1, backTo: MAIN_DASHBOARD },
  ],
  [
    'the second gallery button, whose place on the gallery is a picture',
    { start: MAIN_DASHBOARD, control: (page) => button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 2'), lands: GALLERY_2, backTo: MAIN_DASHBOARD },
  ],
  [
    'a drawer item',
    {
      start: MAIN_DASHBOARD,
      prepare: (page) => openDrawer(page, MAIN_DASHBOARD),
      control: (page) => page.getByTestId(`drawer:${MAIN_DASHBOARD}`).getByTestId(`drawer-item:${GALLERY_1}`),
      lands: GALLERY_1,
      backTo: MAIN_DASHBOARD,
    },
  ],
  [
    'the drawer\u2019s About row',
    {
      start: MAIN_DASHBOARD,
      prepare: (page) => openDrawer(page, MAIN_DASHBOARD),
      control: (page) => page.getByTestId(`drawer:${MAIN_DASHBOARD}`).getByTestId('drawer-about'),
      lands: ABOUT,
      backTo: MAIN_DASHBOARD,
    },
  ],
  ['the title bar\u2019s About action', { start: MAIN_DASHBOARD, control: (page) => button(screenRoot(page, MAIN_DASHBOARD), 'About'), lands: ABOUT, backTo: MAIN_DASHBOARD }],
  ['a picture of the gallery', { start: GALLERY_1, control: (page) => page.getByTestId('tile:0'), lands: VIEWER, backTo: GALLERY_1 }],
  [
    'About\u2019s back button',
    {
      // Reached by taps, so that the browser's history holds every screen below.
      start: FIRST_DASHBOARD,
      prepare: (page) => tapThrough(page, [[FIRST_DASHBOARD, 'Dashboard button', MAIN_DASHBOARD], [MAIN_DASHBOARD, 'About', ABOUT]]),
      control: (page) => button(screenRoot(page, ABOUT), 'Back'),
      // One screen back, not two: the main dashboard is still above the first one.
      lands: MAIN_DASHBOARD,
      backTo: FIRST_DASHBOARD,
    },
  ],
  [
    'the viewer\u2019s back button',
    {
      start: FIRST_DASHBOARD,
      prepare: async (page) => {
        await tapThrough(page, [[FIRST_DASHBOARD, 'Dashboard button', MAIN_DASHBOARD], [MAIN_DASHBOARD, 'Photo gallery 1', GALLERY_1]]);
        await page.getByTestId('tile:1').click();
        await expectScreenShown(page, VIEWER);
      },
      control: (page) => button(screenRoot(page, VIEWER), 'Back'),
      lands: GALLERY_1,
      backTo: MAIN_DASHBOARD,
    },
  ],
];

describe.each(DOUBLE_TAPS)('%s on a control that opens a screen', (how) => {
  test.each(cases)('%s: its screen opens once, and one back from there returns to where the user was', async (_name, c) => {
    const app = await openApp(c.start);
    const { page } = app;
    await expectScreenShown(page, c.start);
    await picturesInViewLoaded(page);
    const preferences = await storedPreferences(page);
    await c.prepare?.(page);
    // A screen just pushed holds touches off for a moment: let that pass, as a user would.
    await page.waitForTimeout(500);

    await doubleTap(page, c.control(page), how);
    await expectScreenShown(page, c.lands);
    await page.waitForTimeout(SETTLE_MS);
    expect(await shownScreen(page)).toBe(c.lands);
    if (c.lands === VIEWER) {
      // The second tap did not reach the picture either, where it would have hidden the controls.
      await expectVisible(page.getByTestId('wallpaper'), 'the viewer\u2019s controls');
    }

    await page.goBack();
    await expectScreenShown(page, c.backTo);
    expect(await storedPreferences(page)).toEqual(preferences);
    expectNoPageErrors(app);
  });
});

describe('a key pressed twice on a focused control', () => {
  test.each([
    ['a picture of the gallery', GALLERY_1, (page: Page) => page.getByTestId('tile:0'), VIEWER, GALLERY_1],
    ['the title bar\u2019s About action', MAIN_DASHBOARD, (page: Page) => button(screenRoot(page, MAIN_DASHBOARD), 'About'), ABOUT, MAIN_DASHBOARD],
  ] as const)('%s opens its screen once', async (_name, start, control, lands, backTo) => {
    const app = await openApp(start);
    const { page } = app;
    await expectScreenShown(page, start);
    await control(page).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expectScreenShown(page, lands);
    await page.waitForTimeout(SETTLE_MS);
    await page.goBack();
    await expectScreenShown(page, backTo);
    expectNoPageErrors(app);
  });
});
