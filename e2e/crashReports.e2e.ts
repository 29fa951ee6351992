import { errorEvents } from './peers/crashReceiver';
import { openApp } from './support/app';
import { button, expectScreenShown } from './support/controls';
import { crashReceiver } from './support/peers';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const RELEASE = 'com.lumoraapps.wallpaperhd+1.0.0+1002@2.44.8';

describe('crash reports from the web build', () => {
  test.each([
    ['an error thrown in a timer', 'thrown in a timer', () => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      }, 0);
    }],
    ['a promise rejection nobody handles', 'rejected and forgotten', () => {
      void Promise.reject(new Error('rejected and forgotten'));
    }],
  ])('%s reaches the receiver with the release, user and extras; the app goes on', async (_name, message, raise) => {
    const app = await openApp('/');
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await button(app.page, 'Dashboard button').click();
    await expectScreenShown(app.page, MAIN_DASHBOARD);

    await app.page.evaluate(raise);
    const [event] = await eventually(
      async () => errorEvents(await crashReceiver.envelopes(app.client)),
      (events) => events.length >= 1,
      'the error event',
    );
    expect(event.release).toBe(RELEASE);
    expect(event.user).toMatchObject({ id: '853118' });
    // The SDK's own integrations may add extras of their own (a timer's arguments).
    expect(event.extra).toMatchObject({
      builderVersion: '2.44.8',
      appId: 'com.lumoraapps.wallpaperhd',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    expect(event.exception).toMatchObject({ values: [{ type: 'Error', value: message }] });
    // The navigation integration turned the route change into a breadcrumb.
    const breadcrumbs = (event.breadcrumbs ?? []) as { category?: string; data?: Record<string, unknown> }[];
    expect(breadcrumbs.filter((b) => b.category === 'navigation').map((b) => JSON.stringify(b.data))).toEqual(
      expect.arrayContaining([expect.stringContaining(MAIN_DASHBOARD.slice(1))]),
    );

    await app.page.goBack();
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    // Exactly one report per error.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(errorEvents(await crashReceiver.envelopes(app.client))).toHaveLength(1);
  });
});
