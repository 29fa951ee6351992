import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { CoverImageComponent } from './types';

export const CoverImage: CoverImageComponent = ({ source, style, onError }) => (
  <View style={style} pointerEvents="none">
    <Image source={source} contentFit="cover" contentPosition="center" style={StyleSheet.absoluteFill} accessible={false} onError={onError} />
  </View>
);
