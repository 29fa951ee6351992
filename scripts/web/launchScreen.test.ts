/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { appConfig } from '../../src/config/appConfig';
import type { DashboardActivity, DashboardButtonStyle } from '../../src/config/types';
import { LAUNCH_SCREEN_ID as APP_LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL as APP_LAUNCH_TAP_GLOBAL } from '../../src/platform/launchScreen/index.web';
import { LAUNCH_FONTS, LAUNCH_LABEL, LAUNCH_PICTURE, LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL, exportedAssetPath, injectLaunchScreen } from './launchScreen.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = `<!DOCTYPE html><html><head><title>App</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;
let out: string;

function place(source: string, hash = HASH) {
  const dot = source.lastIndexOf('.');
  const file = join(out, 'assets', `${source.slice(0, dot)}.${hash}${source.slice(dot)}`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '');
}

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'launch-screen-'));
  writeFileSync(join(out, 'index.html'), INDEX);
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

test('draws the picture before the bundle runs, preloads it and the fonts by their hashed names, once', () => {
  [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
  // Another file of the same folder whose name only starts alike must not be taken.
  place(LAUNCH_PICTURE.replace('.jfif', '_small.jfif'), 'ffffffffffffffffffffffffffffffff');

  expect(injectLaunchScreen(out)).toBe(true);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const picture = `/assets/${LAUNCH_PICTURE.replace('.jfif', `.${HASH}.jfif`)}`;
  const markup = html.indexOf('<div id="launch-screen">');
  expect(markup).toBeGreaterThan(html.indexOf('<body>'));
  expect(markup).toBeLessThan(html.indexOf('<script'));
  expect(html).toContain(`<img src="${picture}"`);
  expect(html).toContain(`<link rel="preload" as="image" href="${picture}"`);
  expect(html.match(/rel="preload" as="font"[^>]*crossorigin>/g)).toHaveLength(LAUNCH_FONTS.length);
  expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));

  expect(injectLaunchScreen(out)).toBe(false);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
});

test('an export without one of the files fails and names it', () => {
  place(LAUNCH_PICTURE);
  expect(() => injectLaunchScreen(out)).toThrow(LAUNCH_FONTS[0]);
  expect(() => exportedAssetPath(out, 'downloaded_assets/none/missing.jfif')).toThrow('downloaded_assets/none/missing.jfif');
});

test("shows the first dashboard's own button: its picture and its label", () => {
  const config = appConfig();
  const first = config.activities.find((entry) => entry.activity.routeName === config.initialRoute)!;
  const [item] = (first.activity as DashboardActivity).items;
  const style = config.activities.find((entry) => entry.activity.routeName === item.targetRoute)!.itemStyles[item.itemKey] as DashboardButtonStyle;
  expect(style.image).toBe(LAUNCH_PICTURE);
  expect(style.label).toBe(LAUNCH_LABEL);
});

test('the markup and the app that removes it agree on its id and on where a tap is left', () => {
  expect([LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL]).toEqual([APP_LAUNCH_SCREEN_ID, APP_LAUNCH_TAP_GLOBAL]);
});
