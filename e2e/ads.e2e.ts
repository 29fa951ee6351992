/*
 * Runs the web build in a browser and checks how its screens behave when the test ad network
 * fills, answers slowly, has no ad or leaves out the closing report. A test hands that behaviour
 * to openApp as testAdNetwork, then looks at dialogs, test ids and measured boxes, and at the
 * requests eventServicePeer holds for that page's client. Where a failed ad should leave no gap,
 * the test opens one page with ads and another without, and compares their layouts. The bundle
 * test works without a page: it fetches the served HTML and scripts as text.
 */
import type { Locator, Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { baseUrl, expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventServicePeer } from './support/peers';
import { eventually } from './support/poll';
import { GALLERY_1, MAIN_DASHBOARD } from './support/routes';
import { drawnSpinner } from './support/spinner';

// The ads of the web build come from the app's own test ad network, whose behaviour each page picks.
const GALLERY_2 = generatedGalleries[1].route;
const FIRST_NATIVE_CARD = 'nativeadcard_1662646272_c404bf8f65';

/**
 * A locator is looked up again at each use, so the same helper serves to wait for the dialog, to
 * press its button and to count zero when no ad should be there.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Playwright gives null for an element that isn't visible. Throwing here names the locator, where
 * reading y of null would only give a type error.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Where an element sits in the main dashboard's grid (independent of scrolling). */
async function topInGrid(page: Page, locator: Locator): Promise<number> {
  // Both y values are relative to the viewport, so the scroll offset cancels out: a tile at 300
  // with the grid's top at -200 gives 500. The page must not scroll between the two measurements.
  return (await box(locator)).y - (await box(screenRoot(page, MAIN_DASHBOARD).getByTestId('dashboard-grid'))).y;
}

/** Within a pixel: the browser rounds the bar's half-pixel hairline. */
function expectNear(actual: number, expected: number): void {
  // A difference of exactly 1 still passes: with 74.5 expected, both 74 and 75 are accepted.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
}

/**
 * The peer also holds other requests of the same client, such as /v3/ping/, so the path filter is
 * what makes the length of this list a count of reported events.
 */
function impressionReports(client: string) {
  return eventServicePeer.requests(client).then((requests) => requests.filter((r) => r.path === '/v3/event/'));
}

async function text(path: string): Promise<string> {
  // Resolving against the base lets callers pass root paths and full addresses alike. The status
  // isn't looked at, so an error page comes back as ordinary text.
  return (await fetch(new URL(path, baseUrl()))).text();
}

describe('ads from the test ad network', () => {
  test('the web build carries no ads SDK, and the test network is a chunk of its own, outside the entry bundle', async () => {
    const entries = [...(await text('/')).matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
    const entryCode = (await Promise.all(entries.map(text))).join('\n');
    // Takes the chunk paths that the entry code mentions, once each, and adds the leading slash
    // the pattern leaves out. A chunk named solely inside another chunk is not followed.
    const chunks = [...new Set([...entryCode.matchAll(/_expo\/static\/js\/web\/[\w.-]+\.js/g)].map(([c]) => `/${c}`))];
    const chunkCode = (await Promise.all(chunks.map(text))).join('\n');
    // Matched by hand: a failing toContain would print the whole bundle.
    expect([entryCode, chunkCode].map((code) => code.match(/RNGoogleMobileAds|GoogleMobileAds|ExpoTrackingTransparency/g) ?? [])).toEqual([[], []]);
    // The button label marks the test network's code. Both halves are needed: its absence from the
    // entry bundle means something only because the same search finds it in the chunks.
    expect({ entry: entryCode.includes('Close ad'), chunks: chunkCode.includes('Close ad') }).toEqual({ entry: false, chunks: true });
  });


  test('an interstitial comes before a gallery, which opens only when it closes; its impression is reported signed; a second navigation inside the gap shows none', async () => {
    const app = await openApp(MAIN_DASHBOARD, { testAdNetwork: 'fill' });
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    // Answers come in request order: once the page's banner is there, the interstitial asked for at start is ready.
    await expectVisible(page.getByTestId('test-banner-ad'), 'the test banner');
    await screenshot(page, 'ads-main-dashboard-phone');
    const nativeAd = page.getByTestId('test-native-ad').first();
    await nativeAd.scrollIntoViewIfNeeded();
    await expectVisible(nativeAd, 'a test native ad');
    await screenshot(page, 'ads-native-card-phone');

    await button(page, 'Photo gallery 1').click();
    await expectVisible(interstitial(page), 'the test interstitial');
    // Gives a gallery that wrongly opens behind the ad time to appear; without the pause the two
    // checks below could pass just before it did.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe(MAIN_DASHBOARD);
    expect(await screenRoot(page, GALLERY_1).count()).toBe(0);
    await screenshot(page, 'ads-interstitial-phone');

    await button(interstitial(page), 'Close ad').click();
    await expectScreenShown(page, GALLERY_1);
    // The report is sent apart from the navigation, so it may arrive after the gallery is on
    // screen; hence the polling instead of a single read.
    const [report] = await eventually(() => impressionReports(app.client), (r) => r.length > 0, 'the impression report');
    expect(report.signatureValid).toBe(true);
    expect(Object.fromEntries(report.query)).toMatchObject({ n: 'admob', e: 'i' });

    await page.goBack();
    await expectScreenShown(page, MAIN_DASHBOARD);
    await button(page, 'Photo gallery 2').click();
    await expectScreenShown(page, GALLERY_2);
    expect(await interstitial(page).count()).toBe(0);
    // Still the one report from the first ad: the second navigation neither showed an interstitial
    // nor reported one.
    expect(await impressionReports(app.client)).toHaveLength(1);
    expectNoPageErrors(app);
  });

  test('native cards whose ads fail disappear, and the buttons after them move up', async () => {
    // Slow answers keep the cards loading long enough to measure them.
    const loading = await openApp(MAIN_DASHBOARD, { testAdNetwork: 'slow' });
    await expectScreenShown(loading.page, MAIN_DASHBOARD);
    const card = screenRoot(loading.page, MAIN_DASHBOARD).getByTestId(`tile:${FIRST_NATIVE_CARD}`);
    await expectVisible(card.getByLabel('Loading ad'), 'the loading indicator of the first native card');
    expect(await drawnSpinner(card.getByTestId('native-ad-loading'))).toEqual({ stroke: 4, square: true, spinning: true });
    const cardTop = await topInGrid(loading.page, card);
    const cardHeight = (await box(card)).height;
    const buttonTopBefore = await topInGrid(loading.page, button(loading.page, 'Photo gallery 3'));
    // Makes sure the button comes after the card. If it stood above, removing the card would not
    // move it and the subtraction further down would be wrong.
    expect(buttonTopBefore).toBeGreaterThan(cardTop);

    const failing = await openApp(MAIN_DASHBOARD, { testAdNetwork: 'nofill' });
    const { page } = failing;
    await expectScreenShown(page, MAIN_DASHBOARD);
    await eventually(() => page.locator('[data-testid^="native-ad-card:"]').count(), (n) => n === 0, 'every native card to be removed');
    // With a card 300 high and the button at 900 before, the button must now be at 600. One card
    // height is taken off, so this fits a layout with a single native card above that button.
    expectNear(await topInGrid(page, button(page, 'Photo gallery 3')), buttonTopBefore - cardHeight);
    expect(await page.getByText('Ad failed to load').count()).toBe(0);
    expectNoPageErrors(failing);
    expectNoPageErrors(loading);
  });

  test('a banner that fails takes no space: the bar keeps only its line and spacing', async () => {
    const filled = await openApp(GALLERY_1, { testAdNetwork: 'fill' });
    await expectScreenShown(filled.page, GALLERY_1);
    await expectVisible(filled.page.getByTestId('test-banner-ad'), 'the test banner');
    // Adds up to 74.5. The 50 is the banner's share, the one term missing from the sum for the
    // failed banner below.
    expectNear((await box(filled.page.getByTestId('banner-bar'))).height, 16 + 50 + 8 + 0.5);
    await expectVisible(filled.page.getByTestId('banner-bar').getByText('Test ad'), 'the banner’s "Test ad" label');

    const failed = await openApp(GALLERY_1, { testAdNetwork: 'nofill' });
    const { page } = failed;
    await expectScreenShown(page, GALLERY_1);
    // Waits for the element to be attached because waitFor looks for a visible one by default, and
    // Playwright doesn't count an element without size as visible.
    await page.getByTestId('banner-ad-collapsed').waitFor({ state: 'attached' });
    const bar = await box(page.getByTestId('banner-bar'));
    // The same bar without the banner: 24.5, so a measured 24 or 25 passes.
    expectNear(bar.height, 16 + 8 + 0.5);
    // The grid reaches down to the bar: nothing is kept for the banner.
    const grid = await box(page.getByTestId('gallery-grid'));
    expectNear(grid.y + grid.height, bar.y);
    expectNoPageErrors(filled);
    expectNoPageErrors(failed);
  });

  test('an interstitial that never reports closing holds the gallery back until the close limit, not for ever', async () => {
    // The network's close limit stands in for the app's 30 seconds, which the unit tests count out.
    const limitMs = 5_000;
    const app = await openApp(MAIN_DASHBOARD, { testAdNetwork: 'neverCloses', testAdCloseLimitMs: limitMs });
    const { page } = app;
    await expectScreenShown(page, MAIN_DASHBOARD);
    await expectVisible(page.getByTestId('test-banner-ad'), 'the test banner');
    await button(page, 'Photo gallery 1').click();
    await expectVisible(interstitial(page), 'the test interstitial');
    // In this mode the click doesn't tell the app that the ad has closed, so what opens the
    // gallery later is the limit running out.
    await button(interstitial(page), 'Close ad').click();
    // Well inside the limit, which counted from the show request, a little before the ad was seen.
    await page.waitForTimeout(2_000);
    expect(new URL(page.url()).pathname).toBe(MAIN_DASHBOARD);
    expect(await screenRoot(page, GALLERY_1).count()).toBe(0);
    // About 3 of the 5 seconds are left at this point; the 10 seconds leave room for a slow
    // machine.
    await expectScreenShown(page, GALLERY_1, 10_000);
    expectNoPageErrors(app);
  });
});
