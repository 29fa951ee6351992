/*
 * Checks which gallery states are grids and which pairs of states are equal by value, building
 * each state through its factory so that the factories' handling of fields is covered too.
 */
import { valueEquals } from '../state/valueEquals';
import type { GalleryPicture } from '../config/contentSource';
import {
  galleryConnectionRestored,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
  isGridState,
  type GalleryState,
} from './galleryStates';

const pictures: readonly GalleryPicture[] = [{ image: 'a.jfif', title: 'a', description: '', fileName: 'a.jfif' }];

// One row for each kind. The set behind isGridState still compiles when a grid kind is left out of
// it, so a new kind needs its row here.
test.each<[GalleryState, boolean]>([
  [galleryInitial, false],
  [galleryLoading, false],
  [galleryMessage('Error', 'Something'), false],
  [galleryLoaded(pictures), true],
  [galleryRefreshing(pictures), true],
  [galleryRefreshFailed('Error', 'Something', pictures), true],
  [galleryConnectionRestored(pictures), true],
])('%o is a grid state: %s', (state, grid) => {
  expect(isGridState(state)).toBe(grid);
});

describe('equality by value, which decides whether a state is published again', () => {
  // galleryMessage drops the field only for undefined; an empty text stays a field, so the last
  // pair differs.
  test.each<[string, GalleryState, GalleryState, boolean]>([
    ['the same kind over an equal copy of the list', galleryLoaded(pictures), galleryLoaded(pictures.map((p) => ({ ...p }))), true],
    ['another kind over the same list', galleryLoaded(pictures), galleryConnectionRestored(pictures), false],
    ['a message left out and one given as undefined', galleryMessage('Critical error'), galleryMessage('Critical error', undefined), true],
    ['a message left out and an empty one', galleryMessage('Critical error'), galleryMessage('Critical error', ''), false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
