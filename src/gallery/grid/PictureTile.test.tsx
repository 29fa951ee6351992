/*
 * Follows one tile from its first render to its loaded picture by sending image events by hand,
 * and reads the progress from the circle's accessibility value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appConfig } from '../../config/appConfig';
import { PictureTile } from './PictureTile';

const picture = { title: 'flowers', description: '', fileName: 'flowers.jfif', image: 'downloaded_assets/photogallery_1/file_1662646015125.jfif' };

/** An event as the native image view sends it. */
const native = (data: object) => ({ nativeEvent: data });

/**
 * A defined source starts the tile in its loading state, which renders the image. The image stays
 * mounted unless loading fails, so the element returned here can take all the later events.
 */
async function renderTile() {
  await render(<PictureTile picture={picture} index={0} size={200} source={{ uri: 'https://pictures.test/1.jpg' }} theme={appConfig().theme} onOpen={() => undefined} />);
  return screen.getByTestId('tile-image:0');
}

describe('a tile while its picture loads', () => {
  test('spins until the size is known, then fills its circle with the bytes loaded', async () => {
    const image = await renderTile();
    // No total yet (the web build never sends one): the circle spins.
    expect(screen.getByTestId('tile-loading:0').props.accessibilityValue).toBeUndefined();
    // A total of 0 is ignored; dividing by it would give an infinite fraction.
    await act(async () => fireEvent(image, 'progress', native({ loaded: 10, total: 0 })));
    expect(screen.getByTestId('tile-loading:0').props.accessibilityValue).toBeUndefined();

    // 30 of 120 bytes is a fraction of 0.25, announced as 25.
    await act(async () => fireEvent(image, 'progress', native({ loaded: 30, total: 120 })));
    expect(screen.getByTestId('tile-loading:0').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
    // All bytes received is not yet loaded: the circle stays, full, until the load event removes
    // it.
    await act(async () => fireEvent(image, 'progress', native({ loaded: 120, total: 120 })));
    expect(screen.getByTestId('tile-loading:0').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });

    await act(async () => fireEvent(image, 'load', native({ cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } })));
    expect(screen.queryByTestId('tile-loading:0')).toBeNull();
  });
});
