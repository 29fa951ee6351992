/*
 * Checks the two dialogs the app opens by itself: the privacy notice of a first visit and the
 * request for a rating. Both depend on what is kept in `localStorage`, so the tests read the
 * stored keys as well as the screen, and reload the page to act as a new launch. The rating test
 * also replaces the page's clock and jumps over days; its steps must stay in order, since each
 * launch, answer and jump sets up the next.
 */
import type { Page } from 'playwright-core';

import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, control, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const DAY_MS = 86_400_000;
const NOTICE_TITLE = 'GDPR Compliant';
const PARTNER_PAGE = 'https://policies.google.com/technologies/partner-sites';
// A dialog is checked for after the screen has been drawn and the prompt's state read.
const SETTLE_MS = 1500;

const heading = (page: Page, name: string) => control(page, 'heading', name);
/**
 * Gives the stored string, or null when the key is not set; numbers and flags therefore compare as
 * text, such as "1" or "true".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Absence cannot be polled for, as it is already true before a late dialog opens. The fixed wait
 * gives one the time to appear, and only then is it counted.
 */
async function expectAbsent(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const count = await heading(page, name).count();
  if (count > 0) throw new Error(`Expected no "${name}" dialog, but one is shown`);
}

/**
 * Waits for the heading to leave the document, so a dialog that is only hidden still fails after
 * five seconds.
 */
async function expectGone(page: Page, name: string): Promise<void> {
  await heading(page, name).waitFor({ state: 'detached', timeout: 5000 });
}

describe('launch notice', () => {
  test('shows on a first visit with its decoded text, stays on a tap outside, and not again after a reload', async () => {
    const app = await openApp('/', { freshInstall: true });
    const { page } = app;
    // Over the first screen, which is there beneath it.
    await expectVisible(heading(page, NOTICE_TITLE), 'the privacy notice');
    await screenRoot(page, FIRST_DASHBOARD).waitFor({ state: 'attached' });
    await expectVisible(page.getByText('We\u2019ll partner with Google', { exact: false }), 'the body with its typographic apostrophe');
    // The flag is already set while the notice is open, which is why the reload further down does
    // not show it again.
    expect(await stored(page, 'launchNoticeShown')).toBe('true');
    await screenshot(page, 'launch-notice');

    // The address is a link through the app's launcher: a new tab, which the test only records.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      // Replaced before the click, so no real tab opens; the address is collected on `window` for
      // the test to read. The reload below removes this replacement.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await control(page, 'link', PARTNER_PAGE).click();
    expect(await page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses)).toEqual([PARTNER_PAGE]);

    await page.mouse.click(8, 8);
    // A dialog that is closing may still be visible for a moment, so the check waits until a wrong
    // close would have finished.
    await page.waitForTimeout(500);
    await expectVisible(heading(page, NOTICE_TITLE), 'the notice after a tap outside it');

    // Quitting while it is open does not bring it back.
    await page.reload({ waitUntil: 'load' });
    await expectScreenShown(page, FIRST_DASHBOARD);
    await expectAbsent(page, NOTICE_TITLE);
    expectNoPageErrors(app);
  });

  test('"OK" closes it', async () => {
    const app = await openApp('/', { freshInstall: true });
    await expectVisible(heading(app.page, NOTICE_TITLE), 'the privacy notice');
    await button(app.page, 'OK').click();
    await expectGone(app.page, NOTICE_TITLE);
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    expectNoPageErrors(app);
  });

  test('is not shown when it was shown before', async () => {
    const app = await openApp('/');
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await expectAbsent(app.page, NOTICE_TITLE);
  });
});

describe('rate prompt', () => {
  test('appears once a day has passed, comes back a day after "MAYBE LATER", and never after "NO THANKS"', async () => {
    const start = Date.UTC(2025, 5, 2, 9, 0, 0);
    // The clock is installed before the app loads, so that the first launch already takes its time
    // from it and the stored date can be compared with `start`.
    const app = await openApp('/', { freshInstall: true, beforeLoad: ({ page }) => page.clock.install({ time: start }) });
    const { page } = app;
    // Loads the page anew in the same browser context, so the storage survives. Waiting for the
    // counter makes sure that the app has registered this launch before the test goes on; the
    // number must be one more than at the launch before.
    const relaunch = async (launches: number) => {
      await page.goto('/', { waitUntil: 'load' });
      await eventually(() => stored(page, 'rateApp_launches'), (v) => v === String(launches), `launch ${launches} to be counted`);
    };
    // Works only from the first dashboard, where the button is.
    const openMainDashboard = async () => {
      await button(page, 'Dashboard button').click();
      await expectScreenShown(page, MAIN_DASHBOARD);
    };

    await expectVisible(heading(page, NOTICE_TITLE), 'the privacy notice');
    await button(page, 'OK').click();
    await expectGone(page, NOTICE_TITLE);
    await eventually(() => stored(page, 'rateApp_launches'), (v) => v === '1', 'the first launch to be counted');
    // The clock runs on from `start`, so the stored date may be a little later than exactly one
    // day. A missing key would become 0 and fail.
    expect(Number(await stored(page, 'rateApp_minimumDate'))).toBeGreaterThanOrEqual(start + DAY_MS);
    await openMainDashboard();
    await expectAbsent(page, 'Rate app');

    // A day later the next launch asks on its first screen.
    await page.clock.fastForward(DAY_MS + 60_000);
    await relaunch(2);
    await expectVisible(heading(page, 'Rate app'), 'the "Rate app" dialog');
    await expectVisible(page.getByText('If you enjoy this app, would you mind taking a moment to rate it?', { exact: false }), 'the message');
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) await expectVisible(button(page, name), `the "${name}" button`);
    await screenshot(page, 'rate-prompt');
    await button(page, 'MAYBE LATER').click();
    await expectGone(page, 'Rate app');
    await expectScreenShown(page, FIRST_DASHBOARD);
    await openMainDashboard();
    await expectAbsent(page, 'Rate app');

    // "MAYBE LATER" waits one more day, then the next screen drawn asks again.
    await page.goBack();
    await expectScreenShown(page, FIRST_DASHBOARD);
    await page.clock.fastForward(DAY_MS + 60_000);
    // No relaunch this time: opening another screen is enough to ask again, and the launch count
    // stays at 2, as the `relaunch(3)` below expects.
    await button(page, 'Dashboard button').click();
    await expectVisible(heading(page, 'Rate app'), 'the "Rate app" dialog a day after "MAYBE LATER"');
    await button(page, 'NO THANKS').click();
    await expectGone(page, 'Rate app');
    // The answer has to be in storage before the page is loaded again, or the next launch could
    // not know of it.
    await eventually(() => stored(page, 'rateApp_doNotOpenAgain'), (v) => v === 'true', '"NO THANKS" to be stored');

    // Never again, however long it waits and however often it starts.
    // Under 2^31 ms: a longer jump of Playwright's clock leaves the next page without timers.
    await page.clock.fastForward(20 * DAY_MS);
    await relaunch(3);
    await expectScreenShown(page, FIRST_DASHBOARD);
    await expectAbsent(page, 'Rate app');
    await openMainDashboard();
    await expectAbsent(page, 'Rate app');
    expectNoPageErrors(app);
  });
});
