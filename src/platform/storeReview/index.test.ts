import * as StoreReviewModule from 'expo-store-review';

import { FakeAddressLauncher } from '../addressLauncher/fake';
import type { AddressLauncher } from '../addressLauncher/types';
import { createStoreReview as createNativeStoreReview } from './index';
import { createStoreReview as createWebStoreReview } from './index.web';

const mockStoreUrl = jest.fn<string | null, []>();
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
  storeUrl: () => mockStoreUrl(),
}));

/** A launcher that refuses the addresses whose scheme is listed, as a phone without that app would. */
function launcherRefusing(...schemes: string[]): AddressLauncher & { opened: string[] } {
  const fake = new FakeAddressLauncher();
  return {
    canOpen: (url) => fake.canOpen(url),
    async open(url) {
      if (schemes.some((scheme) => url.startsWith(`${scheme}:`))) throw new Error(`No app for ${url}`);
      await fake.open(url);
    },
    opened: fake.opened,
  };
}

describe('store listing on phones', () => {
  beforeEach(() => {
    mockStoreUrl.mockReset();
    jest.mocked(StoreReviewModule.requestReview).mockClear();
  });

  test.each<[string, string[], string, string[]]>([
    ['the store app opens the listing', [], 'store', ['market://details?id=com.example.app']],
    ['no store app: the web page in a browser', ['market'], 'browser', ['https://play.google.com/store/apps/details?id=com.example.app']],
  ])('%s', async (_case, refused, opener, opened) => {
    const launcher = launcherRefusing(...refused);
    await expect(createNativeStoreReview(launcher).openStorePage('com.example.app')).resolves.toBe(opener);
    expect(launcher.opened).toEqual(opened);
  });

  test('fails when neither the store app nor a browser takes the listing', async () => {
    const launcher = launcherRefusing('market', 'https');
    await expect(createNativeStoreReview(launcher).openStorePage('com.example.app')).rejects.toThrow('No app for https://');
  });

  test('an empty identifier opens the listing the build names; with none, the system review stands in, where there is one', async () => {
    const launcher = launcherRefusing();
    mockStoreUrl.mockReturnValue('https://apps.apple.com/app/id123');
    await expect(createNativeStoreReview(launcher).openStorePage('')).resolves.toBe('store');
    expect(launcher.opened).toEqual(['https://apps.apple.com/app/id123']);
    expect(StoreReviewModule.requestReview).not.toHaveBeenCalled();

    mockStoreUrl.mockReturnValue(null);
    await expect(createNativeStoreReview(launcher).openStorePage('')).resolves.toBe('review');
    expect(StoreReviewModule.requestReview).toHaveBeenCalledTimes(1);

    jest.mocked(StoreReviewModule.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(createNativeStoreReview(launcher).openStorePage('')).rejects.toThrow('No store listing');
    expect(StoreReviewModule.requestReview).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toHaveLength(1);
  });

  test('an identifier is escaped in the address, so it cannot add query parameters', async () => {
    const launcher = launcherRefusing();
    await createNativeStoreReview(launcher).openStorePage('a&b=c');
    expect(launcher.opened).toEqual(['market://details?id=a%26b%3Dc']);
  });
});

describe('store listing in a browser', () => {
  test('offers no review sheet and opens the web page of the listing', async () => {
    const launcher = new FakeAddressLauncher();
    const store = createWebStoreReview(launcher);
    await expect(store.isReviewAvailable()).resolves.toBe(false);
    await expect(store.requestReview()).rejects.toThrow();
    await expect(store.openStorePage('com.example.app')).resolves.toBe('browser');
    expect(launcher.opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.app']);
  });

  test.each(['', '  '])('an empty identifier (%j) opens nothing and fails', async (storeId) => {
    const launcher = new FakeAddressLauncher();
    await expect(createWebStoreReview(launcher).openStorePage(storeId)).rejects.toThrow('No store identifier');
    expect(launcher.opened).toEqual([]);
  });
});
