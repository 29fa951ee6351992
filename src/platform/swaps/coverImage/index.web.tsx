// In a browser a cover picture is a plain <img>: expo-image's web view adds its picture in an
// effect after the first commit, so each one cost a second render and came a frame late.
import { Asset } from 'expo-asset';
import { View } from 'react-native';
import type { ImageSource } from '../../shared/imageSource';
import type { CoverImageComponent } from './types';

const pictureStyle = { display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' } as const;

/** The address of a picture: a bundled asset (in a web build, already the file's address) or a URI. */
function uriOfSource(source: ImageSource): string {
  return typeof source === 'object' ? source.uri : Asset.fromModule(source).uri;
}

/**
 * The sizes the page preloads a picture in (the launch screen's, the first screen's picture): the
 * app's picture takes the same set, so that the browser picks the file it already fetched.
 */
function preloadedSizes(uri: string): { srcSet: string; sizes: string } | undefined {
  if (typeof document === 'undefined') return undefined;
  if (!preloadedSets.has(uri)) preloadedSets.set(uri, findPreloadedSizes(uri));
  return preloadedSets.get(uri);
}

// The page's preloads do not change once it is loaded.
const preloadedSets = new Map<string, { srcSet: string; sizes: string } | undefined>();

function findPreloadedSizes(uri: string): { srcSet: string; sizes: string } | undefined {
  const link = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"][imagesrcset]')).find(
    (candidate) => candidate.getAttribute('href') === uri,
  );
  const srcSet = link?.getAttribute('imagesrcset');
  return link && srcSet ? { srcSet, sizes: link.getAttribute('imagesizes') ?? '100vw' } : undefined;
}

export const CoverImage: CoverImageComponent = ({ source, style, onError }) => {
  const uri = uriOfSource(source);
  const preloaded = preloadedSizes(uri);
  return (
    <View style={style} pointerEvents="none">
      {/* Pictures below the fold load once scrolled near, as they did with expo-image; the preloaded one is on the first screen. */}
      <img
        src={uri}
        {...(preloaded ?? {})}
        alt=""
        loading={preloaded ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        style={pictureStyle}
        onError={onError}
      />
    </View>
  );
};
