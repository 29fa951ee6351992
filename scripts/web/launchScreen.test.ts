/**
 * @jest-environment node
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

import { appConfig } from '../../src/config/appConfig';
import type { DashboardActivity, DashboardButtonStyle } from '../../src/config/types';
import { launchNoticeShownKey } from '../../src/prompts/launchNotice/LaunchNoticeService';
import { frameActions } from '../../src/frame/frameActions';
import { glyphText } from '../../src/platform/fonts/iconFonts';
import { decodeNoticeBody } from '../../src/prompts/launchNotice/decodeBody';
import { layoutNoticeHtml } from '../../src/prompts/launchNotice/noticeHtml';
import { dialogAccentColor } from '../../src/ui/theme/textStyle';
import { exportedAssetPath } from './exportedAssets.mjs';
import { LAUNCH_TILES, readGalleryScreens } from './galleryLaunch.mjs';
import { readLaunchLayout, type LaunchLayout } from './launchLayout.mjs';
import { readLaunchNotice } from './noticeLaunch.mjs';
import { FIRST_LAUNCH_CHUNK, injectLaunchScreen } from './launchScreen.mjs';

/**
 * Has the 32 hex digits that the test of the picture's sizes expects in generated names. INDEX
 * lists it as a picture hash, so a picture placed under it is found in the list of tiles.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Differs from HASH so that a test can tell whether the tile's own hash was looked up or the
 * picture's was carried over.
 */
