import { errorEvents, type ReceivedEnvelope } from './peers/crashReceiver';
import { openApp } from './support/app';
import { button, expectScreenShown } from './support/controls';
import { crashReceiver } from './support/peers';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const RELEASE = 'com.lumoraapps.wallpaperhd+1.0.0+1002@2.44.8';

type Breadcrumb = { category?: string; message?: string; data?: Record<string, unknown> };

const sessionsOf = (envelopes: readonly ReceivedEnvelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'session').map((item) => item.payload as Record<string, unknown>));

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

  test('the client keeps its default integrations: breadcrumbs of the page, a release-health session and the inbound filters', async () => {
    const app = await openApp('/');
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    // The client starts a session as it starts: its envelope says the client is up.
    const [session] = await eventually(
      async () => sessionsOf(await crashReceiver.envelopes(app.client)),
      (sessions) => sessions.length >= 1,
      'the session envelope',
      20_000,
    );
    expect(session).toMatchObject({ init: true, status: 'ok', attrs: { release: RELEASE } });

    await app.page.evaluate(() => console.log('a line before the fault'));
    await app.page.evaluate(() => fetch('/manifest.webmanifest').then((response) => response.text()));
    await button(app.page, 'Dashboard button').click();
    await expectScreenShown(app.page, MAIN_DASHBOARD);
    // What a script of another origin gives the page: its message and nothing else.
    await app.page.evaluate(() => {
      window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    });
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown after a walk through the page');
      }, 0);
    });

    const events = await eventually(
      async () => errorEvents(await crashReceiver.envelopes(app.client)),
      (found) => found.some((event) => JSON.stringify(event.exception).includes('thrown after a walk')),
      'the error event',
    );
    // The cross-origin script's error was dropped by the inbound filters; only the real one was sent.
    expect(events.map((event) => (event.exception as { values: { value: string }[] }).values[0].value)).toEqual(['thrown after a walk through the page']);
    const breadcrumbs = (events[0].breadcrumbs ?? []) as Breadcrumb[];
    expect(breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ category: 'console', message: 'a line before the fault' }),
        expect.objectContaining({ category: 'fetch', data: expect.objectContaining({ method: 'GET', status_code: 200, url: '/manifest.webmanifest' }) }),
        expect.objectContaining({ category: 'ui.click', message: expect.stringContaining('[aria-label="Dashboard button"]') }),
      ]),
    );
    // The history API's change of address (the navigator's own breadcrumbs carry a message).
    expect(breadcrumbs.filter((crumb) => crumb.category === 'navigation' && crumb.message === undefined).map((crumb) => crumb.data)).toEqual([
      { from: FIRST_DASHBOARD, to: MAIN_DASHBOARD },
    ]);
  });
});
