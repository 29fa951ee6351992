import { TestAdNetwork, TestAdNoFillError, type InterstitialPresenter, type PresentOptions } from './TestAdNetwork';
import type { FullScreenCallbacks, InterstitialAd } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Loads one interstitial, shows it, and records everything the app would hear. */
async function shownInterstitial(mode: 'fill' | 'neverCloses') {
  const heard: string[] = [];
  let presented: PresentOptions | undefined;
  const present: InterstitialPresenter = (_creative, options) => {
    heard.push('presented');
    presented = options;
  };
  let ad: InterstitialAd | undefined;
  new TestAdNetwork(mode, present).loadInterstitial('unit', { onLoaded: (a) => (ad = a), onFailedToLoad: () => heard.push('failed') });
  await jest.advanceTimersByTimeAsync(250);
  const callbacks: FullScreenCallbacks = {
    onImpression: () => heard.push('impression'),
    onDismissed: () => heard.push('dismissed'),
    onFailedToShow: () => heard.push('failed to show'),
  };
  ad!.setFullScreenCallbacks(callbacks);
  ad!.show();
  presented!.onShown();
  presented!.onClosed();
  return { heard, ad: ad!, presented: presented! };
}

describe('test ad network', () => {
  test('fill: an interstitial loads, shows, reports its impression and its closing', async () => {
    const { heard, presented } = await shownInterstitial('fill');
    expect(heard).toEqual(['presented', 'impression', 'dismissed']);
    expect(presented.reportsClose).toBe(true);
  });

  test('never closes: the ad is shown and counted, but closing it is never reported', async () => {
    const { heard, presented } = await shownInterstitial('neverCloses');
    expect(heard).toEqual(['presented', 'impression']);
    expect(presented.reportsClose).toBe(false);
  });

  test('an interstitial shows once; a second show fails as the SDK’s does', async () => {
    const { heard, ad } = await shownInterstitial('fill');
    ad.show();
    await Promise.resolve();
    expect(heard.slice(-1)).toEqual(['failed to show']);
  });

  test.each([
    ['fill', 250, 'filled'],
    ['nofill', 250, 'no fill'],
    ['slow', 4000, 'filled'],
  ] as const)('%s: a banner is answered after %i ms (%s)', async (mode, delay, outcome) => {
    const network = new TestAdNetwork(mode, () => undefined);
    const results: string[] = [];
    network.loadBanner('unit').then(
      (creative) => results.push(`filled ${creative.kind}`),
      (error) => results.push(error instanceof TestAdNoFillError ? 'no fill' : 'other'),
    );
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(results).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(results).toEqual([outcome === 'filled' ? 'filled banner' : 'no fill']);
  });

  test('each answer is a new, numbered test ad', async () => {
    const network = new TestAdNetwork('fill', () => undefined);
    const a = network.loadNative('unit');
    const b = network.loadNative('unit');
    await jest.advanceTimersByTimeAsync(250);
    expect([(await a).headline, (await b).headline]).toEqual(['Test native ad #1', 'Test native ad #2']);
  });
});
