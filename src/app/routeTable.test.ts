/*
 * Checks how links turn into navigator states: the app's link prefix against app.json's scheme,
 * paths with extra leading slashes, and the page's own address, which buildLinking answers without
 * the library. The linking under test is built from the real configuration with the viewer as its
 * one extra page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfig } from '../config/appConfig';
import { viewerScreen } from '../viewer/viewerScreen';
import { getStateFromPath } from '@react-navigation/native';

import { appLinkPrefix, buildLinking } from './routeTable';

test('links of the scheme the phone registers for the app are the ones the navigator opens', () => {
  const { expo } = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8')) as { expo: { scheme: string } };
  expect(appLinkPrefix).toBe(`${expo.scheme}://`);
});

describe('a web address whose path starts with more than one slash', () => {
  const config = appConfig();
  const gallery = config.activities.map((entry) => entry.activity).find((a) => a.kind === 'photoGallery')!;
  const linking = buildLinking(config, [viewerScreen]);

  // The navigator writes a route's path back into the address bar: "//about" there names a host.
  test.each([
    ['//about', '/about', '/about'],
    ['///about', '/about', '/about'],
    [`/${gallery.routeName}/picture/2`, viewerScreen.screen, `${gallery.routeName}/picture/2`],
  ])('%s opens %s, and its route keeps a path of this page', (path, screen, kept) => {
    const state = linking.getStateFromPath!(path, linking.config)!;
    // The viewer opens over its gallery, so the asked-for screen is the last route, not the first.
    const top = state.routes[state.routes.length - 1];
    expect(top.name).toBe(screen);
    expect(top.path).toBe(kept);
    expect(state.routes.every((route) => route.path === undefined || !route.path.startsWith('//'))).toBe(true);
  });
});

test.each(['/', ''])("the page's own address %j opens the initial route with the state the library makes of it", (path) => {
  const config = appConfig();
  const linking = buildLinking(config, [viewerScreen]);
  const expected = getStateFromPath(path, linking.config);
  // Makes sure the library's own answer is a real state, so the comparison below can't pass with
  // undefined on both sides.
  expect(expected?.routes[0]?.name).toBe(config.initialRoute);
  // Passing linking.config itself matters: the short answer is given only for that same object or
  // for no options.
  expect(linking.getStateFromPath!(path, linking.config)).toEqual(expected);
});
