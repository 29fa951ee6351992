import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { frameControls } from '../frame/titleBarLayout';

// The frame's own Back, which the web's launch screen draws on a picture's link too.
const { glyph: backGlyph, label: backLabel } = frameControls.back;

/** The viewer's back control: the screen below, or the gallery's grid when a link opened the viewer with nothing below it. */
export function useViewerBack(galleryRoute: string) {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(galleryRoute));
  }, [navigation, galleryRoute]);
  return useMemo(() => ({ glyph: backGlyph, label: backLabel, onPress: goBack }), [goBack]);
}
