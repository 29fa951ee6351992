// Fonts on phones: expo-font loads the text faces the app draws with and the @expo/vector-icons icon fonts.
import * as Font from 'expo-font';

import { resolveFontFamily } from './families';
import { iconFontModules, textFontModules } from './fontModules';
import type { FontServiceFactory } from './types';

export const createFontService: FontServiceFactory = () => {
  let done = false;
  return {
    resolve: resolveFontFamily,
    // Local files, loaded before the first frame: a face that is not loaded would draw in the system font.
    async loadAll() {
      await Font.loadAsync({ ...textFontModules, ...iconFontModules });
      done = true;
    },
    loaded: () => done,
  };
};
