/*
 * Checks the viewer's web link in both directions against the configuration that `appConfig`
 * returns. A viewer route is written as a path, the path is parsed into navigation state, and the
 * params of the last route are read back as gallery and index. `stateOf` cuts the parsed state
 * down to names and params for these comparisons.
 */
import { getPathFromState } from '@react-navigation/native';
import { buildLinking } from '../app/routeTable';
import { appConfig } from '../config/appConfig';
import type { PhotoGalleryActivity } from '../config/types';
import { photoViewerRoute, readViewerParams } from './viewerRoute';
import { viewerScreen } from './viewerScreen';

const config = appConfig();
const galleries = config.activities.map((entry) => entry.activity).filter((a): a is PhotoGalleryActivity => a.kind === 'photoGallery');
const linking = buildLinking(config, [viewerScreen]);

function stateOf(path: string) {
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes.map((route) => ({ name: route.name, params: route.params as Readonly<Record<string, unknown>> | undefined }));
}

describe("the viewer's link", () => {
  test.each([
    ['the first picture of the first gallery', galleries[0], 0],
    ['a later picture of the last gallery', galleries[galleries.length - 1], 7],
  ])('%s: the path of the route a tile opens leads back to that picture, over its gallery', (_case, gallery, index) => {
    const route = photoViewerRoute(gallery.routeName, index);
    const path = getPathFromState({ routes: [{ name: route.screen, params: route.params }] }, linking.config);
    expect(path).toBe(`${gallery.routeName}/picture/${index}`);

    const routes = stateOf(path)!;
    // Back from a shared link leads to the grid of the picture's gallery.
    expect(routes.slice(-2).map((r) => r.name)).toEqual([gallery.routeName, viewerScreen.screen]);
    // The path carries the index as text and the gallery without its leading "/";
    // `readViewerParams` has to restore both, so that "7" is the number 7 again.
    expect(readViewerParams(routes[routes.length - 1].params)).toEqual({ routeName: gallery.routeName, index });
  });

  test('a link whose index is no picture number puts no gallery below the viewer', () => {
    // `Number('first')` is NaN, so `readViewerParams` gives undefined and `parentRoute` has no
    // gallery to name.
    const routes = stateOf(`${galleries[0].routeName}/picture/first`)!;
    expect(routes.map((r) => r.name)).not.toContain(galleries[0].routeName);
  });
});
