import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { argbToCss } from '../config/colors';
import type { PhotoGalleryActivity } from '../config/types';
import { FakeAssetBundle } from '../platform/assetBundle/fake';
import { addresses, FakeConnectivity } from '../platform/connectivity/fake';
import { glyphText } from '../platform/fonts/iconFonts';
import { NetworkError } from '../platform/shared/errors';
import { testActivities } from '../testing/activities';
import { renderWithServices } from '../testing/renderWithServices';
import { StaticContentSource, type ContentSourceResponse, type GalleryPicture } from '../config/contentSource';
import { GalleryScreen } from './GalleryScreen';

// The grid only fetches the viewer's code; no test here opens it.
jest.mock('../viewer/viewerModule', () => {
  const { deferModule } = jest.requireActual<typeof import('../ui/deferredModule')>('../ui/deferredModule');
  return { viewerModule: deferModule(async () => ({})) };
});

const Stack = createNativeStackNavigator();
const realGallery = testActivities.gallery(1);
const pictures = realGallery.source.pictures;

/** A source whose answers the test scripts: pictures, nothing, or a failure, in turn. */
class ScriptedSource extends StaticContentSource {
  calls = 0;
  constructor(private readonly answers: (readonly GalleryPicture[] | Error)[]) {
    super([]);
  }
  override async fetch(): Promise<ContentSourceResponse> {
    const answer = this.answers[Math.min(this.calls++, this.answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return { data: answer, meta: undefined };
  }
}

describe('gallery screen', () => {
  test.each<[string, (readonly GalleryPicture[] | Error)[], string, string | undefined]>([
    ['an empty gallery', [[]], 'No pictures found', 'No pictures have been added yet. Please, contact the developer.'],
    [
      'a source that is offline',
      [new NetworkError('no route to host')],
      'Network error',
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    ],
    ['a source that fails otherwise', [new Error('corrupt index')], 'Error', 'There was an error while trying to display pictures.'],
  ])('%s shows its panel, and "Try again" loads again', async (_name, answers, title, message) => {
    const source = new ScriptedSource(answers);
    await renderWithGalleryOnly(source);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(source.calls).toBe(2);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  test('a gallery with pictures shows tiles that open the viewer through the hub', async () => {
    const view = await renderWithGalleryOnly(new StaticContentSource(pictures));
    const third = await screen.findByRole('button', { name: pictures[2].title });
    await fireEvent.press(third);
    await act(async () => undefined);
    expect(view.pushes).toEqual([{ kind: 'page', route: { screen: 'PhotoViewer', params: { gallery: realGallery.routeName.slice(1), index: 2 } } }]);
    expect(view.journal).toEqual(['event v3-navigation', 'push page PhotoViewer']);
  });

  test('a failed refresh keeps the pictures; the network coming back shows the notice, and leaving ends the watch', async () => {
    const source = new ScriptedSource([pictures, new NetworkError('offline'), pictures]);
    const connectivity = new FakeConnectivity().answerLookups(addresses([93, 184, 215, 14]));
    const view = await renderWithGalleryOnly(source, connectivity);
    await act(async () => {
      await screen.getByTestId('gallery-grid').props.refreshControl.props.onRefresh();
    });
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: pictures[0].title })).toBeOnTheScreen();
    expect(screen.queryByText('Network error')).toBeNull();
    await act(async () => connectivity.emit('none'));
    expect(screen.queryByText('Network connection restored')).toBeNull();
    await act(async () => connectivity.emit('wifi'));
    await act(async () => undefined);
    expect(screen.getByText('Network connection restored')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('REFRESH'));
    await act(async () => undefined);
    expect(source.calls).toBe(3);
    view.unmount();
    expect(connectivity.liveSubscriptions).toBe(0);
  });
});

describe('a new size of the gallery', () => {
  const phone = { width: 412, height: 800 };
  const layOut = (size: { width: number; height: number }) =>
    act(async () => {
      fireEvent(screen.getByTestId('gallery-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    });

  test.each([
    ['the height alone (an address bar that hides, a keyboard) does not reload', { width: 412, height: 560 }, 1],
    ['a rotation reloads', { width: 800, height: 412 }, 2],
    ['another width, so another column width, reloads', { width: 600, height: 800 }, 2],
  ])('%s', async (_name, size, loads) => {
    const source = new ScriptedSource([pictures]);
    await renderWithGalleryOnly(source);
    await layOut(phone);
    expect(source.calls).toBe(1);
    await layOut(size);
    await act(async () => undefined);
    expect(source.calls).toBe(loads);
    expect(screen.getByTestId('gallery-grid-frame')).toBeOnTheScreen();
  });
});

describe('a gallery with a bad picture', () => {
  // Picture 1 is not shipped (a path the bundle lacks), picture 2 is shipped but does not decode.
  const missing = { ...pictures[1], image: 'downloaded_assets/photogallery_0000000000_0000000000/file_0000000000000.jfif' };
  const withBadPictures = [pictures[0], missing, ...pictures.slice(2)];
  const errorGlyph = glyphText(0xe237, 'MaterialIcons');

  test('shows the other pictures, and the error glyph in the theme\'s error colour on the bad tiles only', async () => {
    const view = await renderWithGalleryOnly(new StaticContentSource(withBadPictures));
    await act(async () => {
      fireEvent(screen.getByTestId('tile-image:2'), 'error', { nativeEvent: { error: 'Could not decode the image' } });
    });

    // The source delivered the whole list: the grid stands, with a tile for every picture.
    expect(screen.queryByText('Error')).toBeNull();
    for (const [index, picture] of withBadPictures.slice(0, 3).entries()) {
      expect(screen.getByRole('button', { name: picture.title })).toBeOnTheScreen();
      const bad = index === 1 || index === 2;
      expect([index, screen.queryByTestId(`tile-error:${index}`) !== null]).toEqual([index, bad]);
      expect([index, screen.queryByTestId(`tile-image:${index}`) !== null]).toEqual([index, !bad]);
    }
    const glyph = within(screen.getByTestId('tile-error:1')).getByText(errorGlyph, { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ color: argbToCss(realGallery.theme!.colorScheme.error) });

    // The good tiles still open the viewer; nothing was reported.
    await fireEvent.press(screen.getByRole('button', { name: pictures[0].title }));
    await act(async () => undefined);
    expect(view.pushes).toEqual([{ kind: 'page', route: { screen: 'PhotoViewer', params: { gallery: realGallery.routeName.slice(1), index: 0 } } }]);
    expect(view.errors).toEqual([]);
  });

  test('a gallery where no picture is shipped still shows its grid of error tiles, not a blank page', async () => {
    const nothingShipped = pictures.map((p, i) => ({ ...p, image: `downloaded_assets/gone/file_${String(i).padStart(13, '0')}.jfif` }));
    await renderWithGalleryOnly(new StaticContentSource(nothingShipped));
    expect(screen.getByTestId('gallery-grid')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^tile-error:/).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^tile-image:/)).toEqual([]);
  });
});

/** Renders the screen and lays its grid out at a phone's width (tests have no layout pass). */
async function renderWithGalleryOnly(source: StaticContentSource, connectivity = new FakeConnectivity()) {
  const activity: PhotoGalleryActivity = { ...realGallery, source };
  const assets = new FakeAssetBundle(Object.fromEntries(pictures.map((p) => [p.image, new Uint8Array([1])])));
  const view = await renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={activity.routeName}>{() => <GalleryScreen activity={activity} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { frame: null, services: { platform: { assetBundle: assets, connectivity } } },
  );
  await act(async () => undefined);
  const frame = screen.queryByTestId('gallery-grid-frame');
  if (frame) {
    await act(async () => {
      fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    });
  }
  return view;
}
