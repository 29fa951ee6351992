import type { GalleryPicture } from '../config/contentSource';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAssetBundle } from '../platform/assetBundle/fake';
import type { AssetBundle } from '../platform/assetBundle/types';
import { NetworkError, TimeoutError } from '../platform/shared/errors';
import { pictureLoadLimitMs } from './timeLimits';
import { WallpaperFlowCubit } from './WallpaperFlowCubit';
import type { WallpaperFlowState } from './wallpaperStates';

const picture: GalleryPicture = {
  image: 'downloaded_assets/photogallery_1/file_1661410174000.jfif',
  title: 'Dunes',
  description: '',
  fileName: 'Dunes.jfif',
};
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** A bundle whose load of the picture fails with `error`. */
function failingBundle(error: unknown): AssetBundle {
  return { imageSource: () => undefined, loadBytes: () => Promise.reject(error) };
}

function record(cubit: WallpaperFlowCubit): WallpaperFlowState[] {
  const seen: WallpaperFlowState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('first step: "SET AS WALLPAPER"', () => {
  const networkDown = new NetworkError('Failed host lookup');
  test.each<[string, AssetBundle, WallpaperFlowState, string[]]>([
    [
      'the bytes load: crop mode with exactly those bytes',
      new FakeAssetBundle({ [picture.image]: pictureBytes }),
      { kind: 'WallpaperFlowCropping', bytes: pictureBytes },
      [],
    ],
    [
      'a network error',
      failingBundle(networkDown),
      { kind: 'WallpaperFlowFailed', message: 'Could not download the wallpaper. Please, check the internet connection.' },
      ['NetworkError: Failed host lookup'],
    ],
    [
      'a network error wrapped by the asset bundle',
      failingBundle(new Error(`Unable to load asset: ${picture.image}`, { cause: networkDown })),
      { kind: 'WallpaperFlowFailed', message: 'Could not download the wallpaper. Please, check the internet connection.' },
      [`Error: Unable to load asset: ${picture.image}`],
    ],
    [
      'any other error (the asset is not shipped)',
      new FakeAssetBundle(),
      { kind: 'WallpaperFlowFailed', message: 'An error has occurred while trying to set wallpaper.' },
      [`Error: Unable to load asset: ${picture.image}`],
    ],
    [
      'something thrown that is no Error',
      failingBundle('disk gone'),
      { kind: 'WallpaperFlowFailed', message: 'An error has occurred while trying to set wallpaper.' },
      ['disk gone'],
    ],
  ])('%s', async (_case, bundle, outcome, debugLines) => {
    const cubit = new WallpaperFlowCubit(bundle);
    const seen = record(cubit);
    await cubit.start(picture);
    expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }, outcome]);
    expect(logs.lines.debug).toEqual(debugLines);
  });

  test('loads the picture of the call by its asset path, and is Busy while it loads', async () => {
    jest.useFakeTimers();
    try {
      const bundle = new FakeAssetBundle({ [picture.image]: pictureBytes });
      bundle.hang = true;
      const cubit = new WallpaperFlowCubit(bundle);
      void cubit.start(picture);
      expect(bundle.loads).toEqual([picture.image]);
      expect(cubit.state).toEqual({ kind: 'WallpaperFlowBusy' });
      cubit.close();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed flow starts again from Busy, and the same failure is published again', async () => {
    const cubit = new WallpaperFlowCubit(new FakeAssetBundle());
    const seen = record(cubit);
    await cubit.start(picture);
    await cubit.start(picture);
    expect(seen.map((s) => s.kind)).toEqual(['WallpaperFlowBusy', 'WallpaperFlowFailed', 'WallpaperFlowBusy', 'WallpaperFlowFailed']);
  });
});

