/*
 * Checks that the places where the app waits draw its own ring and not the platform's spinner. The
 * first block starts the whole app with native ad loading held, and walks from the ad cards to a
 * gallery's tiles; the second renders single components in a waiting state that the journey does
 * not stop at. Both read the drawn tree through the same helpers: strokes measures one indicator,
 * while expectOnlyRings goes over the whole screen and answers a count that each test compares
 * with what it expects there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { StyleSheet, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { StaticContentSource, type ContentSourceResponse } from '../../src/config/contentSource';
import { appConfig } from '../../src/config/appConfig';
import type { PhotoGalleryActivity } from '../../src/config/types';
import type { SearchScope } from '../../src/frame/search/SearchContext';
import { SearchResults } from '../../src/frame/search/SearchResults';
import { GalleryScreen } from '../../src/gallery/GalleryScreen';
import { testActivities } from '../../src/testing/activities';
import { renderWithServices } from '../../src/testing/renderWithServices';
import { ShareProgressDialog } from '../../src/wallpaper/share/ShareProgressDialog';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { holdNative } from '../support/nativeModules';
import { startApp, stopApp, until } from '../support/startApp';

// The platforms' own spinners (Android's ring scales its stroke with its size, iOS draws spokes),
// by the names of their native views and of the component that draws them.
const platformSpinners = new Set(['RCTActivityIndicatorView', 'AndroidProgressBar', 'ActivityIndicator']);

/**
 * The few parts of a rendered node the helpers read. Screen elements are cast to it through
 * unknown, so the compiler does not notice if the renderer's nodes change shape.
 */
interface Node {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  queryAll(predicate: (node: Node) => boolean): Node[];
}

/** The stroke widths of the bordered views a progress indicator is drawn with. */
function strokes(indicator: Node): number[] {
  // A string type marks a host view. The list keeps one entry for each bordered view, so a ring,
  // drawn with two of them, gives [4, 4].
  return indicator
    .queryAll((node) => typeof node.type === 'string' && borderWidthOf(node) !== undefined)
    .map((node) => borderWidthOf(node) as number);
}

function borderWidthOf(node: Node): unknown {
  // A view without a style flattens to undefined, which the optional access passes on as "no
  // border".
  return (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.borderWidth;
}

/**
 * Every progress indicator on screen is the app's ring: drawn 4 wide (Paper's at its default
 * size draws 2.4), and none is the platform's own. Answers how many there are.
 */
function expectOnlyRings(root: Node = screen.root as unknown as Node): number {
  // Comparing the names, not a count, makes a failure say which spinner was found.
  expect(root.queryAll((node) => platformSpinners.has(node.type as string)).map((node) => node.type)).toEqual([]);
  const indicators = root.queryAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'progressbar');
  for (const indicator of indicators) {
    const widths = strokes(indicator);
    expect(widths.length).toBeGreaterThan(0);
    // The set folds equal widths together: [4, 4] passes, [4, 2.4] does not.
    expect(new Set(widths)).toEqual(new Set([4]));
  }
  return indicators.length;
}

describe('progress rings on a phone', () => {
  afterAll(stopApp);

  test('the native-ad cards and the tiles of a gallery spin a 4-wide ring; a tile whose total is known fills it', async () => {
    // Native ads and pictures that take their time: their places show rings meanwhile.
    holdNative('RNGoogleMobileAdsNativeModule', 'load');
    // Started only after the hold, so no ad can finish loading before its card is looked at.
    await startApp();
    await dismissLaunchNotice();
    await tap('Dashboard button');
    await until(() => screen.queryAllByTestId('native-ad-loading').length > 0, 'the native cards loading');
    const cards = screen.getAllByTestId('native-ad-loading') as unknown as Node[];
    for (const card of cards) expect(strokes(card)).toEqual([4, 4]);
    // A lower bound, as the screen may hold other indicators besides the cards' own.
    expect(expectOnlyRings()).toBeGreaterThanOrEqual(cards.length);

    await tap('Photo gallery 1');
    await until(() => screen.queryByTestId('tile-loading:0') !== null, 'the tiles loading');
    // No total is known yet, so the ring must not claim a value to accessibility services.
    expect(screen.getByTestId('tile-loading:0').props.accessibilityValue).toBeUndefined();
    expect(strokes(screen.getByTestId('tile-loading:0') as unknown as Node)).toEqual([4, 4]);
    // The picture's size becomes known: the ring is determinate.
    await act(async () => {
      // 250 of 1000 bytes is a quarter, read below as 25 on the scale of 0 to 100.
      fireEvent(screen.getByTestId('tile-image:0'), 'progress', { nativeEvent: { loaded: 250, total: 1000 } });
    });
    expect(screen.getByTestId('tile-loading:0').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
    expect(expectOnlyRings()).toBeGreaterThan(0);
  });
});

describe('progress rings of the other places, drawn under the phone presets', () => {
  // These tests render without startApp, so they run on real time whatever clock the block above
  // left set.
  beforeEach(() => jest.useRealTimers());

  test('a gallery whose pictures are still coming shows the ring', async () => {
    class PendingSource extends StaticContentSource {
      override fetch(): Promise<ContentSourceResponse> {
        // Never settles, which keeps the gallery waiting for as long as the test looks at it.
        return new Promise(() => undefined);
      }
    }
    // The spread builds a new activity that differs only in its source.
    const activity: PhotoGalleryActivity = { ...testActivities.gallery(1), source: new PendingSource([]) };
    const Stack = createNativeStackNavigator();
    await renderWithServices(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={activity.routeName}>{() => <GalleryScreen activity={activity} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
      { frame: null },
    );
    // An empty async act lets the effects and promise callbacks already queued run before the ring
    // is looked up.
    await act(async () => undefined);
    expect(strokes(screen.getByTestId('gallery-loading') as unknown as Node)).toEqual([4, 4]);
    expect(expectOnlyRings()).toBe(1);
  });

  test('a search under way with no results yet, and the share dialog, show the ring', async () => {
    // A component of its own because useRef may only be called while one is rendering.
    function Searching() {
      const input = useRef<TextInput>(null);
      return <SearchResults scope={{ input } as unknown as SearchScope} state={{ kind: 'searching', results: [], loading: true }} />;
    }
    await renderWithServices(<Searching />);
    expect(strokes(screen.getByLabelText('Searching') as unknown as Node)).toEqual([4, 4]);
    expect(expectOnlyRings()).toBe(1);
    // The first tree goes before the next is rendered, so the count of one below is the dialog's
    // ring alone.
    screen.unmount();

    await renderWithServices(<ShareProgressDialog visible theme={appConfig().theme} />);
    expect(strokes(screen.getByLabelText('Preparing the picture') as unknown as Node)).toEqual([4, 4]);
    expect(expectOnlyRings()).toBe(1);
  });
});
