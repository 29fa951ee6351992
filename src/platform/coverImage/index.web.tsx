// In a browser a cover picture is a plain <img>: expo-image's web view adds its picture in an
// effect after the first commit, so each one cost a second render and came a frame late.
import { Asset } from 'expo-asset';
import { View } from 'react-native';
import type { ImageSource } from '../assetBundle/types';
import type { CoverImageComponent } from './types';

const pictureStyle = { display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' } as const;

/** The address of a picture: a bundled asset (in a web build, already the file's address) or a URI. */
function uriOfSource(source: ImageSource): string {
  return typeof source === 'object' ? source.uri : Asset.fromModule(source).uri;
}

export const CoverImage: CoverImageComponent = ({ source, style }) => (
  <View style={style} pointerEvents="none">
    {/* Pictures below the fold load once scrolled near, as they did with expo-image. */}
    <img src={uriOfSource(source)} alt="" loading="lazy" decoding="async" draggable={false} style={pictureStyle} />
  </View>
);
