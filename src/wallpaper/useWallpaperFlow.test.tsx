import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { argbToCss } from '../config/colors';
import { appConfig } from '../config/appConfig';
import type { ThemeConfig } from '../config/types';
import type { GalleryPicture } from '../config/contentSource';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAssetBundle } from '../platform/assetBundle/fake';
import type { AssetBundle } from '../platform/assetBundle/types';
import { NetworkError } from '../platform/shared/errors';
import { FakeWallpaperPlatform, type FakeWallpaperAnswer } from '../platform/wallpaper/fake';
import { renderWithServices } from '../testing/renderWithServices';
import { pictureLoadLimitMs } from './timeLimits';
import { useWallpaperFlow } from './useWallpaperFlow';

const theme: ThemeConfig = appConfig().theme;
const colors = theme.colorScheme;
const picture: GalleryPicture = { image: 'downloaded_assets/g/file_1661410174000.png', title: 'Dunes', description: '', fileName: 'Dunes.png' };
const croppedPath = '/cache/cropped_image.jpg';

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** The few controls of the viewer that the flow drives, wired as the viewer wires them. */
function Viewer() {
  const flow = useWallpaperFlow(theme);
  return (
    <>
      <Text accessibilityRole="button" onPress={() => flow.start(picture)}>
        SET AS WALLPAPER
      </Text>
      {flow.busy ? <Text testID="busy">spinner</Text> : null}
      {flow.croppingBytes ? (
        <>
          <Text testID="crop-bytes">{flow.croppingBytes.length}</Text>
          <Text accessibilityRole="button" onPress={flow.closeCrop}>
            Close
          </Text>
          <Text accessibilityRole="button" onPress={() => (flow.cropStarted(), flow.cropFinished(croppedPath))}>
            Crop and set as wallpaper
          </Text>
          <Text accessibilityRole="button" onPress={() => (flow.cropStarted(), flow.cropFailed(new Error('Unable to get temporary directory')))}>
            Crop into a full disk
          </Text>
          <Text accessibilityRole="button" onPress={() => flow.pictureUnusable(new Error('Unable to decode the picture'))}>
            Crop a picture that does not decode
          </Text>
        </>
      ) : null}
      {flow.overlay}
    </>
  );
}

