import type { GalleryPicture } from '../gallery/contentSource';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAssetBundle } from '../platform/assetBundle/fake';
import type { AssetBundle } from '../platform/assetBundle/types';
import { NetworkError } from '../platform/http/errors';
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
    const bundle = new FakeAssetBundle({ [picture.image]: pictureBytes });
    bundle.hang = true;
    const cubit = new WallpaperFlowCubit(bundle);
    void cubit.start(picture);
    expect(bundle.loads).toEqual([picture.image]);
    expect(cubit.state).toEqual({ kind: 'WallpaperFlowBusy' });
  });

  test('a failed flow starts again from Busy, and the same failure is published again', async () => {
    const cubit = new WallpaperFlowCubit(new FakeAssetBundle());
    const seen = record(cubit);
    await cubit.start(picture);
    await cubit.start(picture);
    expect(seen.map((s) => s.kind)).toEqual(['WallpaperFlowBusy', 'WallpaperFlowFailed', 'WallpaperFlowBusy', 'WallpaperFlowFailed']);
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

  test('a failed write is reported as uncaught, leaves the viewer usable (Idle) and shows no message', async () => {
    const { cubit, seen, onUncaughtError } = await croppingCubit();
    const failure = new Error('Unable to get temporary directory');
    cubit.cropStarted();
    cubit.cropFailed(failure);
    expect(onUncaughtError).toHaveBeenCalledWith(failure);
    expect(seen).toEqual([{ kind: 'WallpaperFlowBusy' }, { kind: 'WallpaperFlowIdle' }]);
    expect(logs.lines.debug).toEqual([]);
  });

  test('without a handler, a failed write is thrown where the uncaught-error handling sees it', async () => {
    jest.useFakeTimers();
    try {
      const cubit = new WallpaperFlowCubit(new FakeAssetBundle());
      cubit.cropStarted();
      const failure = new Error('read-only file system');
      cubit.cropFailed(failure);
      expect(() => jest.runOnlyPendingTimers()).toThrow(failure);
      expect(cubit.state).toEqual({ kind: 'WallpaperFlowIdle' });
    } finally {
      jest.useRealTimers();
    }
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
