/*
 * Renders a photo page and drives it by firing the image view's load and error events by hand, so
 * no picture is really fetched. The first group gives the page a single source and checks the
 * spinner, the picture, the error glyph and the accessible name. The second adds a smaller copy of
 * the picture and checks when the full file is asked for, what stays on screen when either one
 * fails, and which callbacks run. Both groups collect callback calls in an array that the
 * assertions read after the events.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { lumoraColorScheme } from '../config/theme';
import type { ImageSource } from '../platform/assetBundle/types';
import { glyphText } from '../platform/fonts/iconFonts';
import type { GalleryPicture } from '../config/contentSource';
import { PhotoPage } from './PhotoPage';

// expo-image's native view receives events in the native shape: { nativeEvent: payload }.

const errorGlyph = glyphText(0xe237, 'MaterialIcons');
/**
 * The title and the file name differ on purpose in this fixture: the accessible name test matches
 * "Kite" exactly, so "Kite.jfif" would not pass.
 */
const picture: GalleryPicture = { image: 'downloaded_assets/g/file_1.jfif', title: 'Kite', description: '', fileName: 'Kite.jfif' };

/**
 * Renders a page with one source and no screen-sized copy, leaving the other optional props at
 * their defaults. Any path but the picture's own resolves to a usable source, so a page that
 * looked up the wrong path would show an image where the undefined case expects the error glyph.
 */
async function renderPage(source: ImageSource | undefined) {
  const sizes: unknown[] = [];
  await render(
    <PhotoPage
      picture={picture}
      index={3}
      imageSource={(path) => (path === picture.image ? source : { uri: 'wrong-path' })}
      progressColor={lumoraColorScheme.primary}
      errorColor={lumoraColorScheme.error}
      onPictureSize={(index, size) => sizes.push({ index, size })}
    />,
  );
  // The array is handed out live: sizes reported by events fired after this return still show up
  // in it.
  return { sizes };
}

