import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { lumoraColorScheme } from '../config/theme';
import type { ImageSource } from '../platform/assetBundle/types';
import { glyphText } from '../platform/fonts/iconFonts';
import type { GalleryPicture } from '../config/contentSource';
import { PhotoPage } from './PhotoPage';

// expo-image's native view receives events in the native shape: { nativeEvent: payload }.

const errorGlyph = glyphText(0xe237, 'MaterialIcons');
const picture: GalleryPicture = { image: 'downloaded_assets/g/file_1.jfif', title: 'Kite', description: '', fileName: 'Kite.jfif' };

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
  return { sizes };
}

describe('PhotoPage', () => {
  test('shows a spinner while the picture loads, then the picture alone, and reports its size', async () => {
    const { sizes } = await renderPage(42);
    expect(screen.getByTestId('picture:3:loading')).toBeTruthy();
    expect(screen.queryByTestId('picture:3:error')).toBeNull();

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
    expect(sizes).toEqual([]);
  });

  test('a picture that is not in the bundle shows the error glyph at once', async () => {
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
