import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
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
  /** A screen-sized copy of a picture, drawn first where the build made one. */
  readonly screenSource?: ImageSourceOf;
  /** Whether to fetch the picture at all yet: a neighbour waits for the first picture on screen. */
  readonly load?: boolean;
  /** Whether the page is on screen: its full file is drawn over the copy once the copy is shown. */
  readonly current?: boolean;
  /** Whether the picture is zoomed: the full file is wanted at once. */
  readonly zoomed?: boolean;
  readonly progressColor: Argb;
  readonly errorColor: Argb;
  /** The picture's own size once it has loaded: the pager needs it for the covering scale. */
  readonly onPictureSize?: (index: number, size: Size) => void;
  /** The page's first picture (copy or full file) is drawn, or none can be. */
  readonly onSettled?: (index: number) => void;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

const errorGlyph = materialIcon(0xe237);

/**
 * One picture of the pager, fitted whole into the page, with its loading and error displays.
 * Where there is a screen-sized copy, it is drawn first, and the full file over it (the same
 * picture at the same place, so nothing flashes) once the copy is on screen and the page is the
 * one on screen, or as soon as the picture is zoomed.
 */
export const PhotoPage = memo(function PhotoPage({
  picture,
  index,
  imageSource,
  screenSource,
  load = true,
  current = true,
  zoomed = false,
  progressColor,
  errorColor,
  onPictureSize,
  onSettled,
}: PhotoPageProps) {
  const source = imageSource(picture.image);
  const copy = source === undefined ? undefined : screenSource?.(picture.image);
  const [copyStatus, setCopyStatus] = useState<LoadStatus>(copy === undefined ? 'failed' : 'loading');
  const [fullStatus, setFullStatus] = useState<LoadStatus>(source === undefined ? 'failed' : 'loading');
  const [fullWanted, setFullWanted] = useState(copy === undefined);
  const sized = useRef(false);
  const settled = useRef(false);

  // Once wanted, the full file stays: a page swiped away and back keeps its sharper picture.
  if (!fullWanted && (copyStatus === 'failed' || zoomed || (current && copyStatus === 'loaded'))) setFullWanted(true);

  const shown = copyStatus === 'loaded' || fullStatus === 'loaded';
  const failed = copyStatus === 'failed' && fullStatus === 'failed';
  useEffect(() => {
    if ((shown || failed) && !settled.current) {
      settled.current = true;
      onSettled?.(index);
    }
  }, [shown, failed, index, onSettled]);

  const loaded = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    // Copy and full file have one shape: the first to load gives it, and a later one does not move the zoom.
    if (width > 0 && height > 0 && !sized.current) {
      sized.current = true;
      onPictureSize?.(index, { width, height });
    }
  };
  const image = (drawn: ImageSource, testID: string, setStatus: (status: LoadStatus) => void) => (
    <Image
      source={drawn}
      contentFit="contain"
      style={styles.fill}
      // The page is the image and carries the name; in a browser the picture gets an empty alt.
      accessible={false}
      accessibilityLabel=""
      // Asset ids and addresses stay the same for a picture: keep the decoded image.
      cachePolicy="memory-disk"
      onLoad={(event) => {
        setStatus('loaded');
        loaded(event);
      }}
      onError={() => setStatus('failed')}
      testID={testID}
    />
  );

  return (
    <View style={styles.page} accessible accessibilityRole="image" accessibilityLabel={picture.title} testID={`picture:${index}`}>
      {load && copy !== undefined && copyStatus !== 'failed' ? image(copy, `picture:${index}:image`, setCopyStatus) : null}
      {load && source !== undefined && fullWanted && fullStatus !== 'failed'
        ? image(source, copy === undefined ? `picture:${index}:image` : `picture:${index}:full`, setFullStatus)
        : null}
      {!shown && !failed ? (
        <View style={styles.centre} pointerEvents="none" testID={`picture:${index}:loading`}>
          <ActivityIndicator size={40} color={argbToCss(progressColor)} accessibilityLabel="Loading picture" />
        </View>
      ) : null}
      {failed ? (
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
