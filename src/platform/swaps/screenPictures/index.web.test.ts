import { screenCopyPath } from '../../../../scripts/web/screenPictures.mjs';
import { readScreenSet, screenSourceFrom, SCREEN_SET_ID } from './index.web';

const HASH = 'a'.repeat(32);
const PICTURE = `/assets/downloaded_assets/photogallery_1661410174_1a8020ecb8/file_1662646015125.${HASH}.jfif`;
const SET = { widths: [720, 1080], version: '1a2b3c4d' };
const page = (text: string | null) => ({ getElementById: (id: string) => (id === SCREEN_SET_ID && text !== null ? { textContent: text } : null) });

describe('the page’s description of the copies', () => {
  test.each([
    ['none (a build without copies)', null, undefined],
    ['not JSON', '{"widths":', undefined],
    ['without a version', '{"widths":[720]}', undefined],
    ['without widths', '{"widths":[],"version":"1a2b3c4d"}', undefined],
    ['with widths out of order', '{"widths":[1080,720],"version":"1a2b3c4d"}', SET],
  ])('%s', (_name, text, expected) => {
    expect(readScreenSet(page(text))).toEqual(expected);
  });
});

describe('the copy drawn first', () => {
  const copyOf = screenSourceFrom(SET, (moduleId) => (moduleId === 7 ? PICTURE : undefined));
  const at = (width: number) => ({ uri: screenCopyPath(PICTURE, width, SET.version) });

  test.each([
    // The audit's phone: 412 logical pixels at 1.75.
    ['a 721-pixel screen', 721, at(720)],
    ['a small phone at 2x', 720, at(720)],
    ['a 1080-pixel phone', 1080, at(1080)],
    ['a 3x phone, wider than every copy', 1170, at(1080)],
    ['a desktop window', 2560, at(1080)],
  ])('for %s is the copy a screen that wide draws sharply', (_name, pixelWidth, expected) => {
    expect(copyOf(PICTURE, pixelWidth)).toEqual(expected);
  });

  test.each([
    ['a bundled module', 7],
    ['an address', PICTURE],
    ['a source object', { uri: PICTURE }],
  ])('of %s is found by the picture’s address, where the export put it', (_name, picture) => {
    expect(copyOf(picture, 721)).toEqual(at(720));
  });

  test.each([
    ['a picture of no gallery (the dashboard’s)', PICTURE.replace(/photogallery_[^/]+/, 'dashboardbutton_1661410165_441a9d9533')],
    ['an address that is not a shipped picture', 'https://example.test/photo.jpg'],
    ['a module with no address', 8],
  ])('of %s is none: the picture itself is drawn', (_name, picture) => {
    expect(copyOf(picture, 721)).toBeUndefined();
  });

  test('is none in a build without copies', () => {
    expect(screenSourceFrom(undefined, () => PICTURE)(PICTURE, 721)).toBeUndefined();
  });

  test('is the same object each time, so that a redrawn page keeps its picture', () => {
    expect(copyOf(PICTURE, 721)).toBe(copyOf({ uri: PICTURE }, 700));
  });
});
