import type { BrowserContext, Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, type OpenAppOptions } from './support/app';
import { expectAccessible } from './support/axe';
import { button, control, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { ABOUT, FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const gallery = generatedGalleries[0];
const viewer = `${gallery.route}/viewer`;
const viewerPath = `${gallery.route}/picture/1`;

/** A later launch a day after "MAYBE LATER": the rate prompt is due on the first screen drawn. */
const ratePromptDue: OpenAppOptions = {
  beforeLoad: async ({ context }) => {
    await context.addInitScript({ content: "localStorage.setItem('rateApp_doNotOpenAgain', 'false'); localStorage.setItem('rateApp_minimumDate', '1');" });
  },
};

/** A browser that shares files and whose share sheet never answers, so the "Sharing" dialog stays. */
async function shareSheetThatHangs(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'navigator.canShare = () => true; navigator.share = () => new Promise(() => {});' });
}

async function openDrawer(page: Page, route: string): Promise<void> {
  await button(screenRoot(page, route), 'Open navigation menu').click();
  const about = page.getByTestId(`drawer:${route}`).getByTestId('drawer-about');
  // A closed drawer is only moved off-screen.
  await eventually(async () => (await about.boundingBox())?.x ?? -1, (x) => x >= 0 && x < 200, 'the drawer to open');
}

async function openViewer(page: Page): Promise<void> {
  await expectScreenShown(page, viewer);
  await picturesInViewLoaded(page);
}

async function openCropStep(page: Page): Promise<void> {
  await openViewer(page);
  await page.getByTestId('wallpaper').click();
  await expectVisible(page.getByTestId('crop-mode'), 'the crop step');
  await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
  await picturesInViewLoaded(page);
}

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

describe('accessibility', () => {
  test.each(states)('%s has no serious or critical violation', async (state, path, options, reach) => {
    const app = await openApp(path, options);
    await reach(app.page);
    // Dialogs and the drawer animate in: check them where they come to rest.
    await app.page.waitForTimeout(500);
    await expectAccessible(app.page, state);
    expectNoPageErrors(app);
  });
});