const TILE_HASH = 'fedcba9876543210fedcba9876543210';
const GALLERY_PICTURE = 'downloaded_assets/photogallery_1661410174_1a8020ecb8/file_1662646015125.jfif';
/** The page as the tile step leaves it: its list of tiles (picture hash -> tile hash) in the head. */
const INDEX = `<!DOCTYPE html><html><head><title>App</title><script type="application/json" id="tile-pictures">{"${HASH}":"${TILE_HASH}"}</script></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

/** The data the launch screen's script is run with. */
function launchData(html: string, id = 'launch-screen') {
  // The match needs an empty element with this id directly followed by its script. The lazy groups
  // skip the function's source and capture the object literal it is called with, which must be
  // plain JSON for the parse below. The id goes into the pattern unescaped, so it must hold no
  // regular expression characters.
  const match = new RegExp(`<div id="${id}"></div><script>\\(function drawLaunchScreen[\\s\\S]*?\\}\\)\\((\\{[\\s\\S]*?\\})\\);</script>`).exec(html);
  if (!match) throw new Error('no launch screen script');
  return JSON.parse(match[1]);
}
/** The data the head's preloading script is run with. */
function headData(html: string) {
  // Finds the script by its function's name, since it has no element with an id beside it. The
  // captured argument is parsed as JSON, as in launchData.
  const match = /<script>\(function preloadLaunchHead[\s\S]*?\}\)\((\{[\s\S]*?\})\);<\/script>/.exec(html);
  if (!match) throw new Error('no head preload script');
  return JSON.parse(match[1]);
}
/**
 * Set anew before each test. Default parameters are evaluated at each call, so place() picks up
 * the current folder.
 */
let out: string;

/** What the app's modules say, read once as the export reads them. */
const layout: LaunchLayout = readLaunchLayout();
const LAUNCH_PICTURE = layout.dashboard.picture;
const LAUNCH_FONTS = layout.fonts;

/** A tall picture like the first dashboard's, narrower than the largest size made of it. */
let PICTURE_BYTES: Buffer;
beforeAll(async () => {
  // At 900 px wide it leaves room for the 412 and 828 px copies but not for a wider one, which the
  // test of the sizes relies on. Encoded once, because no test changes the bytes.
  PICTURE_BYTES = await sharp({ create: { width: 900, height: 2250, channels: 3, background: '#305060' } }).jpeg().toBuffer();
});

/**
 * Writes a file where the export would put it, with the hash before the extension: "a/b.jfif"
 * becomes "assets/a/b.<hash>.jfif" under the folder.
 */
function place(source: string, hash = HASH, folder = out) {
  // The last dot is the extension's; a dot earlier in the path stays where it is.
  const dot = source.lastIndexOf('.');
  const file = join(folder, 'assets', `${source.slice(0, dot)}.${hash}${source.slice(dot)}`);
  mkdirSync(dirname(file), { recursive: true });
  // Only the launch picture is decoded and resized, so it needs real image bytes. The other files
  // are looked up by name, and empty ones will do.
  writeFileSync(file, source === LAUNCH_PICTURE ? PICTURE_BYTES : '');
}

beforeEach(() => {
  // injectLaunchScreen rewrites index.html and adds resized pictures beside the original, so each
  // test needs a folder and a page of its own.
  out = mkdtempSync(join(tmpdir(), 'launch-screen-'));
  writeFileSync(join(out, 'index.html'), INDEX);
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

test('draws the picture before the bundle runs, preloads it and the fonts by their hashed names, once', () => {
  [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
  // Another file of the same folder whose name only starts alike must not be taken.
  place(LAUNCH_PICTURE.replace('.jfif', '_small.jfif'), 'ffffffffffffffffffffffffffffffff');

  // The result tells whether the page was changed: true here, false for the second run below. The
  // third argument is the notice; the last test of this file passes undefined instead of null and
  // gets the configuration's.
  expect(injectLaunchScreen(out, [], null, layout)).toBe(true);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const picture = `/assets/${LAUNCH_PICTURE.replace('.jfif', `.${HASH}.jfif`)}`;
  // A missing element gives -1, which the next check rejects as well.
  const markup = html.indexOf('<div id="launch-screen">');
  expect(markup).toBeGreaterThan(html.indexOf('<body>'));
  // Drawn by the first script of the body, before the bundle's.
  expect(markup).toBeLessThan(html.indexOf('<script', html.indexOf('<body>')));
  // Only the bundle's tag starts with a src attribute; the launch scripts are inline. An inline
  // script runs where the parser meets it, so this order is what puts the drawing ahead of the
  // bundle.
  expect(html.indexOf('<script src=')).toBeGreaterThan(html.indexOf('function drawLaunchScreen'));
  expect(launchData(html).dashboard).toEqual(expect.objectContaining({ picture, label: layout.dashboard.label, columns: layout.dashboard.columns }));
  // A static preload of the head, found before the body is parsed, on every path; the same sizes on the preload and the picture.
  const preload = /<link rel="preload" as="image" href="([^"]+)" imagesrcset="([^"]+)" imagesizes="([^"]+)" fetchpriority="high">/.exec(html);
  // Dropping the whole match leaves the address, the srcset and the sizes. They must equal those
  // of the drawn picture, or the browser could choose another size for the preload and fetch the
  // picture twice.
  expect(preload?.slice(1)).toEqual([picture, launchData(html).dashboard.srcset, '100vw']);
  expect(preload!.index).toBeLessThan(html.indexOf('function preloadLaunchHead'));
  // No launch screen here draws with a font: the head's script asks for them all.
  expect(html).not.toMatch(/<link rel="preload" as="font"/);
  // With no galleries, no font is set aside for a link's own screen, so the list is complete and
  // in the layout's order.
  expect(headData(html).fonts).toEqual(LAUNCH_FONTS.map((font) => exportedAssetPath(out, font)));
  expect(html.indexOf('function preloadLaunchHead')).toBeLessThan(html.indexOf('</head>'));
  // Each font once more as a face of the launch screen's own, from the same file.
  for (const font of LAUNCH_FONTS) {
    const file = exportedAssetPath(out, font);
    expect(html).toContain(`src:url("${file}") format("woff2")`);
  }

  // A second run must recognise its own work. Without that the page would get a second screen, and
  // the preloads twice.
  expect(injectLaunchScreen(out, [], null, layout)).toBe(false);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
});

test('the picture comes in the sizes a phone draws it at, for its picture and its preload', async () => {
  [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
  injectLaunchScreen(out, [], null, layout);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const picture = `/assets/${LAUNCH_PICTURE.replace('.jfif', `.${HASH}.jfif`)}`;
  const { srcset, sizes } = launchData(html).dashboard;
  expect(sizes).toBe('100vw');
  // Turns "a 412w, b 828w" into [["a", "412w"], ["b", "828w"]]. This works because the exported
  // paths hold no spaces.
  const entries = (srcset as string).split(', ').map((entry) => entry.split(' '));
  // Narrower copies only: the 900 px picture itself is the widest.
  expect(entries.map(([, width]) => width)).toEqual(['412w', '828w', '900w']);
  expect(entries[2][0]).toBe(picture);
  // The last entry is the original file, so only the first two were made by the export. Each is
  // opened to compare its real width with the srcset, because a browser picks by the stated width
  // before it has the file.
  for (const [path, width] of entries.slice(0, 2)) {
    expect(path).toMatch(/\/file_1662645935135-w\d+\.[0-9a-f]{32}\.webp$/);
    const made = await sharp(join(out, path)).metadata();
    expect({ format: made.format, width: `${made.width}w` }).toEqual({ format: 'webp', width });
  }
});

describe("a gallery's launch screen", () => {
  // Has the shape that readGalleryScreens returns, with one picture and no actions, so the
  // expected tiles and fonts can be written out in full.
  const gallery = {
    route: '/photogallery_1661410174_1a8020ecb8',
    title: 'Photo gallery 1',
    titleFont: { family: 'Roboto_300Light', size: 20 },
    bar: 'rgb(21, 71, 58)',
    onBar: 'rgb(255, 255, 255)',
    background: 'rgb(241, 247, 245)',
    leading: { label: 'Back', text: '\ue5c4', family: 'MaterialIcons' },
    actions: [],
    columns: 1,
    banner: true,
    pictures: [{ image: GALLERY_PICTURE, title: 'flowers' }],
  };

  test("draws each picture's tile by its exported name, as the tile step listed it", () => {
    [LAUNCH_PICTURE, GALLERY_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    injectLaunchScreen(out, [gallery], null, layout);
    const drawn = launchData(readFileSync(join(out, 'index.html'), 'utf8')).galleries[gallery.route];
    expect(drawn.folder).toBe('/assets/downloaded_assets/photogallery_1661410174_1a8020ecb8');
    // The tile's name, hash and label. The hash comes from the picture's exported name, looked up
    // in the list of INDEX: HASH gives TILE_HASH. drawLaunchScreen joins folder, name and hash to
    // "<folder>/file_1662646015125-tile.<TILE_HASH>.webp".
    expect(drawn.tiles).toEqual([['file_1662646015125-tile', TILE_HASH, 'flowers']]);
    expect(drawn).toEqual(expect.objectContaining({ title: 'Photo gallery 1', leading: gallery.leading, banner: true }));
  });

  test('the fonts a link draws with are static preloads; the others wait, and the head knows each gallery by its count of pictures', () => {
    [LAUNCH_PICTURE, GALLERY_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    injectLaunchScreen(out, [gallery], null, layout);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The slash and the dot around the key make it match a whole file name, not a part of a longer
    // one.
    const exported = (key: string) => exportedAssetPath(out, LAUNCH_FONTS.find((font) => font.includes(`/${key}.`))!);
    // This gallery draws its title in Roboto_300Light and its back button in MaterialIcons. The
    // fonts left over are not needed for its first screen.
    const others = LAUNCH_FONTS.filter((font) => !/\/(Roboto_300Light|MaterialIcons)\./.test(font)).map((font) => exportedAssetPath(out, font));
    // With nothing left over, the comparisons with this list below would prove nothing.
    expect(others.length).toBeGreaterThan(0);
    const staticFonts = [...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" href="([^"]+)" crossorigin>/g)].map(([, href]) => href);
    expect(staticFonts.sort()).toEqual([exported('MaterialIcons'), exported('Roboto_300Light')].sort());
    // preloadLaunchHead needs only the count: where viewer screens are described, a count of 1
    // accepts "/picture/0" and sends "/picture/1" to the dashboard.
    expect(headData(html)).toEqual(expect.objectContaining({ fonts: others, galleries: { [gallery.route]: 1 } }));
    // The same fonts stand in both scripts' data because only one asks for them on a given path:
    // the head at once for the dashboard, drawLaunchScreen after the pictures for a gallery.
    expect(launchData(html).afterPictures.fonts).toEqual(others);
  });

  test('a picture without a tile fails the export and names it', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    // This hash is not in the page's list of tiles, so the picture exists in the export but its
    // tile cannot be found.
    place(GALLERY_PICTURE, '00000000000000000000000000000000');
    expect(() => injectLaunchScreen(out, [gallery], null, layout)).toThrow(GALLERY_PICTURE);
  });

  test("are read from the configuration: every gallery's route, title bar and first pictures", () => {
    const config = appConfig();
    const galleries = config.activities.map((entry) => entry.activity).filter((activity) => activity.kind === 'photoGallery');
    const screens = readGalleryScreens();
    // Checks order as well as content, which lets the loop below pair screens and activities by
    // index.
    expect(screens.map((screen: { route: string }) => screen.route)).toEqual(galleries.map((activity) => activity.routeName));
    galleries.forEach((activity, index) => {
      const screen = screens[index];
      // Narrows the type for the lines below; the filter above has already kept only galleries.
      if (activity.kind !== 'photoGallery') throw new Error('not a gallery');
      expect(screen.title).toBe(activity.showTitle ? activity.title : '');
      expect(screen.leading?.label).toBe(activity.navigationStyle === 'drawer' ? 'Open navigation menu' : activity.navigationStyle === 'none' ? undefined : 'Back');
      expect(screen.actions.map((action: { label: string }) => action.label)).toEqual(frameActions(activity).map((action) => action.tooltip));
      expect(screen.pictures).toEqual(
        (activity.source as unknown as { pictures: { image: string; title: string }[] }).pictures.slice(0, LAUNCH_TILES).map(({ image, title }) => ({ image, title })),
      );
    });
    // The About action is drawn with the font's own code point for "info", not the configuration's.
    expect(screens[0].actions.at(-1)).toEqual({ label: 'About', text: glyphText(0xe33d, 'MaterialIcons'), family: 'MaterialIcons' });
    // The check above would follow any change in glyphText, as it calls it too. This one pins the
    // character itself.
    expect(screens[0].actions.at(-1).text).toBe('\ue88e');
  });
});

test('an export without one of the files fails and names it', () => {
  place(LAUNCH_PICTURE);
  // The message names the first font, so the lookup stops at the first file it misses.
  expect(() => injectLaunchScreen(out, [], null, layout)).toThrow(LAUNCH_FONTS[0]);
  expect(() => exportedAssetPath(out, 'downloaded_assets/none/missing.jfif')).toThrow('downloaded_assets/none/missing.jfif');
});

test("shows the first dashboard's own button: its picture, label, span and corners, on its page colour", () => {
  const config = appConfig();
  const first = config.activities.find((entry) => entry.activity.routeName === config.initialRoute)!.activity as DashboardActivity;
  const [item] = first.items;
  // The button's look is kept with the activity it opens, under the item's key, not with the
  // dashboard that shows it.
  const style = config.activities.find((entry) => entry.activity.routeName === item.targetRoute)!.itemStyles[item.itemKey] as DashboardButtonStyle;
  // The span is cut to the grid: 3 cells in 2 columns would give 2. The colour is the theme's
  // 0xfff1f7f5 in CSS form: f1 is 241, f7 is 247, f5 is 245, and the alpha ff is 1.
  expect(layout.dashboard).toEqual({
    picture: style.image,
    label: style.label,
    columns: first.columns,
    span: Math.min(style.crossCells, first.columns),
    rows: style.mainCells,
    cornerRadius: style.shape.cornerRadius,
    background: 'rgba(241, 247, 245, 1)',
  });
});

describe("the launch screen follows the app's modules", () => {
  // One of the edits renames the screen's id, and all of them are applied to the same page, so
  // every row must look for "boot".
  const data = (html: string) => launchData(html, 'boot');
  /** An edit of a module that owns a measure or name, and what of the page follows it. */
  const edits: [what: string, module: string, from: string, to: string, read: (html: string) => unknown, expected: unknown][] = [
    ['the title bar height', 'frame/titleBarLayout.ts', 'titleBarHeight = 56', 'titleBarHeight = 61', (html) => [html.includes('height:61px;padding:0 4px}'), data(html).titleBarHeight], [true, 61]],
    ['the title padding', 'frame/titleBarLayout.ts', 'titlePadding = 12', 'titlePadding = 14', (html) => html.includes('.n{flex:1;min-width:0;padding:0 14px}'), true],
    ['the icon button padding', 'ui/glyphButtonLayout.ts', 'glyphButtonPadding = 8', 'glyphButtonPadding = 10', (html) => html.includes('.b{padding:10px}'), true],
    ['the glyph size', 'ui/glyphButtonLayout.ts', 'glyphSize = 24', 'glyphSize = 22', (html) => html.includes('.b span{display:block;font-size:22px;line-height:22px;'), true],
    [
      'the banner bar, and the body it leaves',
      'ads/bannerBar.ts',
      'paddingTop: 16',
      'paddingTop: 19',
      (html) => [html.includes('.a{flex-shrink:0;padding:19px 0 8px;border-top:0.5px solid #000000}'), data(html).bannerHeight],
      [true, 27.5],
    ],
    ['the grid spacing', 'gallery/grid/gridLayout.ts', 'gridSpacing = 4', 'gridSpacing = 6', (html) => data(html).gap, 6],
    ['the width from which a window is wider than a phone', 'ui/wideLayout.ts', 'compactWidthLimit = 600', 'compactWidthLimit = 720', (html) => data(html).compactWidth, 720],
    [
      "the first dashboard's page colour",
      'config/theme.ts',
      'background: 0xfff1f7f5',
      'background: 0xff102030',
      (html) => html.includes('{position:fixed;inset:0;z-index:1;overflow:hidden;background:rgba(16, 32, 48, 1)}'),
      true,
    ],
    ["the first dashboard's button rows", 'config/content/dashboards.ts', 'mainCells: 5', 'mainCells: 6', (html) => html.includes('aspect-ratio:2 / 6;'), true],
    ["the first dashboard's button label", 'config/content/dashboards.ts', "label: 'Dashboard button'", "label: 'Open the wallpapers'", (html) => data(html).dashboard.label, 'Open the wallpapers'],
    ["the notice's preference", 'prompts/launchNotice/LaunchNoticeService.ts', "= 'launchNoticeShown'", "= 'noticeSeen'", (html) => data(html).noticeKey, 'noticeSeen'],
    ['where a tap is left', 'platform/shared/launchMarkup.ts', "'__lumoraLaunchTap'", "'__bootTap'", (html) => data(html).tapGlobal, '__bootTap'],
    ["the mark of a link's own screen", 'platform/shared/launchMarkup.ts', "'data-route'", "'data-deep-link'", (html) => data(html).routeAttribute, 'data-deep-link'],
    // Its element, its style element, and every rule of the style.
    ["the launch screen's id", 'platform/shared/launchMarkup.ts', "LAUNCH_SCREEN_ID = 'launch-screen'", "LAUNCH_SCREEN_ID = 'boot'", (html) => [html.includes('<style id="boot-style">'), html.includes('launch-screen')], [true, false]],
  ];
  let root: string;
  let html: string;

  beforeAll(() => {
    // A copy of the app with each owning module changed, read as the export reads the real one.
    root = mkdtempSync(join(tmpdir(), 'launch-app-'));
    // Tests and font files are left out: the fonts are only looked up by name in the export, where
    // place() writes empty ones.
    cpSync(resolve(__dirname, '../../src'), join(root, 'src'), { recursive: true, filter: (path) => !/\.(test\.tsx?|woff2)$/.test(path) });
    // Lets the copied modules resolve their packages without copying those too.
    symlinkSync(resolve(__dirname, '../../node_modules'), join(root, 'node_modules'));
    // The file is read again for each edit, so several edits of one module add up. Only the first
    // occurrence is replaced, so the searched text must be specific enough to hit the right line.
    for (const [, module, from, to] of edits) {
      const file = join(root, 'src', module);
      const source = readFileSync(file, 'utf8');
      // A replace that finds nothing changes nothing, and the row would then fail as if the page
      // did not follow its module. This names the real cause.
      if (!source.includes(from)) throw new Error(`${module} no longer has ${from}`);
      writeFileSync(file, source.replace(from, to));
    }
    const changed = readLaunchLayout(root);
    const page = join(root, 'dist');
    mkdirSync(page);
    writeFileSync(join(page, 'index.html'), INDEX);
    // The folder is passed because this runs before the first beforeEach, when `out` is not set
    // for these tests.
    [changed.dashboard.picture, ...changed.fonts].forEach((source) => place(source, HASH, page));
    injectLaunchScreen(page, [], null, changed);
    html = readFileSync(join(page, 'index.html'), 'utf8');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Each row reads the one page built with all the edits. For the banner bar, the padding of 19
  // and 8 and the hairline of 0.5 add up to the expected 27.5.
  test.each(edits)('%s', (_what, _module, _from, _to, read, expected) => {
    expect(read(html)).toEqual(expected);
  });
});

describe("the first launch's notice chunk", () => {
  // Serves both as the address in the page and, joined to the export folder, as the file's path.
  const chunk = `/_expo/static/js/web/${FIRST_LAUNCH_CHUNK}-${HASH}.js`;
  test('is handed to the head and to the launch screen, which ask for it on a first launch', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(out, chunk), '');
    injectLaunchScreen(out, [], null, layout);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(headData(html)).toEqual(expect.objectContaining({ chunk, noticeKey: launchNoticeShownKey }));
    expect(launchData(html).afterPictures).toEqual(expect.objectContaining({ chunk }));
  });

  test('an export without the chunk gets no hint', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    injectLaunchScreen(out, [], null, layout);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Both scripts test the chunk before asking for it, so leaving it out of the data is enough to
    // switch the hint off.
    expect(headData(html).chunk).toBeUndefined();
    expect(launchData(html).afterPictures.chunk).toBeUndefined();
  });

  test("the launch screen draws the configuration's notice, laid out by the app's own parser", () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    // With undefined for the notice, the export reads the configuration's own, which the
    // comparison below repeats with the app's decoder and layout.
    injectLaunchScreen(out, [], undefined, layout);
    const { notice, noticeKey } = launchData(readFileSync(join(out, 'index.html'), 'utf8'));
    const config = appConfig();
    expect(noticeKey).toBe(launchNoticeShownKey);
    expect(notice).toEqual({ title: config.consentNotice.title, paragraphs: layoutNoticeHtml(decodeNoticeBody(config.consentNotice.text)) });
    // Both values are worked out from the theme here, so a change of theme moves the expected ones
    // too.
    expect(readLaunchNotice()).toEqual(expect.objectContaining({ accent: dialogAccentColor(config.theme), radius: 7 * config.theme.card.shape.cornerRadius }));
  });
});
