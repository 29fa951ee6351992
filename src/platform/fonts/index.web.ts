// Fonts in a browser: the CSS Font Loading API for the text faces, expo-font for the @expo/vector-icons icon fonts.
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { eagerTextFaceKeys, resolveFontFamily, textFaces } from './families';
import { iconFontModules, textFontModules } from './fontModules';
import type { FontServiceFactory } from './types';
import { addTextFaces, type FontFaceSetLike } from './webFontFaces';

async function loadTextFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function') {
    const eager = Object.fromEntries(eagerTextFaceKeys.map((key) => [key, textFontModules[key]]));
    await Font.loadAsync(eager);
    return;
  }
  await addTextFaces(
    textFaces,
    eagerTextFaceKeys,
    (key) => Asset.fromModule(textFontModules[key]).uri,
    // TypeScript declares FontFaceSet's add() only in the DOM.Iterable library.
    document.fonts as FontFaceSet & FontFaceSetLike<FontFace>,
    FontFace,
  );
}

export const createFontService: FontServiceFactory = () => {
  // Shared, so that a second call does not add every face to the page again.
  let loading: Promise<void> | undefined;
  let done = false;
  return {
    resolve: resolveFontFamily,
    loaded: () => done,
    loadAll() {
      loading ??= Promise.all([loadTextFaces(), Font.loadAsync(iconFontModules)]).then(
        () => {
          done = true;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
};
