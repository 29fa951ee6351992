import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { argbToCss } from '../config/colors';
import type { Argb } from '../config/types';
import type { ImageSource } from '../platform/assetBundle/types';
import { Glyph, materialIcon } from '../ui/Glyph';
import type { GalleryPicture } from '../config/contentSource';
import type { Size } from '../ui/geometry';

export type ImageSourceOf = (path: string) => ImageSource | undefined;

export interface PhotoPageProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly imageSource: ImageSourceOf;
  readonly progressColor: Argb;
  readonly errorColor: Argb;
  /** The picture's own size once it has loaded: the pager needs it for the covering scale. */
  readonly onPictureSize?: (index: number, size: Size) => void;
}

const errorGlyph = materialIcon(0xe237);

/** One picture of the pager, fitted whole into the page, with its loading and error displays. */
export const PhotoPage = memo(function PhotoPage({ picture, index, imageSource, progressColor, errorColor, onPictureSize }: PhotoPageProps) {
  const source = imageSource(picture.image);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(source === undefined ? 'failed' : 'loading');

  const loaded = (event: ImageLoadEventData) => {
    setStatus('loaded');
    const { width, height } = event.source;
    if (width > 0 && height > 0) onPictureSize?.(index, { width, height });
  };

  return (
    <View style={styles.page} accessible accessibilityRole="image" accessibilityLabel={picture.title} testID={`picture:${index}`}>
      {source !== undefined && status !== 'failed' ? (
        <Image
          source={source}
          contentFit="contain"
          style={styles.fill}
          // The page is the image and carries the name; in a browser the picture gets an empty alt.
          accessible={false}
          accessibilityLabel=""
          // Asset ids and addresses stay the same for a picture: keep the decoded image.
          cachePolicy="memory-disk"
          onLoad={loaded}
          onError={() => setStatus('failed')}
          testID={`picture:${index}:image`}
        />
      ) : null}
      {status === 'loading' ? (
        <View style={styles.centre} pointerEvents="none" testID={`picture:${index}:loading`}>
          <ActivityIndicator size={40} color={argbToCss(progressColor)} accessibilityLabel="Loading picture" />
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.centre} pointerEvents="none" testID={`picture:${index}:error`}>
          <Glyph glyph={errorGlyph} size={48} color={errorColor} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
