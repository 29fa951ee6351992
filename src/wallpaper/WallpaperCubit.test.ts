import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeWallpaperPlatform, type FakeWallpaperAnswer } from '../platform/wallpaper/fake';
import { WallpaperCubit } from './WallpaperCubit';
import { WallpaperService } from './WallpaperService';
import { croppedFile, WallpaperLocation, type WallpaperState } from './wallpaperStates';

const path = 'file:///data/app/cache/cropped_image.jpg';
const set = { message: 'Wallpaper set' };
const failed = { message: 'There was an error.' };

function setUp(...answers: FakeWallpaperAnswer[]) {
  const platform = new FakeWallpaperPlatform().answer(...answers);
  const cubit = new WallpaperCubit(new WallpaperService(platform));
  const seen: WallpaperState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { platform, cubit, seen };
}

/** Lets the awaited platform answers run on. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('apply', () => {
  test.each<[string, WallpaperLocation, FakeWallpaperAnswer[], number[], WallpaperState]>([
    ['home screen', 'homeScreen', [set], [1], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
    ['lock screen', 'lockScreen', [set], [2], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
    ['both', 'both', [set, set], [1, 2], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
    ['home screen, platform fails', 'homeScreen', [failed], [1], { kind: 'WallpaperApplyFailed', message: 'There was an error.' }],
    ['lock screen, platform fails', 'lockScreen', [failed], [2], { kind: 'WallpaperApplyFailed', message: 'There was an error.' }],
    ['both, only the lock screen fails', 'both', [set, failed], [1, 2], { kind: 'WallpaperApplyFailed', message: 'There was an error.' }],
    // The home screen's answer is not looked at: the second call still runs and its answer is the result.
    ['both, only the home screen fails', 'both', [failed, set], [1, 2], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
    [
      'another text from the platform is shown unchanged',
      'homeScreen',
      [{ message: "Wallpaper saved to your downloads: set it from your device's settings." }],
      [1],
      { kind: 'WallpaperApplied', message: "Wallpaper saved to your downloads: set it from your device's settings." },
    ],
    ['a text that only resembles the error is a success', 'homeScreen', [{ message: 'There was an error' }], [1], { kind: 'WallpaperApplied', message: 'There was an error' }],
  ])('%s', async (_case, location, answers, codes, result) => {
    const { platform, cubit, seen } = setUp(...answers);
    await cubit.apply(croppedFile(path), location);
    expect(platform.calls).toEqual(codes.map((locationCode) => ({ path, locationCode })));
    expect(seen).toEqual([{ kind: 'WallpaperApplying' }, result]);
    expect(logs.lines.debug).toEqual([]);
  });

  test.each<[string, WallpaperLocation, FakeWallpaperAnswer[], string]>([
    ['a rejected home-screen call', 'homeScreen', [{ reject: new Error('The system did not accept the wallpaper') }], 'Error: The system did not accept the wallpaper'],
    ['a rejected lock-screen call after a good home screen', 'both', [set, { reject: new TypeError('no such file') }], 'TypeError: no such file'],
    ['something thrown that is no Error', 'lockScreen', [{ reject: 'out of memory' }], 'out of memory'],
  ])('%s becomes "There was an error." with the error in the debug log', async (_case, location, answers, debugLine) => {
    const { cubit, seen } = setUp(...answers);
    await cubit.apply(croppedFile(path), location);
    expect(seen).toEqual([{ kind: 'WallpaperApplying' }, { kind: 'WallpaperApplyFailed', message: 'There was an error.' }]);
    expect(logs.lines.debug).toEqual([debugLine]);
  });

  test('a rejected home-screen call of "both" stops there: no lock-screen call', async () => {
    const { platform, cubit } = setUp({ reject: new Error('SecurityException') });
    await cubit.apply(croppedFile(path), 'both');
    expect(platform.calls.map((c) => c.locationCode)).toEqual([1]);
  });

  describe('a slow platform call', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const held = { held: true } as const;
    // However long the system takes, the answer reported is the one it gives: a call given up on
    // would still set the wallpaper after the user had been told it failed.
    test.each<[string, WallpaperLocation, number[]]>([
      ['home screen', 'homeScreen', [1]],
      ['lock screen', 'lockScreen', [2]],
      ['both', 'both', [1, 2]],
    ])('%s: Applying for as long as the system takes, then its answer', async (_case, location, codes) => {
      const { platform, cubit, seen } = setUp(...codes.map(() => held));
      const applying = cubit.apply(croppedFile(path), location);
      for (const [index] of codes.entries()) {
        await jest.advanceTimersByTimeAsync(120_000);
        expect(seen).toEqual([{ kind: 'WallpaperApplying' }]);
        // The lock screen is asked only once the home screen has answered, never alongside it.
        expect(platform.calls.map((c) => c.locationCode)).toEqual(codes.slice(0, index + 1));
        expect(platform.maxInFlight).toBe(1);
        platform.release('Wallpaper set');
      }
      await applying;
      expect(seen).toEqual([{ kind: 'WallpaperApplying' }, { kind: 'WallpaperApplied', message: 'Wallpaper set' }]);
      expect(logs.lines.debug).toEqual([]);
    });

    test('a slow call that fails in the end is "There was an error."', async () => {
      const { platform, cubit, seen } = setUp(held);
      const applying = cubit.apply(croppedFile(path), 'homeScreen');
      await jest.advanceTimersByTimeAsync(60_000);
      platform.release('There was an error.');
      await applying;
      expect(seen.map((s) => s.kind)).toEqual(['WallpaperApplying', 'WallpaperApplyFailed']);
    });
  });

  test('an unknown location calls nothing and logs "Unknown wallpaper location: "', async () => {
    const { platform, cubit, seen } = setUp();
    await cubit.apply(croppedFile(path), 'wallpaperScreen' as WallpaperLocation);
    expect(platform.calls).toEqual([]);
    expect(seen).toEqual([{ kind: 'WallpaperApplying' }, { kind: 'WallpaperApplyFailed', message: 'There was an error.' }]);
    expect(logs.lines.debug).toEqual(['Unknown wallpaper location: WallpaperLocation.wallpaperScreen']);
  });

  test('no location (the dialog was dismissed): nothing published, nothing called', async () => {
    const { platform, cubit, seen } = setUp();
    await cubit.apply(croppedFile(path), undefined);
    expect(platform.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('"both" starts the lock screen only after the home screen has answered', async () => {
    const { platform, cubit, seen } = setUp({ held: true }, failed);
    const applying = cubit.apply(croppedFile(path), WallpaperLocation.both);
    await settle();
    expect(platform.calls.map((c) => c.locationCode)).toEqual([1]);
    expect(seen).toEqual([{ kind: 'WallpaperApplying' }]);

    platform.release('Wallpaper set');
    await applying;
    expect(platform.calls.map((c) => c.locationCode)).toEqual([1, 2]);
    expect(platform.maxInFlight).toBe(1);
    expect(seen).toEqual([{ kind: 'WallpaperApplying' }, { kind: 'WallpaperApplyFailed', message: 'There was an error.' }]);
  });

  test('each later apply starts again at Applying, so the same result is reported again', async () => {
    const { cubit, seen } = setUp(set, set);
    await cubit.apply(croppedFile(path), 'homeScreen');
    await cubit.apply(croppedFile(path), 'homeScreen');
    expect(seen.map((s) => s.kind)).toEqual(['WallpaperApplying', 'WallpaperApplied', 'WallpaperApplying', 'WallpaperApplied']);
  });

  test('a closed cubit publishes nothing, even when a call answers afterwards', async () => {
    const { platform, cubit, seen } = setUp({ held: true });
    const applying = cubit.apply(croppedFile(path), 'lockScreen');
    cubit.close();
    platform.release();
    await applying;
    expect(seen).toEqual([{ kind: 'WallpaperApplying' }]);
  });
});
