/**
 * How the browser's test ad network behaves: fill (every request is answered with a test ad), nofill
 * (every request fails as an unfilled one does), slow (a start past the app's 3-second limit and slow
 * answers), neverCloses (interstitials never report closing), off (no ads at all).
 */
export type TestNetworkMode = 'fill' | 'nofill' | 'slow' | 'neverCloses' | 'off';

/** The browser-storage key whose value, read once at start, picks the mode of a build that has the network. */
export const testNetworkStorageKey = 'lumora.testAdNetwork';

const modes: readonly string[] = ['fill', 'nofill', 'slow', 'neverCloses', 'off'];

function isMode(value: string | null): value is TestNetworkMode {
  return value !== null && modes.includes(value);
}

/**
 * The mode from the build setting ("on" or a mode; unset means on in development only) and the
 * stored override. A build without the network ignores the override, so a production build shows
 * no ads unless it was built with the setting.
 */
export function testNetworkMode(buildSetting: string, development: boolean, override: string | null): TestNetworkMode {
  let built: TestNetworkMode;
  if (buildSetting === '') built = development ? 'fill' : 'off';
  else if (buildSetting === 'on') built = 'fill';
  else built = isMode(buildSetting) ? buildSetting : 'off';
  if (built === 'off') return 'off';
  return isMode(override) ? override : built;
}

/** Milliseconds the network takes to answer a request, and to start. */
export function testNetworkTimings(mode: TestNetworkMode): { readonly answerMs: number; readonly startMs: number } {
  return mode === 'slow' ? { answerMs: 4000, startMs: 5000 } : { answerMs: 250, startMs: 0 };
}

export const testNetworkAdapters = [{ name: 'TestAdNetwork', description: 'Test ads drawn by the app itself' }] as const;
