import { forwardRef, useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PhotoGalleryActivity, ThemeConfig } from '../../config/types';
import { argbToCss } from '../../config/colors';
import { usableColumns } from '../../config/gridFallbacks';
import { log } from '../../log/log';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { GalleryPicture } from '../../config/contentSource';
import { reachedEndScrollingDown, type ScrollSample } from './paginationTrigger';
import { PictureTile } from './PictureTile';

export const gridSpacing = 4;

export interface GalleryGridProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  readonly theme: ThemeConfig;
  readonly assets: AssetBundle;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number) => void;
}

/** The gallery's pictures as square tiles in the activity's columns, with pull-to-refresh. */
export const GalleryGrid = forwardRef<FlatList<GalleryPicture>, GalleryGridProps>(function GalleryGrid(
  { activity, pictures, theme, assets, onRefresh, onEndReached, onOpen },
  ref,
) {
  const columns = usableColumns(activity.columns);
  const [width, setWidth] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const lastSample = useRef<ScrollSample | undefined>(undefined);
  const tile = width > 0 ? (width - gridSpacing * (columns - 1)) / columns : 0;

  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const sample = { offset: contentOffset.y, contentHeight: contentSize.height, viewportHeight: layoutMeasurement.height };
      if (reachedEndScrollingDown(lastSample.current, sample)) {
        log.developer('onPaginationTriggered');
        onEndReached();
      }
      lastSample.current = sample;
    },
    [onEndReached],
  );

  return (
    <View testID="gallery-grid-frame" style={{ flex: 1 }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {tile > 0 ? (
        <FlatList
          ref={ref}
          testID="gallery-grid"
          data={pictures}
          key={columns}
          numColumns={columns}
          keyExtractor={(picture) => picture.image}
          columnWrapperStyle={columns > 1 ? { gap: gridSpacing } : undefined}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item, index }) => (
            <PictureTile picture={item} index={index} size={tile} source={assets.imageSource(item.image)} theme={theme} onOpen={onOpen} />
          )}
          getItemLayout={columns === 1 ? (_data, index) => ({ length: tile + gridSpacing, offset: (tile + gridSpacing) * index, index }) : undefined}
          initialNumToRender={3}
          windowSize={5}
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} colors={[argbToCss(theme.colorScheme.primary)]} />
          }
        />
      ) : null}
    </View>
  );
});

function RowGap() {
  return <View style={{ height: gridSpacing }} />;
}
