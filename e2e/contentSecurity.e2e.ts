import { readFile } from 'node:fs/promises';

import { generatedGalleries } from '../src/config/generated/galleryContent';
import { errorEvents } from './peers/crashReceiver';
import { expectNoPageErrors, openApp, type AppPage } from './support/app';
import { button, expectScreenShown, expectVisible, screenRoot } from './support/controls';
import { crashReceiver, eventServicePeer, reachabilityPeer } from './support/peers';
import { eventually, picturesInViewLoaded } from './support/poll';
import { ABOUT, FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

const gallery = generatedGalleries[0];

// Each refusal, as the page's own securitypolicyviolation event reports it. Text: the page gets it before its scripts.
const WATCH_VIOLATIONS = `window.__cspViolations = [];
document.addEventListener('securitypolicyviolation', function (e) {
  window.__cspViolations.push(e.violatedDirective + ' refused ' + (e.blockedURI || 'inline') + ' (' + e.sourceFile + ':' + e.lineNumber + ')');
});`;

async function openWatched(path: string, options: Parameters<typeof openApp>[1] = {}): Promise<AppPage> {
  return openApp(path, {
    ...options,
    beforeLoad: async (app) => {
      await app.context.addInitScript({ content: WATCH_VIOLATIONS });
      await options.beforeLoad?.(app);
    },
  });
}

const violations = (app: AppPage) => app.page.evaluate('window.__cspViolations') as Promise<string[]>;

describe('the content security policy', () => {
  test('is sent with the page: scripts from its origin and its own inline ones, connections to it and the three services only', async () => {
    const app = await openWatched('/');
    const response = await app.page.request.get('/');
    const policy = response.headers()['content-security-policy'] ?? '';
    const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `))?.split(' ').slice(1);

    expect(directive('script-src')?.filter((source) => !source.startsWith("'sha256-"))).toEqual(["'self'"]);
    const reachability = new URL(reachabilityPeer.url()).origin;
    expect(directive('connect-src')).toEqual(["'self'", new URL(eventServicePeer.url()).origin, new URL(crashReceiver.url()).origin, reachability]);
    // The gallery's reachability check, as its connectivity service sends it, gets through.
    const checked = await app.page.evaluate(
      (url) => fetch(url, { method: 'HEAD', mode: 'no-cors' }).then(() => 'answered', () => 'refused'),
      `${reachability}/`,
    );
    expect(checked).toBe('answered');
    expect(await reachabilityPeer.checks(app.client)).toEqual([expect.objectContaining({ method: 'HEAD', path: '/' })]);
    expect(await violations(app)).toEqual([]);
    // The policy is in force: a script from elsewhere, a connection elsewhere and an inline script are refused.
    const refused = await app.page.evaluate(`(async () => {
      const connect = await fetch('http://127.0.0.1:9/').then(() => 'connected', (e) => 'refused');
      const s = document.createElement('script'); s.textContent = 'window.__inlineRan = true'; document.head.appendChild(s);
      return { connect, inline: window.__inlineRan === true };
    })()`);
    expect(refused).toEqual({ connect: 'refused', inline: false });
    expect((await violations(app)).length).toBeGreaterThanOrEqual(2);
  });

  test('refuses nothing the app does: first launch, test ads, dashboards, a gallery, the viewer, share, crop and save, About, a crash report, the event service', async () => {
    const app = await openWatched('/', { freshInstall: true, testAdNetwork: 'fill' });
    const { page } = app;
    // The first launch's privacy notice, over the first dashboard.
    await expectVisible(button(page, 'OK'), 'the launch notice');
    await button(page, 'OK').click();
    await expectScreenShown(page, FIRST_DASHBOARD);
    await button(screenRoot(page, FIRST_DASHBOARD), 'Dashboard button').click();
    // The test ad network's interstitial comes first; the pacing keeps the next ones away.
    await expectVisible(button(page, 'Close ad'), 'the interstitial');
    await button(page, 'Close ad').click();
    await expectScreenShown(page, MAIN_DASHBOARD);
    await picturesInViewLoaded(page);

    await button(screenRoot(page, MAIN_DASHBOARD), 'Photo gallery 1').click();
    await expectScreenShown(page, gallery.route);
    await page.getByTestId('tile:0').waitFor();
    await picturesInViewLoaded(page);
    await page.getByTestId('tile:1').click();
    await expectScreenShown(page, `${gallery.route}/viewer`);
    await picturesInViewLoaded(page);

    // Share falls back to a download in a browser without the Web Share API for files.
    const shared = page.waitForEvent('download');
    await page.getByTestId('share').click();
    expect((await readFile((await (await shared).path())!)).length).toBeGreaterThan(1000);

    await page.getByTestId('wallpaper').click();
    await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
    await picturesInViewLoaded(page);
    await button(page, 'Crop and set as wallpaper').click();
    const saved = page.waitForEvent('download');
    await button(page, 'Home screen').click();
    expect((await readFile((await (await saved).path())!)).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await expectVisible(page.getByText(/saved to your downloads/), 'the success snack bar');

    await page.goto(ABOUT, { waitUntil: 'load' });
    await expectScreenShown(page, ABOUT);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('reported under the policy');
      }, 0);
    });
    await eventually(
      async () => errorEvents(await crashReceiver.envelopes(app.client)),
      (events) => events.some((event) => JSON.stringify(event.exception).includes('reported under the policy')),
      'the crash report',
    );
    expect((await eventServicePeer.requests(app.client)).some((request) => request.path === '/v3/ping/')).toBe(true);

    expect(await violations(app)).toEqual([]);
    app.pageErrors.splice(0, app.pageErrors.length, ...app.pageErrors.filter((error) => !error.includes('reported under the policy')));
    expectNoPageErrors(app);
  });
});
