// Phones: the wallpaper fills the whole display. The window leaves out the system bars (on Android the
// navigation bar too), so a frame of the window's shape would be wider than the wallpaper's.
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { DisplaySize, UseDisplaySize } from './types';

const screenSize = (): DisplaySize => {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
};

export const useDisplaySize: UseDisplaySize = () => {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const update = () => {
      const next = screenSize();
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    const subscription = Dimensions.addEventListener('change', update);
    // A rotation between the first render and this subscription.
    update();
    return () => subscription.remove();
  }, []);
  return size;
};
