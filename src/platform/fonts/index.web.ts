// Fonts in a browser: the CSS Font Loading API for the text faces and the @expo/vector-icons icon
// fonts (expo-font where a browser lacks it, fetched only then: every browser the app supports has
// the API, and expo-font with its font observer would be set up in every first load).
import { Asset } from 'expo-asset';

import { eagerTextFaceKeys, resolveFontFamily, textFaces } from './families';
import { iconFontModules, textFontModules } from './fontModules';
import { whenIdle } from '../shared/idle';
import type { FontServiceFactory } from './types';
import { addFontFaces, type FontFaceSetLike, type WebFace } from './webFontFaces';

const iconFaces: readonly WebFace[] = Object.keys(iconFontModules).map((key) => ({ key, weight: 400, style: 'normal' }));

async function loadFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function') {
    const eager = Object.fromEntries(eagerTextFaceKeys.map((key) => [key, textFontModules[key]]));
    const Font = await import('expo-font');
    await Font.loadAsync({ ...eager, ...iconFontModules });
    return;
  }
  // The web ships the faces the text styles use; a face it lacks is drawn with the nearest declared one.
  const shipped = textFaces.filter((face) => face.key in textFontModules);
  await addFontFaces([...shipped, ...iconFaces], {
    eagerKeys: [...eagerTextFaceKeys, ...iconFaces.map((face) => face.key)],
    uriOf: (key) => Asset.fromModule(textFontModules[key] ?? iconFontModules[key]).uri,
    // TypeScript declares FontFaceSet's add() only in the DOM.Iterable library.
    fonts: document.fonts as FontFaceSet & FontFaceSetLike<FontFace>,
    FontFaceClass: FontFace,
    later: (task) => void whenIdle(task, 2000),
  });
}

export const createFontService: FontServiceFactory = () => {
  // Shared, so that a second call does not add every face to the page again.
  let loading: Promise<void> | undefined;
  let done = false;
  return {
    resolve: resolveFontFamily,
    loaded: () => done,
    loadAll() {
      loading ??= loadFaces().then(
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
