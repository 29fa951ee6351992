import { tilePath } from '../../../../scripts/web/tilePictures.mjs';
import { readTileList, shownOn, tileSourceFrom, TILE_LIST_ID } from './index.web';

const PICTURE_HASH = 'a'.repeat(32);
const TILE_HASH = 'b'.repeat(32);
const PICTURE = `/assets/downloaded_assets/photogallery_1/file_1662646015125.${PICTURE_HASH}.jfif`;
const page = (text: string | null) => ({ getElementById: (id: string) => (id === TILE_LIST_ID && text !== null ? { textContent: text } : null) });

describe('the page’s list of tiles', () => {
  test.each([
    ['no list (a build without tiles)', null, {}],
    ['a list that is not JSON', '{"a":', {}],
    ['a list that is not an object', '[1]', {}],
    ['a list', `{"${PICTURE_HASH}":"${TILE_HASH}"}`, { [PICTURE_HASH]: TILE_HASH }],
  ])('%s', (_name, text, expected) => {
    expect(readTileList(page(text))).toEqual(expected);
  });
});

describe('a tile’s source', () => {
  const uriOf = (moduleId: number) => (moduleId === 7 ? PICTURE : undefined);
  const tileOf = tileSourceFrom({ [PICTURE_HASH]: TILE_HASH }, uriOf);
  const tile = { uri: tilePath(PICTURE, TILE_HASH) };

  test.each([
    ['a bundled module', 7],
    ['an address', PICTURE],
    ['a source object', { uri: PICTURE }],
  ])('of %s is the tile beside the picture, where the export puts it', (_name, picture) => {
    expect(tileOf(picture)).toEqual(tile);
    expect(tile.uri).toBe(`/assets/downloaded_assets/photogallery_1/file_1662646015125-tile.${TILE_HASH}.webp`);
  });

  test.each([
    ['a picture without a tile', PICTURE.replace(PICTURE_HASH, 'c'.repeat(32))],
    ['an address that is not a shipped picture', 'https://example.test/photo.jpg'],
    ['a module with no address', 8],
  ])('of %s is the picture itself', (_name, picture) => {
    expect(tileOf(picture)).toBe(picture);
  });

  test('is the same object each time, so that a redrawn tile keeps its picture', () => {
    expect(tileOf(PICTURE)).toBe(tileOf({ uri: PICTURE }));
  });
});

describe('whether the launch screen already shows a tile', () => {
  const tile = { uri: tilePath(PICTURE, TILE_HASH) };
  const launch = (sources: string[]) => ({
    querySelectorAll: (selector: string) => (selector === '#launch-screen img' ? sources.map((src) => ({ getAttribute: (name: string) => (name === 'src' ? src : null) })) : []),
  });

  test.each<[string, ReturnType<typeof launch> | undefined, Parameters<typeof shownOn>[1], boolean]>([
    ['drawn there', launch(['/other.webp', tile.uri]), tile, true],
    ['another tile drawn there', launch([tilePath(PICTURE, 'c'.repeat(32))]), tile, false],
    ['no launch screen (gone, or a later visit to the gallery)', launch([]), tile, false],
    ['a bundled picture without a tile', launch([tile.uri]), 7, false],
    ['no page', undefined, tile, false],
  ])('%s', (_case, page, source, expected) => {
    expect(shownOn(page, source)).toBe(expected);
  });
});
