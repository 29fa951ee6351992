/*
 * Renders the grid with a fixed width, sends it one scroll event and checks which offsets reach
 * onOffsetChange. The event's measured width is what varies: the grid drops a scroll whose width
 * is more than 1 away from its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appConfig } from '../../config/appConfig';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import { testActivities } from '../../testing/activities';
import { GalleryGrid } from './GalleryGrid';

const activity = testActivities.gallery(1);
const pictures = activity.source.pictures;

describe('the offsets a grid reports as the place scrolled to', () => {
  // A browser clamps a grid's offset as soon as its window narrows, and reports the new layout a
  // task later; a list already taken off the page reports 0 at its width of 0.
  test.each([
    ['a scroll at the width the grid is laid out for', 412, [1500]],
    ['the offset of a window already narrower or wider than the grid', 800, []],
    ['a list already gone', 0, []],
  ])('%s', async (_name, measuredWidth, reported) => {
    const onOffsetChange = jest.fn();
    const assets = new FakeAssetBundle(Object.fromEntries(pictures.map((p) => [p.image, new Uint8Array([1])])));
    await render(
      <GalleryGrid activity={activity} pictures={pictures} theme={appConfig().theme} assets={assets} onRefresh={async () => undefined} onEndReached={() => undefined} onOpen={() => undefined} onOffsetChange={onOffsetChange} />,
    );
    // The layout has to come first: at width 0 the tile side is 0 and no list is rendered, so the
    // lookup of gallery-grid below would throw.
    await act(async () => {
      screen.getByTestId('gallery-grid-frame').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    });
    // Against the frame's 412, a measured 800 is off by 388 and 0 is off by 412, so both are
    // dropped.
    fireEvent.scroll(screen.getByTestId('gallery-grid'), {
      nativeEvent: { contentOffset: { x: 0, y: 1500 }, contentSize: { width: measuredWidth, height: 5000 }, layoutMeasurement: { width: measuredWidth, height: 800 } },
    });
    expect(onOffsetChange.mock.calls.map(([offset]) => offset)).toEqual(reported);
  });
});
