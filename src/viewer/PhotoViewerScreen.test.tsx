/*
 * Checks the viewer screen around the pager: its title, buttons, background, busy spinner, bottom
 * bar and way back, with the pager itself mocked. A test renders the screen inside a two-route
 * stack, plays the pager by calling the callbacks the screen handed it, and reads the outcome from
 * the rendered tree. What the screen asks of the pager shows up as calls on the mocked handle.
 * Both sides meet in one module-level record, which is emptied before each test and filled only by
 * a render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeDeviceInfo } from '../platform/device/fake';
import type { PlatformName } from '../platform/device/types';
import { glyphText } from '../platform/fonts/iconFonts';
import { testActivities } from '../testing/activities';
import { renderWithServices } from '../testing/renderWithServices';
import type { PhotoPagerHandle, PhotoPagerProps } from './PhotoPager';
import { PhotoViewerScreen, type PhotoViewerScreenProps } from './PhotoViewerScreen';
import type { ScaleState } from './scaleState';

// The pager's gestures run on reanimated and gesture-handler, which Jest does not drive; the
// browser tests do. Here a stand-in records what the screen hands it and answers its handle.
const mockPager: { props: PhotoPagerProps | undefined; renders: PhotoPagerProps[]; handle: jest.Mocked<PhotoPagerHandle> } = {
  props: undefined,
  renders: [],
  handle: { zoomToCovering: jest.fn(), resetZoom: jest.fn(), currentIndex: jest.fn(() => 0), goTo: jest.fn() },
};
// Jest hoists this call above the imports, so the factory may use outside variables only if their
// names start with "mock", and it fetches React for itself. The record is touched only when the
// component renders, by which time its const has been initialised.
jest.mock('./PhotoPager', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PhotoPager: (props: PhotoPagerProps) => {
      mockPager.props = props;
      mockPager.renders.push(props);
      // With no dependency list the handle is attached again on every render. It is the same
      // object each time, so the tests can inspect its jest functions directly.
      useImperativeHandle(props.ref, () => mockPager.handle);
      return null;
    },
  };
});

beforeEach(() => {
  mockPager.props = undefined;
  mockPager.renders = [];
  // This forgets recorded calls but keeps return values, so a page number left in currentIndex by
  // an earlier test has to be replaced separately below.
  jest.clearAllMocks();
  // The pager starts on the tapped picture.
  mockPager.handle.currentIndex.mockReset();
  mockPager.handle.currentIndex.mockReturnValue(2);
});

const Stack = createNativeStackNavigator();
const gallery = testActivities.gallery(2);
const pictures = gallery.source.pictures;
const background = 'rgba(241, 247, 245, 1)';
const black = 'rgba(0, 0, 0, 1)';

interface Options {
  readonly platform?: PlatformName;
  readonly props?: Partial<PhotoViewerScreenProps>;
  /** Whether the grid lies below the viewer in the stack (false: opened from a link). */
  readonly fromGrid?: boolean;
}

/**
 * Extra props are spread last, so a test can override the defaults, the initial index included.
 * The stack's index must point at the viewer: 1 when the grid lies below it, 0 when it is the only
 * route.
 */