async function renderViewer({ assetBundle, answers = [] }: { assetBundle?: AssetBundle; answers?: FakeWallpaperAnswer[] } = {}) {
  const wallpaper = new FakeWallpaperPlatform().answer(...answers);
  const bundle = assetBundle ?? new FakeAssetBundle({ [picture.image]: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
  const view = await renderWithServices(<Viewer />, { services: { platform: { assetBundle: bundle, wallpaper } } });
  return { ...view, wallpaper };
}

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

/** From the button to the location dialog, through the crop mode. */
async function cropAndAsk() {
  await press('SET AS WALLPAPER');
  expect(screen.getByTestId('crop-bytes')).toHaveTextContent('4');
  await press('Crop and set as wallpaper');
  expect(screen.getByRole('header', { name: 'Set wallpaper' })).toBeOnTheScreen();
}

function expectSnackbar(message: string, background: number, text: number) {
  const bar = screen.getByTestId('wallpaper-snackbar');
  expect(bar).toHaveStyle({ backgroundColor: argbToCss(background) });
  expect(screen.getByText(message)).toHaveStyle({ color: argbToCss(text), fontSize: theme.textStyles.titleMedium.fontSize });
}

describe('wallpaper flow in the viewer', () => {
  test.each<[string, AssetBundle, string]>([
    ['the picture cannot be loaded', new FakeAssetBundle(), 'An error has occurred while trying to set wallpaper.'],
    [
      'the network is down',
      { imageSource: () => undefined, loadBytes: () => Promise.reject(new NetworkError('offline')) },
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
  ])('%s: an error snack bar, no crop mode, no spinner', async (_case, assetBundle, message) => {
    await renderViewer({ assetBundle });
    await press('SET AS WALLPAPER');
    expectSnackbar(message, colors.error, colors.onError);
    expect(screen.queryByTestId('crop-bytes')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
  });

  test.each<[string, string, FakeWallpaperAnswer[], number[], string, 'primary' | 'error']>([
    ['Home screen', 'home', [{ message: 'Wallpaper set' }], [1], 'Wallpaper set', 'primary'],
    ['Lock screen', 'lock', [{ message: 'Wallpaper set' }], [2], 'Wallpaper set', 'primary'],
    ['Both', 'both', [{ message: 'Wallpaper set' }, { message: 'Wallpaper set' }], [1, 2], 'Wallpaper set', 'primary'],
    ['Both', 'the lock screen failing', [{ message: 'Wallpaper set' }, { message: 'There was an error.' }], [1, 2], 'There was an error.', 'error'],
    ['Home screen', 'a rejected call', [{ reject: new Error('SecurityException') }], [1], 'There was an error.', 'error'],
  ])('"%s" (%s) applies the crop and reports the answer', async (label, _case, answers, codes, message, tone) => {
    const { wallpaper } = await renderViewer({ answers });
    await cropAndAsk();
    await press(label);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(wallpaper.calls).toEqual(codes.map((locationCode) => ({ path: croppedPath, locationCode })));
    if (tone === 'primary') expectSnackbar(message, colors.primary, colors.onPrimary);
    else expectSnackbar(message, colors.error, colors.onError);
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
  });

  test('the spinner shows while the picture loads, and not past the load\'s time limit', async () => {
    jest.useFakeTimers();
    try {
      const assetBundle = new FakeAssetBundle({ [picture.image]: new Uint8Array([1]) });
      assetBundle.hang = true;
      await renderViewer({ assetBundle });
      await press('SET AS WALLPAPER');
      expect(screen.getByTestId('busy')).toBeOnTheScreen();

      await act(async () => void (await jest.advanceTimersByTimeAsync(pictureLoadLimitMs)));
      expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
      expectSnackbar('Could not download the wallpaper. Please, check the internet connection.', colors.error, colors.onError);
    } finally {
      jest.useRealTimers();
    }
  });

  test('dismissing the dialog applies nothing and shows nothing; the viewer is back', async () => {
    const { wallpaper } = await renderViewer();
    await cropAndAsk();
    await fireEvent.press(screen.getByTestId('wallpaper-location-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Set wallpaper' })).not.toBeOnTheScreen());
    expect(wallpaper.calls).toEqual([]);
    expect(screen.queryByTestId('wallpaper-snackbar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('crop-bytes')).not.toBeOnTheScreen();
  });

  test('closing crop mode writes nothing and asks nothing', async () => {
    await renderViewer();
    await press('SET AS WALLPAPER');
    await press('Close');
    expect(screen.queryByTestId('crop-bytes')).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Set wallpaper' })).not.toBeOnTheScreen();
  });

  test('the viewer closed while the dialog is open: nothing is applied and nothing fails', async () => {
    const { wallpaper, unmount, errors } = await renderViewer();
    await cropAndAsk();
    await unmount();
    await act(async () => undefined);
    expect(wallpaper.calls).toEqual([]);
    expect(errors).toEqual([]);
    expect(logs.lines.debug).toEqual([]);
  });

  test('two crops in a row ask twice and apply twice', async () => {
    const { wallpaper } = await renderViewer({ answers: [{ message: 'Wallpaper set' }, { message: 'Wallpaper set' }] });
    await cropAndAsk();
    await press('Home screen');
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Set wallpaper' })).not.toBeOnTheScreen());
    await cropAndAsk();
    await press('Lock screen');
    await waitFor(() => expect(wallpaper.calls).toHaveLength(2));
    expect(wallpaper.calls.map((c) => c.locationCode)).toEqual([1, 2]);
  });

  test('a failed crop write goes to the uncaught-error handling and is said in an error snack bar; nothing applied', async () => {
    const { wallpaper, errors } = await renderViewer();
    await press('SET AS WALLPAPER');
    await press('Crop into a full disk');
    expect(errors).toEqual([new Error('Unable to get temporary directory')]);
    expectSnackbar('An error has occurred while trying to set wallpaper.', colors.error, colors.onError);
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('crop-bytes')).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Set wallpaper' })).not.toBeOnTheScreen();
    expect(wallpaper.calls).toEqual([]);
  });

  test('a picture the crop step cannot decode: crop mode ends with the error snack bar, nothing is reported as a crash', async () => {
    const { wallpaper, errors } = await renderViewer();
    await press('SET AS WALLPAPER');
    await press('Crop a picture that does not decode');
    expectSnackbar('An error has occurred while trying to set wallpaper.', colors.error, colors.onError);
    expect(screen.queryByTestId('crop-bytes')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(errors).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
    expect(logs.lines.debug).toEqual(['Error: Unable to decode the picture']);
  });

  test('a slow wallpaper call: nothing spins and nothing is said until the system answers, then its answer', async () => {
    jest.useFakeTimers();
    try {
      const { wallpaper } = await renderViewer({ answers: [{ held: true }] });
      await cropAndAsk();
      await press('Home screen');
      await act(async () => void (await jest.advanceTimersByTimeAsync(90_000)));
      expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('wallpaper-snackbar')).not.toBeOnTheScreen();

      await act(async () => void wallpaper.release('Wallpaper set'));
      expectSnackbar('Wallpaper set', colors.primary, colors.onPrimary);
      expect(wallpaper.calls).toEqual([{ path: croppedPath, locationCode: 1 }]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('result snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stays 4 seconds; a new message shows again and gets its own 4 seconds', async () => {
    await renderViewer({ assetBundle: new FakeAssetBundle() });
    await press('SET AS WALLPAPER');
    expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeOnTheScreen();

    await act(async () => void jest.advanceTimersByTime(3_000));
    await press('SET AS WALLPAPER');
    await act(async () => void jest.advanceTimersByTime(3_000));
    // 6 s after the first, 3 s after the second: still there.
    expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeOnTheScreen();

    // 4.5 s after the second (its fade-in and fade-out included): gone.
    await act(async () => void jest.advanceTimersByTime(1_500));
    await act(async () => void jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('wallpaper-snackbar')).not.toBeOnTheScreen();

    await press('SET AS WALLPAPER');
    expect(screen.getByText('An error has occurred while trying to set wallpaper.')).toBeOnTheScreen();
  });
});
