import { act, render, screen } from '@testing-library/react-native';
import { TestAdNetwork } from './TestAdNetwork';
import { testNetworkAdapters } from './testNetworkMode';
import { createTestNetworkPlatform } from './testNetworkPlatform';
import { nativeAdFactoryId, type AdsPlatform, type NativeAd } from './types';
import { unfilledAdsPlatform } from './unfilledAdsPlatform';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

function platform(mode: 'fill' | 'nofill' | 'slow') {
  return createTestNetworkPlatform(mode, async () => new TestAdNetwork(mode, () => undefined));
}

async function renderBanner(ads: AdsPlatform) {
  const heard: string[] = [];
  await render(
    <ads.BannerView
      unitId="banner-1"
      width={320}
      height={50}
      onLoaded={() => heard.push('loaded')}
      onFailedToLoad={() => heard.push('failed')}
      onImpression={(i) => heard.push(`impression ${i.adapterClassName}`)}
    />,
  );
  return heard;
}

describe('the browser’s test ad network behind the ads seam', () => {
  test('fill: the banner draws a labelled test ad, then reports one impression', async () => {
    const heard = await renderBanner(platform('fill'));
    expect(screen.queryByText('Test ad')).toBeNull();
    await advance(250);
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(heard).toEqual(['loaded', 'impression TestAdNetwork']);
  });

  test('no fill: the banner reports its failure and draws nothing', async () => {
    const heard = await renderBanner(platform('nofill'));
    await advance(250);
    expect(heard).toEqual(['failed']);
    expect(screen.queryByText('Test ad')).toBeNull();
  });

  test('a native ad for this app’s factory is drawn as a labelled test ad in the request’s styles', async () => {
    const ads = platform('fill');
    let loaded: NativeAd | undefined;
    ads.loadNativeAd({
      unitId: 'native-1',
      factoryId: nativeAdFactoryId,
      customOptions: { callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' } },
      onLoaded: (ad) => (loaded = ad),
      onFailedToLoad: () => undefined,
    });
    await advance(250);
    await render(<ads.NativeAdView ad={loaded!} />);
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(screen.getByText('Learn more')).toHaveStyle({ backgroundColor: 'rgba(38, 87, 149, 1)', fontSize: 13 });
  });

  test('a native request for a factory nobody registered fails, as on a phone', async () => {
    const failures: unknown[] = [];
    platform('fill').loadNativeAd({ unitId: 'n', factoryId: 'otherFactory', customOptions: {}, onLoaded: () => undefined, onFailedToLoad: (e) => failures.push(e) });
    await advance(0);
    expect(String(failures[0])).toContain('otherFactory');
  });

  test.each([
    ['fill', 0],
    ['slow', 5000],
  ] as const)('%s: the start answers after %i ms without waiting for the network to be fetched', async (mode, ms) => {
    const ads = createTestNetworkPlatform(mode, () => new Promise(() => undefined));
    let adapters: unknown;
    void ads.initialize().then((a) => (adapters = a));
    await advance(Math.max(0, ms - 1));
    if (ms > 0) expect(adapters).toBeUndefined();
    await advance(1);
    expect(adapters).toEqual(testNetworkAdapters);
  });

  test('without the network every request fails at once and nothing is drawn', async () => {
    const heard = await renderBanner(unfilledAdsPlatform);
    const outcomes: string[] = [];
    unfilledAdsPlatform.loadInterstitial('i', { onLoaded: () => outcomes.push('loaded'), onFailedToLoad: () => outcomes.push('failed') });
    unfilledAdsPlatform.loadNativeAd({ unitId: 'n', factoryId: nativeAdFactoryId, customOptions: {}, onLoaded: () => outcomes.push('loaded'), onFailedToLoad: () => outcomes.push('failed') });
    await advance(0);
    expect(heard).toEqual(['failed']);
    expect(outcomes).toEqual(['failed', 'failed']);
    await expect(unfilledAdsPlatform.initialize()).resolves.toEqual([]);
  });
});
