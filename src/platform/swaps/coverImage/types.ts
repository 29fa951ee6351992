import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ImageSource } from '../../shared/imageSource';

export interface CoverImageProps {
  readonly source: ImageSource;
  /** The box the picture covers, cropped about its centre; it takes no touches. */
  readonly style?: StyleProp<ViewStyle>;
  /** The picture could not be loaded (offline, missing); a new element tries again. */
  readonly onError?: () => void;
}

/** A decorative picture that covers its box (a dashboard button's cover). */
export type CoverImageComponent = ComponentType<CoverImageProps>;
