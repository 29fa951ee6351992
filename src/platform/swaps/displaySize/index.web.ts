// Browsers: the picture is saved for the page's own shape, the window the user sees it in.
import { useWindowDimensions } from 'react-native';

import type { UseDisplaySize } from './types';

export const useDisplaySize: UseDisplaySize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};
