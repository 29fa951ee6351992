import { baseUrl } from './support/app';

// Libraries that only exist on phones: none of their code may reach any file of the web build
// (imported there by mistake, each fails at its first call, or already at import).
const NATIVE_ONLY: [library: string, marker: RegExp][] = [
  ['react-native-google-mobile-ads', /RNGoogleMobileAds|GoogleMobileAds/],
  ['expo-tracking-transparency', /ExpoTrackingTransparency/],
  ['@react-native-firebase/app', /RNFBAppModule|RNFBNativeEventEmitter/],
  ['react-native-flurry-sdk', /ReactNativeFlurry/],
  ['expo-store-review', /ExpoStoreReview/],
  ['the wallpaper module (modules/wallpaper)', /LumoraWallpaper/],
];

async function text(path: string): Promise<string> {
  const response = await fetch(new URL(path, baseUrl()));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

/** Every script of the build: the page's entry bundles and every chunk they can load. */
async function allScripts(): Promise<Map<string, string>> {
  const scripts = new Map<string, string>();
  const queue = [...(await text('/')).matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (scripts.has(path)) continue;
    const code = await text(path);
    scripts.set(path, code);
    for (const [chunk] of code.matchAll(/_expo\/static\/js\/web\/[\w.-]+\.js/g)) queue.push(`/${chunk}`);
  }
  return scripts;
}

test('no file of the web build carries code of a native-only library', async () => {
  const scripts = await allScripts();
  // The entry and at least the chunks loaded on demand (crash reports, the test ad network).
  expect(scripts.size).toBeGreaterThan(1);
  const found = NATIVE_ONLY.flatMap(([library, marker]) =>
    [...scripts].filter(([, code]) => marker.test(code)).map(([path]) => `${library} in ${path}`),
  );
  expect(found).toEqual([]);
});
