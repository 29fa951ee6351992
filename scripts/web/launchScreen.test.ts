/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { appConfig } from '../../src/config/appConfig';
import type { DashboardActivity, DashboardButtonStyle } from '../../src/config/types';
import { LAUNCH_SCREEN_ID as APP_LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL as APP_LAUNCH_TAP_GLOBAL } from '../../src/platform/launchScreen/index.web';
import { launchNoticeShownKey } from '../../src/prompts/launchNotice/LaunchNoticeService';
import { wideColumns } from '../../src/ui/wideLayout';
import {
  FIRST_LAUNCH_CHUNK,
  LAUNCH_FONTS,
  LAUNCH_LABEL,
  LAUNCH_PICTURE,
  LAUNCH_SCREEN_ID,
  LAUNCH_TAP_GLOBAL,
  LAUNCH_WIDE_WIDTH,
  NOTICE_SHOWN_KEY,
  exportedAssetPath,
  injectLaunchScreen,
} from './launchScreen.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = `<!DOCTYPE html><html><head><title>App</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;
let out: string;

/** A tall picture like the first dashboard's, narrower than the largest size made of it. */
let PICTURE_BYTES: Buffer;
beforeAll(async () => {
  PICTURE_BYTES = await sharp({ create: { width: 900, height: 2250, channels: 3, background: '#305060' } }).jpeg().toBuffer();
});

function place(source: string, hash = HASH) {
  const dot = source.lastIndexOf('.');
  const file = join(out, 'assets', `${source.slice(0, dot)}.${hash}${source.slice(dot)}`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source === LAUNCH_PICTURE ? PICTURE_BYTES : '');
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

test('the picture comes in the sizes a phone draws it at, the same set on the preload and the picture', async () => {
  [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
  injectLaunchScreen(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const picture = `/assets/${LAUNCH_PICTURE.replace('.jfif', `.${HASH}.jfif`)}`;
  const srcset = /<img [^>]*srcset="([^"]+)" sizes="100vw"/.exec(html)?.[1];
  expect(html).toContain(`imagesrcset="${srcset}" imagesizes="100vw"`);
  const entries = srcset!.split(', ').map((entry) => entry.split(' '));
  // Narrower copies only: the 900 px picture itself is the widest.
  expect(entries.map(([, width]) => width)).toEqual(['412w', '828w', '900w']);
  expect(entries[2][0]).toBe(picture);
  for (const [path, width] of entries.slice(0, 2)) {
    expect(path).toMatch(/\/file_1662645935135-w\d+\.[0-9a-f]{32}\.webp$/);
    const made = await sharp(join(out, path)).metadata();
    expect({ format: made.format, width: `${made.width}w` }).toEqual({ format: 'webp', width });
  }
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

test.each([
  ['a phone', 412, 915],
  ['a phone held sideways', 915, 412],
  ['a tablet in portrait', 1024, 1366],
  ['a 1280 x 800 window', 1280, 800],
  ['a window exactly as wide as the smallest tablet', 600, 960],
])('on %s the button is as wide as the first dashboard draws it', (_case, width, height) => {
  const wideWidth = new Function(`return ${LAUNCH_WIDE_WIDTH}`)() as (w: number, h: number) => number | undefined;
  const config = appConfig();
  const first = config.activities.find((entry) => entry.activity.routeName === config.initialRoute)!.activity as DashboardActivity;
  const columns = wideColumns(first.columns, width, height);
  // The button spans all of a phone's columns; on a phone that is the whole width (the launch screen's own 100%).
  const expected = columns === first.columns ? undefined : (width / columns) * first.columns;
  const rounded = (px: number | undefined) => (px === undefined ? undefined : Math.round(px * 1000) / 1000);
  expect(rounded(wideWidth(width, height))).toBe(rounded(expected));
});

test('the markup and the app that removes it agree on its id and on where a tap is left', () => {
  expect([LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL]).toEqual([APP_LAUNCH_SCREEN_ID, APP_LAUNCH_TAP_GLOBAL]);
});

describe("the first launch's notice chunk", () => {
  const chunk = `/_expo/static/js/web/${FIRST_LAUNCH_CHUNK}-${HASH}.js`;
  /** Runs the page's inline scripts against a localStorage with `stored`; answers what they preload. */
  function preloadsWith(html: string, stored: Record<string, string>): string[] {
    const added: string[] = [];
    const document = { createElement: () => ({}) as Record<string, string>, head: { appendChild: (link: Record<string, string>) => added.push(`${link.rel} ${link.as} ${link.href}`) } };
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      if (code.includes('localStorage')) new Function('document', 'localStorage', code)(document, localStorage);
    }
    return added;
  }

  test('is preloaded with the bundle on a first launch only', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(out, chunk), '');
    injectLaunchScreen(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(preloadsWith(html, {})).toEqual([`preload script ${chunk}`]);
    expect(preloadsWith(html, { [launchNoticeShownKey]: 'true' })).toEqual([]);
  });

  test('an export without the chunk gets no hint', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    injectLaunchScreen(out);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('localStorage');
  });

  test('reads the preference the app writes', () => {
    expect(NOTICE_SHOWN_KEY).toBe(launchNoticeShownKey);
  });
});
