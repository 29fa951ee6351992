import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argbToCss } from '../../config/colors';
import type { ThemeConfig } from '../../config/types';
import type { ImageSource } from '../../platform/assetBundle/types';
import { shownByLaunchScreen, tileSourceOf } from '../../platform/swaps/tilePictures';
import { CircularProgress } from '../../ui/CircularProgress';
import { Glyph } from '../../ui/Glyph';
import type { GalleryPicture } from '../../config/contentSource';

export interface PictureTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly size: number;
  readonly source: ImageSource | undefined;
  readonly theme: ThemeConfig;
  readonly onOpen: (index: number) => void;
}

type Load = { readonly kind: 'loading'; readonly fraction?: number } | { readonly kind: 'ready' } | { readonly kind: 'failed' };

/** One square picture of the grid: progress while it loads, the error glyph when it cannot. */
function PictureTileView({ picture, index, size, source, theme, onOpen }: PictureTileProps) {
  const [load, setLoad] = useState<Load>(source === undefined ? { kind: 'failed' } : { kind: 'loading' });
  const tile = source === undefined ? undefined : tileSourceOf(source);
  // A picture the launch screen already shows is not faded in again from nothing when the app takes over.
  const [fadeMs] = useState(() => (tile !== undefined && shownByLaunchScreen(tile) ? 0 : 500));
  const colors = theme.colorScheme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      testID={`tile:${index}`}
      onPress={() => onOpen(index)}
      style={[styles.tile, { width: size, height: size }]}
    >
      {source !== undefined && load.kind !== 'failed' ? (
        <Image
          source={tile}
          contentFit="cover"
          transition={fadeMs}
          recyclingKey={picture.image}
          testID={`tile-image:${index}`}
          style={styles.picture}
          // The tile is the button and carries the name; in a browser the picture gets an empty alt.
          accessible={false}
          accessibilityLabel=""
          // The grid already builds only the tiles near the view: a browser's own lazy loading on top
          // would leave a built tile below the fold spinning until a fling reaches it, then fetch,
          // decode and fade it in mid-fling.
          loading="eager"
          onProgress={({ loaded, total }) => {
            if (total > 0) setLoad({ kind: 'loading', fraction: loaded / total });
          }}
          onLoad={() => setLoad({ kind: 'ready' })}
          onError={() => setLoad({ kind: 'failed' })}
        />
      ) : null}
      {load.kind === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          {/* Web reports no progress: the circle stays indeterminate there. */}
          <CircularProgress fraction={load.fraction} color={argbToCss(colors.primary)} accessibilityLabel="Loading picture" testID={`tile-loading:${index}`} />
        </View>
      ) : null}
      {load.kind === 'failed' ? (
        <View style={styles.centre} testID={`tile-error:${index}`} pointerEvents="none">
          <Glyph glyph={{ codePoint: 0xe237, fontFamily: 'MaterialIcons' }} size={40} color={colors.error} />
        </View>
      ) : null}
    </Pressable>
  );
}

export const PictureTile = memo(PictureTileView);

const styles = StyleSheet.create({
  // Tiles meet each other and the window's edges: a focus ring drawn outside them would be hidden
  // there, so it is drawn inside, with the picture beneath it (a stacking context of the tile's own).
  tile: { outlineOffset: -4, zIndex: 0 },
  picture: { ...StyleSheet.absoluteFill, zIndex: -1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
