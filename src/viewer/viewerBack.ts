import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { materialIcon } from '../ui/Glyph';

const backGlyph = materialIcon(0xe5c4);

/** The viewer's back control: the screen below, or the gallery's grid when a link opened the viewer with nothing below it. */
export function useViewerBack(galleryRoute: string) {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(galleryRoute));
  }, [navigation, galleryRoute]);
  return useMemo(() => ({ glyph: backGlyph, label: 'Back', onPress: goBack }), [goBack]);
}
