import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PhotoGalleryActivity, ThemeConfig } from '../../config/types';
import { argbToCss } from '../../config/colors';
import { log } from '../../log/log';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { GalleryPicture } from '../../config/contentSource';
import { reachedEndScrollingDown, type ScrollSample } from './paginationTrigger';
import { PictureTile } from './PictureTile';
import { PullToRefresh } from './PullToRefresh';
import { HeroTile } from '../../ui/heroFlight/HeroSlot';
import { useHeroFlights } from '../../ui/heroFlight/HeroFlightsContext';
import { gridColumns, gridSpacing, tileSide } from './gridLayout';

export interface GalleryGridProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  readonly theme: ThemeConfig;
  readonly assets: AssetBundle;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number) => void;
  /** Where the list starts scrolled to (the place kept across a new layout); 0 by default. */
  readonly initialOffset?: number;
  /** Each scroll offset the list reports. */
  readonly onOffsetChange?: (offset: number) => void;
}

/** The gallery's pictures as square tiles in the activity's columns, with pull-to-refresh. */
export const GalleryGrid = forwardRef<FlatList<GalleryPicture>, GalleryGridProps>(function GalleryGrid(
  { activity, pictures, theme, assets, onRefresh, onEndReached, onOpen, initialOffset = 0, onOffsetChange },
  ref,
) {
  const [{ width, height }, setFrame] = useState({ width: 0, height: 0 });
  const columns = gridColumns(activity, width, useWindowDimensions());
  const [refreshing, setRefreshing] = useState(false);
  const lastSample = useRef<ScrollSample | undefined>(undefined);
  const tile = tileSide(width, columns);
  const list = useRef<FlatList<GalleryPicture>>(null);
  useImperativeHandle(ref, () => list.current as FlatList<GalleryPicture>);
  const offsetToRestore = useRef(initialOffset);
  const flights = useHeroFlights();
  // The tapped tile's picture flies into the viewer that opens.
  const open = useCallback(
    (index: number) => {
      const picture = pictures[index];
      const source = picture && assets.imageSource(picture.image);
      if (flights && source !== undefined) flights.depart(picture.image, source);
      onOpen(index);
    },
    [flights, pictures, assets, onOpen],
  );

  // The rows below the first screenful are laid out as they come: scroll as far as the content
  // holds so far, and again when it grows, until the kept place is reached.
  const restoreOffset = useCallback((_w: number, contentHeight: number) => {
    const target = offsetToRestore.current;
    if (target <= 0) return;
    list.current?.scrollToOffset({ offset: target, animated: false });
    if (contentHeight >= target + height) offsetToRestore.current = 0;
  }, [height]);

  const refresh = useCallback(() => {
    offsetToRestore.current = 0;
    setRefreshing(true);
    return onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A window that changes size clamps this grid's offset before the grid is laid out anew at
      // the new width (and a list already gone reports 0): no place the user scrolled to.
      if (Math.abs(layoutMeasurement.width - width) > 1) return;
      const sample = { offset: contentOffset.y, contentHeight: contentSize.height, viewportHeight: layoutMeasurement.height };
      if (reachedEndScrollingDown(lastSample.current, sample)) {
        log.developer('onPaginationTriggered');
        onEndReached();
      }
      lastSample.current = sample;
      onOffsetChange?.(sample.offset);
    },
    [onEndReached, onOffsetChange, width],
  );

  return (
    <View testID="gallery-grid-frame" style={{ flex: 1 }} onLayout={(e: LayoutChangeEvent) => setFrame({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {tile > 0 ? (
        <PullToRefresh refreshing={refreshing} onRefresh={refresh} color={argbToCss(theme.colorScheme.primary)}>
          {(refreshControl) => (
            <FlatList
              ref={list}
              testID="gallery-grid"
              data={pictures}
              key={columns}
              numColumns={columns}
              keyExtractor={(picture) => picture.image}
              columnWrapperStyle={columns > 1 ? { gap: gridSpacing } : undefined}
              ItemSeparatorComponent={RowGap}
              renderItem={({ item, index }) => (
                <HeroTile tag={item.image}>
                  <PictureTile picture={item} index={index} size={tile} source={assets.imageSource(item.image)} theme={theme} onOpen={open} />
                </HeroTile>
              )}
              getItemLayout={columns === 1 ? (_data, index) => ({ length: tile + gridSpacing, offset: (tile + gridSpacing) * index, index }) : undefined}
              initialNumToRender={3}
              // Five screens on each side: the tiles a fling reaches are built while the grid rests,
              // not in the frames of the fling.
              windowSize={11}
              onScroll={onScroll}
              onContentSizeChange={restoreOffset}
              scrollEventThrottle={32}
              refreshControl={refreshControl}
            />
          )}
        </PullToRefresh>
      ) : null}
    </View>
  );
});

function RowGap() {
  return <View style={{ height: gridSpacing }} />;
}
