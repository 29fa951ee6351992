import { BAD_ANSWERS, type RecordedRequest } from './peers/eventServicePeer';
import { expectNoPageErrors, newClient, openApp, baseUrl } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { crashReceiver, eventServicePeer } from './support/peers';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';
import { hideAndShow } from './support/visibility';

const APP_KEY = '5f373d28-cfa0-493e-8b97-101e2691e5fa';

function pings(requests: RecordedRequest[]): Record<string, string>[] {
  return requests.filter((r) => r.path === '/v3/ping/').map((r) => Object.fromEntries(r.query));
}

function pingsOf(client: string, count: number) {
  return eventually(
    async () => pings(await eventServicePeer.requests(client)),
    (seen) => seen.length >= count,
    `${count} ping(s) from ${client}`,
  );
}

describe('the event service from the web build', () => {
  test('a ping at launch with "l" = "1", and one after the page was hidden and shown with "f" = "1"', async () => {
    const before = Date.now();
    const app = await openApp('/');
    await expectScreenShown(app.page, FIRST_DASHBOARD);

    const [launch] = await pingsOf(app.client, 1);
    const request = (await eventServicePeer.requests(app.client))[0];
    expect(request.method).toBe('GET');
    expect(request.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(launch).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
    expect(Number(launch._cb)).toBeGreaterThanOrEqual(before);
    expect(Number(launch._cb)).toBeLessThanOrEqual(Date.now());

    await hideAndShow(app.page);
    const [, resumed] = await pingsOf(app.client, 2);
    expect(resumed).toMatchObject({ _v: '3', a: APP_KEY, l: '0', f: '1' });
    expect(Number(resumed._cb)).toBeGreaterThan(Number(launch._cb));
    // One ping per launch and one per return: nothing else.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(pings(await eventServicePeer.requests(app.client))).toHaveLength(2);
    expectNoPageErrors(app);
  });

  test.each(Object.entries(BAD_ANSWERS))('the app stays usable when the service answers %s', async (_name, answer) => {
    const client = newClient();
    await eventServicePeer.script(client, [answer]);
    const app = await openApp('/', { client });
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await pingsOf(client, 1);

    // The launch ping may still be waiting for its answer: the app does not wait for it.
    await button(app.page, 'Dashboard button').click();
    await expectScreenShown(app.page, MAIN_DASHBOARD);
    await hideAndShow(app.page);
    await pingsOf(client, 2);
    await app.page.goBack();
    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await expectVisible(button(app.page, 'Dashboard button'), 'the "Dashboard button" button');

    expect(app.pageErrors).toEqual([]);
    // The only console errors allowed are the browser's own notes on the failed requests.
    const peerOrigin = eventServicePeer.url();
    expect(app.consoleErrors.filter((line) => !line.includes(peerOrigin))).toEqual([]);
    // Nothing reached the guarded zone either.
    expect(await crashReceiver.envelopes(client)).toEqual([]);
  });
});

describe('the web build', () => {
  test('talks to the peers, and carries neither the Flurry nor the Firebase SDK', async () => {
    const index = await (await fetch(baseUrl())).text();
    const entry = [...index.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
    expect(entry.length).toBeGreaterThan(0);
    const bundles = new Map<string, string>();
    const load = async (path: string) => {
      if (bundles.has(path)) return;
      const text = await (await fetch(new URL(path, baseUrl()))).text();
      bundles.set(path, text);
      // Chunks loaded later with import() are named in the bundles that load them.
      for (const [chunk] of text.matchAll(/\/?_expo\/static\/js\/web\/[\w.-]+\.js/g)) await load(chunk.startsWith('/') ? chunk : `/${chunk}`);
    };
    for (const path of entry) await load(path);
    const code = [...bundles.values()].join('\n');

    // Matched by hand: a failing toContain would print the whole bundle.
    expect({ peerAddress: code.includes(eventServicePeer.url()) }).toEqual({ peerAddress: true });
    expect(code.match(/ReactNativeFlurry|RNFBAppModule|react-native-firebase/g) ?? []).toEqual([]);
  });
});
