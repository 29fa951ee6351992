import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAdsPlatform } from '../platform/ads/fake';
import type { AdapterStatus } from '../platform/ads/types';
import { startAdMob } from './admobNetwork';

let logs: CapturedLogs;
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

function sdk(initialize: () => Promise<readonly AdapterStatus[]>) {
  const ads = new FakeAdsPlatform();
  ads.initialize = initialize;
  return ads;
}

const after = (ms: number, value: readonly AdapterStatus[]) => () => new Promise<readonly AdapterStatus[]>((resolve) => setTimeout(() => resolve(value), ms));

describe('AdMob start', () => {
  test('two adapters give four log lines, a marker before each adapter', async () => {
    const adapters = [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'ExampleMediationAdapter', description: 'Timeout' },
    ];
    await expect(startAdMob(sdk(async () => adapters))).resolves.toBe(true);
    expect(logs.lines.debug).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'ExampleMediationAdapter::Timeout',
    ]);
  });

  test('an SDK that takes 5 seconds is waited for 3, then start-up goes on with the time-out line', async () => {
    let done = false;
    const started = startAdMob(sdk(after(5000, [{ name: 'late', description: 'Ready' }]))).then((answer) => {
      done = true;
      return answer;
    });
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(started).resolves.toBe(true);
    expect(logs.lines.debug).toEqual([':::Admob initialize timeout:::']);
    // The late answer is not logged: the app stopped waiting for it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(logs.lines.debug).toEqual([':::Admob initialize timeout:::']);
  });

  test.each<[string, () => Promise<readonly AdapterStatus[]>]>([
    ['rejects', () => Promise.reject(new Error('internal error'))],
    [
      'throws',
      () => {
        throw new Error('not linked');
      },
    ],
  ])('an SDK that %s is logged as the time-out and still answers true', async (_name, initialize) => {
    await expect(startAdMob(sdk(initialize))).resolves.toBe(true);
    expect(logs.lines.debug).toEqual([':::Admob initialize timeout:::']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