describe('PhotoPage', () => {
  test('shows a spinner while the picture loads, then the picture alone, and reports its size', async () => {
    const { sizes } = await renderPage(42);
    expect(screen.getByTestId('picture:3:loading')).toBeTruthy();
    expect(screen.queryByTestId('picture:3:error')).toBeNull();

    // The size the page reports comes from this payload, so it has to have the native event's
    // nesting; the same 680 x 1020 is expected back with the page's index.
    await fireEvent(screen.getByTestId('picture:3:image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 680, height: 1020, mediaType: null } },
    });

    expect(screen.queryByTestId('picture:3:loading')).toBeNull();
    expect(screen.queryByTestId('picture:3:error')).toBeNull();
    expect(sizes).toEqual([{ index: 3, size: { width: 680, height: 1020 } }]);
  });

  test('a picture that fails to load shows the error glyph in the error colour instead', async () => {
    const { sizes } = await renderPage({ uri: 'http://127.0.0.1:9/missing.jpg' });
    await fireEvent(screen.getByTestId('picture:3:image'), 'error', { nativeEvent: { error: 'unreachable' } });

    // The glyph is decorative, so hidden from screen readers.
    const glyph = within(screen.getByTestId('picture:3:error')).getByText(errorGlyph, { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ color: 'rgba(176, 0, 32, 1)', fontFamily: 'MaterialIcons' });
    expect(screen.queryByTestId('picture:3:loading')).toBeNull();
    expect(screen.queryByTestId('picture:3:image')).toBeNull();
    // A failed load reports no size at all, not a zero one.
    expect(sizes).toEqual([]);
  });

  test('a picture that is not in the bundle shows the error glyph at once', async () => {
    // No event is fired here: an undefined source alone must lead to the error state, without a
    // spinner first.
    await renderPage(undefined);
    expect(within(screen.getByTestId('picture:3:error')).getByText(errorGlyph, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('picture:3:image')).toBeNull();
    expect(screen.queryByTestId('picture:3:loading')).toBeNull();
  });

  test('the page is an image named after the picture', async () => {
    await renderPage(42);
    expect(screen.getByRole('image', { name: 'Kite' })).toBeTruthy();
  });
});

describe('PhotoPage with a screen-sized copy', () => {
  const full = { uri: '/pictures/file_1.jfif' };
  const copy = { uri: '/pictures/file_1-screen720.webp' };
  // Builds a load event for either layer; only the pixel size matters to these tests.
  const loadEvent = (width: number, height: number) => ({ nativeEvent: { cacheType: 'none', source: { url: 'x', width, height, mediaType: null } } });
  // expo-image hands its native view a list of sources.
  const sourceOf = (id: string) => (screen.getByTestId(id).props as { source?: unknown[] }).source?.[0];

  // Renders a page that has both sources and records sizes and settling in one array, so that
  // their order can be checked too.
  async function renderWithCopy(props: { current?: boolean; zoomed?: boolean; load?: boolean }) {
    const events: unknown[] = [];
    const page = (next: typeof props) => (
      <PhotoPage
        picture={picture}
        index={3}
        imageSource={(path) => (path === picture.image ? full : undefined)}
        screenSource={(path) => (path === picture.image ? copy : undefined)}
        progressColor={lumoraColorScheme.primary}
        errorColor={lumoraColorScheme.error}
        onPictureSize={(index, size) => events.push({ size: { index, ...size } })}
        onSettled={(index) => events.push({ settled: index })}
        {...next}
      />
    );
    const view = await render(page(props));
    // `rerender` builds the props afresh from `next`, so a prop left out goes back to its default
    // instead of keeping its earlier value. The events array stays the same across renders.
    return { events, rerender: (next: typeof props) => view.rerender(page(next)) };
  }

  test('draws the copy first, then the full file over it once the copy is shown, keeping the copy under it', async () => {
    const { events } = await renderWithCopy({ current: true });
    expect(sourceOf('picture:3:image')).toEqual(copy);
    expect(screen.queryByTestId('picture:3:full')).toBeNull();
    expect(screen.getByTestId('picture:3:loading')).toBeTruthy();

    await fireEvent(screen.getByTestId('picture:3:image'), 'load', loadEvent(720, 1560));
    expect(screen.queryByTestId('picture:3:loading')).toBeNull();
    expect(sourceOf('picture:3:full')).toEqual(full);
    expect(sourceOf('picture:3:image')).toEqual(copy);

    // The full file's pixels do not move the zoom: the shape came with the copy.
    await fireEvent(screen.getByTestId('picture:3:full'), 'load', loadEvent(918, 1989));
    // Both files have the same shape (720 / 1560 and 918 / 1989 are both about 0.46), and only the
    // copy's size is reported. The list is read after both loads, so it fixes that settling comes
    // once and after the size, but not which load brought it.
    expect(events).toEqual([{ size: { index: 3, width: 720, height: 1560 } }, { settled: 3 }]);
  });

  // Being on screen is enough only once the copy is shown, while zooming asks for the full file at
  // once, even off screen. The two other ways to it, a failed copy and having had it before, are
  // tested separately below.
  test.each<[string, { current?: boolean; zoomed?: boolean }, boolean, boolean]>([
    // [case, props, copy loaded, full file wanted]
    ['on screen, its copy still loading', { current: true }, false, false],
    ['off screen, its copy shown', { current: false }, true, false],
    ['zoomed before its copy has loaded', { current: true, zoomed: true }, false, true],
    ['zoomed off screen', { current: false, zoomed: true }, false, true],
  ])('a page %s', async (_case, props, copyLoaded, wanted) => {
    await renderWithCopy(props);
    if (copyLoaded) await fireEvent(screen.getByTestId('picture:3:image'), 'load', loadEvent(720, 1560));
    // `queryByTestId` gives null for an absent element where `getByTestId` would throw, which lets
    // one assertion serve both outcomes.
    expect(screen.queryByTestId('picture:3:full') !== null).toBe(wanted);
  });

  test('a neighbour swiped to gets its full file once there, and keeps it when swiped away', async () => {
    const { rerender } = await renderWithCopy({ current: false });
    await fireEvent(screen.getByTestId('picture:3:image'), 'load', loadEvent(720, 1560));
    expect(screen.queryByTestId('picture:3:full')).toBeNull();
    await rerender({ current: true });
    expect(sourceOf('picture:3:full')).toEqual(full);
    await rerender({ current: false });
    // Once mounted, the full file does not depend on `current` any more, so swiping back and forth
    // does not drop it.
    expect(sourceOf('picture:3:full')).toEqual(full);
  });

  test('a page told not to load yet fetches nothing, and starts with its copy when told to', async () => {
    const { events, rerender } = await renderWithCopy({ current: false, load: false });
    expect(screen.queryByTestId('picture:3:image')).toBeNull();
    expect(screen.queryByTestId('picture:3:full')).toBeNull();
    expect(events).toEqual([]);
    await rerender({ current: false, load: true });
    // The page is still off screen, so being allowed to load brings only the copy.
    expect(sourceOf('picture:3:image')).toEqual(copy);
  });

  test('a copy that fails gives way to the full file; the error glyph only when both fail', async () => {
    const { events } = await renderWithCopy({ current: false });
    await fireEvent(screen.getByTestId('picture:3:image'), 'error', { nativeEvent: { error: 'not found' } });
    // The page is neither on screen nor zoomed, so it is the copy's failure alone that brings in
    // the full file.
    expect(sourceOf('picture:3:full')).toEqual(full);
    expect(screen.getByTestId('picture:3:loading')).toBeTruthy();
    // A failed copy does not settle the page while the full file is still to come; settling
    // follows when that fails as well, and no size is ever reported.
    expect(events).toEqual([]);

    await fireEvent(screen.getByTestId('picture:3:full'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('picture:3:error')).toBeTruthy();
    expect(events).toEqual([{ settled: 3 }]);
  });

  test('a full file that fails leaves the copy on screen, without the error glyph', async () => {
    await renderWithCopy({ current: true });
    await fireEvent(screen.getByTestId('picture:3:image'), 'load', loadEvent(720, 1560));
    // The copy has to load before this event, since on an unzoomed page the full layer does not
    // exist until then and `getByTestId` would throw.
    await fireEvent(screen.getByTestId('picture:3:full'), 'error', { nativeEvent: { error: 'offline' } });
    expect(sourceOf('picture:3:image')).toEqual(copy);
    expect(screen.queryByTestId('picture:3:error')).toBeNull();
    expect(screen.queryByTestId('picture:3:loading')).toBeNull();
  });
});