async function renderViewer({ platform = 'android', props = {}, fromGrid = true }: Options = {}) {
  const viewer = 'viewer';
  const rendered = await renderWithServices(
    <NavigationContainer
      initialState={{ index: fromGrid ? 1 : 0, routes: fromGrid ? [{ name: gallery.routeName }, { name: viewer }] : [{ name: viewer }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={gallery.routeName}>{() => <Text>the grid</Text>}</Stack.Screen>
        <Stack.Screen name={viewer}>{() => <PhotoViewerScreen activity={gallery} pictures={pictures} initialIndex={2} {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { frame: null, services: { platform: { device: new FakeDeviceInfo(platform) } } },
  );
  return rendered;
}

/**
 * Returns the props of the latest render, so call it again after a state change rather than
 * keeping the result. It throws when nothing was rendered.
 */
const pager = () => {
  if (!mockPager.props) throw new Error('the pager was not rendered');
  return mockPager.props;
};
const body = () => screen.getByTestId('viewer-body');
const title = () => screen.queryByRole('header');
/**
 * True only when both the title and the Zoom button are there. False can mean that just one is
 * gone, which is why the tap test also checks them one by one.
 */
const controlsShown = () => title() !== null && screen.queryByRole('button', { name: 'Zoom' }) !== null;

describe('PhotoViewerScreen', () => {
  test('opens on the tapped picture, with its title, the controls and the theme background', async () => {
    await renderViewer();
    expect(screen.getByTestId(`screen:${gallery.routeName}/viewer`)).toBeOnTheScreen();
    expect(pager().initialIndex).toBe(2);
    expect(pager().pictures).toBe(pictures);
    expect(title()).toHaveTextContent(pictures[2].title);
    expect(controlsShown()).toBe(true);
    expect(body()).toHaveStyle({ backgroundColor: background });
  });

  test('the title follows the page on screen', async () => {
    await renderViewer();
    await act(async () => pager().onIndexChange?.(3));
    expect(title()).toHaveTextContent(pictures[3].title);
    await act(async () => pager().onIndexChange?.(0));
    expect(title()).toHaveTextContent(pictures[0].title);
  });

  test('a tap hides the title bar and buttons on black, the next brings them back', async () => {
    await renderViewer();
    await act(async () => pager().onTap?.());
    expect(title()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(body()).toHaveStyle({ backgroundColor: black });

    await act(async () => pager().onTap?.());
    expect(controlsShown()).toBe(true);
    expect(body()).toHaveStyle({ backgroundColor: background });
  });

  test.each<[ScaleState, boolean]>([
    ['zoomedOut', true],
    ['initial', false],
    ['covering', false],
    ['zoomedIn', false],
  ])('with the controls hidden, the scale state %p shows them: %p', async (state, shows) => {
    await renderViewer();
    // The tap hides the controls first, so a true result can come only from the scale state
    // reported next.
    await act(async () => pager().onTap?.());
    await act(async () => pager().onScaleStateChange?.(state));
    expect(controlsShown()).toBe(shows);
  });

  // The counterpart of the table above: zooming out shows the controls, it does not toggle them.
  test('zooming out while the controls are shown keeps them', async () => {
    await renderViewer();
    await act(async () => pager().onScaleStateChange?.('zoomedOut'));
    expect(controlsShown()).toBe(true);
  });

  test('the zoom button asks the pager to cover the screen and hides the controls', async () => {
    await renderViewer();
    await fireEvent.press(screen.getByRole('button', { name: 'Zoom' }));
    expect(mockPager.handle.zoomToCovering).toHaveBeenCalledTimes(1);
    expect(mockPager.handle.resetZoom).not.toHaveBeenCalled();
    expect(controlsShown()).toBe(false);
    expect(body()).toHaveStyle({ backgroundColor: black });
  });

  // The pager's page at the press: a swipe's settle takes 250 ms, and the picture on screen is
  // the nearer page from the moment the swipe passes half-way.
  test.each<[string, number, number]>([
    ['settled on the tapped picture', 2, 2],
    ['a swipe past half-way, still settling', 2.6, 3],
    ['a swipe short of half-way', 2.4, 2],
    ['a swipe back past half-way', 1.3, 1],
    ['pulled past the last page', pictures.length - 0.7, pictures.length - 1],
  ])('%s (page %p): share and set as wallpaper act on picture %p', async (_name, page, expected) => {
    const onShare = jest.fn();
    const onSetWallpaper = jest.fn();
    await renderViewer({ props: { onShare, onSetWallpaper } });
    // Set after the render and without reporting an index change, so the screen must ask the
    // handle at the press. The fractional page is rounded: 2.6 gives 3 and 1.3 gives 1, and with
    // five pictures the last row's 4.3 gives 4.
    mockPager.handle.currentIndex.mockReturnValue(page);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await fireEvent.press(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // The second argument is the Share button's view, which anchors the share sheet.
    expect(onShare.mock.calls.map(([index, anchor]) => [index, anchor.current !== null])).toEqual([[expected, true]]);
    // Comparing the whole call list checks that there was one call and that it carried the index
    // alone.
    expect(onSetWallpaper.mock.calls).toEqual([[expected]]);
  });

  test.each<[PlatformName, string[]]>([
    ['android', ['zoom', 'share', 'wallpaper']],
    ['web', ['zoom', 'share', 'wallpaper']],
    ['ios', ['zoom', 'share']],
  ])('on %p the action column holds, top to bottom: %p', async (platform, tags) => {
    await renderViewer({ platform });
    // This filter keeps its own fixed order, so it proves only which buttons exist; their order is
    // checked below.
    const shown = ['zoom', 'share', 'wallpaper'].filter((tag) => screen.queryByTestId(tag) !== null);
    expect(shown).toEqual(tags);
    // Tree order is drawing order, top to bottom in the column.
    const buttons = screen.getAllByRole('button').map((button) => button.props.testID as string | undefined);
    // Buttons outside the column, such as Back, are dropped before the order is compared.
    expect(buttons.filter((tag) => tag !== undefined && tags.includes(tag))).toEqual(tags);
  });

  test('the buttons carry their glyphs, the wide one after its label', async () => {
    await renderViewer();
    const glyphOf = (tag: string, codePoint: number) =>
      within(screen.getByTestId(tag)).getByText(glyphText(codePoint, 'MaterialIcons'), { includeHiddenElements: true });
    expect(glyphOf('zoom', 0xe6ff)).toBeTruthy();
    expect(glyphOf('share', 0xe593)).toBeTruthy();
    const wide = within(screen.getByTestId('wallpaper'));
    // The pattern matches every non-empty text, so the result lists label and glyph in tree order.
    const texts = wide.getAllByText(/./u, { includeHiddenElements: true }).map((node) => node.props.children);
    expect(texts).toEqual(['SET AS WALLPAPER', glyphText(0xe6ca, 'MaterialIcons')]);
  });

  test('while busy a spinner lies over the pager and the buttons still work', async () => {
    const onShare = jest.fn();
    await renderViewer({ props: { busy: true, onShare } });
    const spinner = screen.getByTestId('viewer-busy');
    // The prop is checked directly because fireEvent presses the button without hit testing, so a
    // spinner that blocked touches would not make the press below fail.
    expect(spinner).toHaveProp('pointerEvents', 'none');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onShare).toHaveBeenCalledWith(2, expect.anything());
  });

  test('no spinner when not busy', async () => {
    await renderViewer();
    expect(screen.queryByTestId('viewer-busy')).toBeNull();
  });

  test('the bottom bar sits under the pager, outside what covers the pager (the crop mode)', async () => {
    await renderViewer({ props: { bottomBar: <Text>banner slot</Text>, cover: <Text>crop mode</Text> } });
    expect(within(body()).getByText('crop mode')).toBeOnTheScreen();
    expect(within(body()).queryByText('banner slot')).toBeNull();
    expect(screen.getByText('banner slot')).toBeOnTheScreen();
  });

  test.each([
    ['from the grid', true],
    ['from a link, with nothing below', false],
  ])('opened %s, back leads to the grid', async (_name, fromGrid) => {
    // Opened from a link there is no route to pop, so back has to bring up the grid by another
    // way, and the viewer must be gone in both cases.
    await renderViewer({ fromGrid });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('the grid')).toBeOnTheScreen();
    expect(screen.queryByTestId(`screen:${gallery.routeName}/viewer`)).toBeNull();
  });

  test('showing and hiding the controls hands the pager the same inputs, so that its zoom survives', async () => {
    await renderViewer();
    const before = pager();
    await act(async () => before.onTap?.());
    await act(async () => pager().onIndexChange?.(4));
    // The mock is not memoised, so each render of the screen is recorded, even one the real pager
    // would skip. That pager is memoised on its props: a single callback with a new identity would
    // render it again, so every prop except ref must stay strictly equal.
    for (const after of mockPager.renders.slice(1)) {
      const changed = (Object.keys(before) as (keyof PhotoPagerProps)[]).filter((key) => key !== 'ref' && before[key] !== after[key]);
      expect(changed).toEqual([]);
    }
  });
});