describe('presses while the picture loads', () => {
  const other: GalleryPicture = { ...picture, image: 'downloaded_assets/photogallery_1/file_1661410175000.jfif', title: 'Sea' };
  const otherBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe1]);

  /** A bundle whose loads the test finishes one by one, in any order. */
  function heldBundle() {
    const pending = new Map<string, (bytes: Uint8Array) => void>();
    const loads: string[] = [];
    const bundle: AssetBundle = {
      imageSource: () => undefined,
      loadBytes: (path) => {
        loads.push(path);
        return new Promise((resolve) => pending.set(path, resolve));
      },
    };
    const finish = async (path: string, bytes: Uint8Array) => {
      pending.get(path)!(bytes);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { bundle, loads, finish };
  }

  test('a second press for the same picture loads nothing more and opens crop mode once', async () => {
    const { bundle, loads, finish } = heldBundle();
    const cubit = new WallpaperFlowCubit(bundle);
    const seen = record(cubit);
    const first = cubit.start(picture);
    const second = cubit.start(picture);
    await finish(picture.image, pictureBytes);
    await Promise.all([first, second]);
    expect(loads).toEqual([picture.image]);
    expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }, { kind: 'WallpaperFlowCropping', bytes: pictureBytes }]);
  });

  test.each([
    ['the first picture loads first', [picture.image, other.image]],
    ['the first picture loads last', [other.image, picture.image]],
  ])('a press for another picture wins, whichever load ends last (%s)', async (_case, order) => {
    const { bundle, loads, finish } = heldBundle();
    const cubit = new WallpaperFlowCubit(bundle);
    const seen = record(cubit);
    void cubit.start(picture);
    void cubit.start(other);
    for (const path of order) await finish(path, path === picture.image ? pictureBytes : otherBytes);
    expect(loads).toEqual([picture.image, other.image]);
    expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }, { kind: 'WallpaperFlowCropping', bytes: otherBytes }]);
  });

  test('after a load has ended, the same picture loads again', async () => {
    const bundle = new FakeAssetBundle({ [picture.image]: pictureBytes });
    const cubit = new WallpaperFlowCubit(bundle);
    await cubit.start(picture);
    cubit.closeCrop();
    await cubit.start(picture);
    expect(bundle.loads).toEqual([picture.image, picture.image]);
    expect(cubit.state.kind).toBe('WallpaperFlowCropping');
  });

  test('a load that never answers ends at the time limit with the connection message; the next press works', async () => {
    jest.useFakeTimers();
    try {
      const bundle = new FakeAssetBundle({ [picture.image]: pictureBytes });
      bundle.hang = true;
      const cubit = new WallpaperFlowCubit(bundle);
      const seen = record(cubit);
      const started = cubit.start(picture);
      await jest.advanceTimersByTimeAsync(pictureLoadLimitMs - 1);
      expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }]);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(seen.at(-1)).toEqual({ kind: 'WallpaperFlowFailed', message: 'Could not download the wallpaper. Please, check the internet connection.' });
      expect(logs.lines.debug).toEqual([`TimeoutError: Loading ${picture.image} did not answer within ${pictureLoadLimitMs} ms`]);

      bundle.hang = false;
      await cubit.start(picture);
      expect(cubit.state).toEqual({ kind: 'WallpaperFlowCropping', bytes: pictureBytes });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('crop transitions', () => {
  async function croppingCubit(onUncaughtError = jest.fn()) {
    const cubit = new WallpaperFlowCubit(new FakeAssetBundle({ [picture.image]: pictureBytes }), { onUncaughtError });
    await cubit.start(picture);
    expect(cubit.state.kind).toBe('WallpaperFlowCropping');
    return { cubit, seen: record(cubit), onUncaughtError };
  }

  test('close: back to Idle; a second close or one outside crop mode changes nothing', async () => {
    const { cubit, seen } = await croppingCubit();
    cubit.closeCrop();
    cubit.closeCrop();
    expect(seen).toEqual([{ kind: 'WallpaperFlowIdle' }]);
  });

  test('close while the crop is being written does not cancel it', async () => {
    const { cubit, seen } = await croppingCubit();
    cubit.cropStarted();
    cubit.closeCrop();
    cubit.cropFinished('/cache/cropped_image.jpg');
    expect(seen.map((s) => s.kind)).toEqual(['WallpaperFlowBusy', 'WallpaperFlowCropped']);
  });

  test('crop: Busy, then Cropped with the written file', async () => {
    const { cubit, seen } = await croppingCubit();
    cubit.cropStarted();
    cubit.cropFinished('/cache/cropped_image.jpg');
    expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }, { kind: 'WallpaperFlowCropped', file: expect.objectContaining({ path: '/cache/cropped_image.jpg' }) }]);
  });

  test('two crops to the same path are two files: both publish', async () => {
    const { cubit, seen } = await croppingCubit();
    cubit.cropFinished('/cache/cropped_image.jpg');
    cubit.cropFinished('/cache/cropped_image.jpg');
    const files = seen.flatMap((s) => (s.kind === 'WallpaperFlowCropped' ? [s.file] : []));
    expect(files).toHaveLength(2);
    expect(files[0]).not.toEqual(files[1]);
  });

  test('a failed write is reported as uncaught and said in the viewer; the viewer is usable again', async () => {
    const { cubit, seen, onUncaughtError } = await croppingCubit();
    const failure = new Error('Unable to get temporary directory');
    cubit.cropStarted();
    cubit.cropFailed(failure);
    expect(onUncaughtError).toHaveBeenCalledWith(failure);
    expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }, { kind: 'WallpaperFlowFailed', message: 'An error has occurred while trying to set wallpaper.' }]);
    // Reported once, as an uncaught error, not written to the debug log as well.
    expect(logs.lines.debug).toEqual([]);
    await cubit.start(picture);
    expect(cubit.state.kind).toBe('WallpaperFlowCropping');
  });

  test('without a handler, a failed write is thrown where the uncaught-error handling sees it', async () => {
    jest.useFakeTimers();
    try {
      const cubit = new WallpaperFlowCubit(new FakeAssetBundle());
      cubit.cropStarted();
      const failure = new Error('read-only file system');
      cubit.cropFailed(failure);
      expect(() => jest.runOnlyPendingTimers()).toThrow(failure);
      expect(cubit.state).toEqual({ kind: 'WallpaperFlowFailed', message: 'An error has occurred while trying to set wallpaper.' });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, unknown, string, string]>([
    ['bytes that do not decode', new Error('Unable to decode the picture'), 'An error has occurred while trying to set wallpaper.', 'Error: Unable to decode the picture'],
    [
      'a download that never finished',
      new TimeoutError('Loading the picture did not answer within 30000 ms'),
      'Could not download the wallpaper. Please, check the internet connection.',
      'TimeoutError: Loading the picture did not answer within 30000 ms',
    ],
  ])('a picture the crop step cannot use (%s) leaves crop mode with the failure', async (_case, error, message, debugLine) => {
    const { cubit, seen, onUncaughtError } = await croppingCubit();
    cubit.pictureUnusable(error);
    expect(seen).toEqual([{ kind: 'WallpaperFlowFailed', message }]);
    expect(logs.lines.debug).toEqual([debugLine]);
    expect(onUncaughtError).not.toHaveBeenCalled();
  });

  test('a picture found unusable after crop mode was closed changes nothing', async () => {
    const { cubit, seen } = await croppingCubit();
    cubit.closeCrop();
    cubit.pictureUnusable(new Error('Unable to decode the picture'));
    expect(seen).toEqual([{ kind: 'WallpaperFlowIdle' }]);
  });

  test('nothing is published after close', async () => {
    const { cubit, seen } = await croppingCubit();
    cubit.close();
    cubit.cropStarted();
    cubit.cropFinished('/cache/cropped_image.jpg');
    await cubit.start(picture);
    expect(seen).toEqual([]);
  });
});
