/**
 * @jest-environment jsdom
 */
import { emptyBannerBarHeight } from '../../src/ads/bannerBar';
import { gridColumns, gridSpacing, tileSide } from '../../src/gallery/grid/gridLayout';
import type { PhotoGalleryActivity } from '../../src/config/types';
import { titleBarHeight } from '../../src/frame/titleBarLayout';
import { LAUNCH_NOTICE_ATTRIBUTE, LAUNCH_ROUTE_ATTRIBUTE, LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL } from '../../src/platform/shared/launchMarkup';
import { SCREEN_COPY_NARROWER_BY } from '../../src/platform/shared/screenCopies';
import { screenSourceFrom } from '../../src/platform/swaps/screenPictures/index.web';
import { compactWidthLimit, referencePhone, wideColumns } from '../../src/ui/wideLayout';
import { drawLaunchScreen, preloadLaunchHead } from './launchScript.mjs';

/** The first dashboard's columns on a phone; its button spans them all. */
const LAUNCH_COLUMNS = 2;

/**
 * The same string is the gallery's key in the page's data, its route and the path the tests open,
 * so a link finds its gallery by the path alone.
 */
const GALLERY = '/photogallery_1661410174_1a8020ecb8';
const FOLDER = '/assets/downloaded_assets/photogallery_1661410174_1a8020ecb8';
/**
 * Pads a number's hexadecimal digits to 32 characters, so each picture gets a distinct hash that
 * can be worked out again: hash(1) ends in 1 and hash(50) ends in 32, with zeros before.
 */
const hash = (n: number) => n.toString(16).padStart(32, '0');
/** Twelve tiles, as the export lists them; the titles need escaping. */
const TILES = Array.from({ length: 12 }, (_, i) => [`file_${1000 + i}-tile`, hash(i), i === 1 ? 'Bees & <b>"honey"</b>' : `tile ${i}`]);
/** Every picture of the gallery: stem, the full file's hash, title. */
const PICTURES = Array.from({ length: 14 }, (_, i) => [`file_${1000 + i}`, hash(50 + i), i === 3 ? 'Tom & <i>"Jerry"</i>' : `picture ${i}`]);
/**
 * Both the page's data and the app's own chooser are given this one set, so their picks can differ
 * only when their rules do.
 */
const SCREEN_SET = { widths: [720, 1080], version: '1a2b3c4d' };
const DASHBOARD_PICTURE = '/assets/downloaded_assets/dashboardbutton_1/file_1.0123456789abcdef0123456789abcdef.jfif';
const SRCSET = `/assets/downloaded_assets/dashboardbutton_1/file_1-w412.${hash(99)}.webp 412w, ${DASHBOARD_PICTURE} 1080w`;

/**
 * The ampersands and angle brackets are there on purpose: they come back unchanged only if text
 * and link address are escaped wherever they are put into HTML.
 */
const NOTICE = {
  title: 'Privacy & you',
  paragraphs: [
    [
      { text: 'We show <ads>. See ', bold: false, italic: false, underline: false },
      { text: 'our policy', bold: false, italic: false, underline: false, href: 'https://example.org/p?a=1&b=2' },
    ],
    [{ text: 'Thanks.', bold: true, italic: true, underline: false }],
  ],
};

/** The page's data as the export writes it from the app's modules. */
function data(galleryOverrides: Record<string, unknown> = {}, notice: typeof NOTICE | undefined = undefined) {
  // Overrides are spread last into the gallery, so a key given as undefined still replaces the
  // usual value; that is how a test takes the leading control away. The notice is different:
  // without one its key is left out altogether.
  return {
    id: LAUNCH_SCREEN_ID,
    tapGlobal: LAUNCH_TAP_GLOBAL,
    routeAttribute: LAUNCH_ROUTE_ATTRIBUTE,
    noticeAttribute: LAUNCH_NOTICE_ATTRIBUTE,
    noticeKey: 'launchNoticeShown',
    ...(notice ? { notice } : {}),
    fontPrefix: 'launch-',
    titleBarHeight,
    bannerHeight: emptyBannerBarHeight,
    gap: gridSpacing,
    phone: referencePhone as { readonly width: number; readonly height: number },
    compactWidth: compactWidthLimit,
    dashboard: { picture: DASHBOARD_PICTURE, srcset: SRCSET, sizes: '100vw', label: 'Dashboard button', columns: LAUNCH_COLUMNS, span: LAUNCH_COLUMNS },
    screens: { ...SCREEN_SET, narrowerBy: SCREEN_COPY_NARROWER_BY },
    galleries: {
      [GALLERY]: {
        route: GALLERY,
        title: 'Photo gallery 1',
        titleFont: { family: 'Roboto_300Light', size: 20 },
        bar: 'rgb(21, 71, 58)',
        onBar: 'rgb(255, 255, 255)',
        background: 'rgb(241, 247, 245)',
        leading: { label: 'Back', text: '\ue5c4', family: 'MaterialIcons' },
        actions: [{ label: 'About', text: '\ue88e', family: 'MaterialIcons' }],
        columns: 1,
        banner: true,
        folder: FOLDER,
        tiles: TILES,
        back: { label: 'Back', text: '\ue5c4', family: 'MaterialIcons' },
        pictures: PICTURES,
        ...galleryOverrides,
      },
    },
  };
}

/** What a page's launch screen may be given besides the usual data. */
type PageData = (ReturnType<typeof data> | Omit<ReturnType<typeof data>, 'screens'>) & { afterPictures?: { fonts: string[]; chunk?: string } };

/**
 * Puts the page into a known state and then draws. The head is emptied so that the preloads found
 * afterwards are this call's own, and the path and sizes are in place before the script runs.
 * Local storage is left as it is, so a stored notice flag carries over from one call to the next
 * unless a test clears it.
 */
function open(path: string, width: number, height: number, pageData: PageData = data(), pixelRatio = 1) {
  document.head.innerHTML = '';
  // jsdom does no layout and offers this width through a getter alone, so it is defined rather
  // than assigned; configurable lets the next call define it again.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
  document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div>`;
  window.history.replaceState(null, '', path);
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  drawLaunchScreen(pageData);
  return document.getElementById(LAUNCH_SCREEN_ID)!;
}

/**
 * Keeps document order and reduces each link to its address, so comparing with a list also catches
 * an extra, missing or misplaced preload. Font and script preloads are passed over.
 */
const preloads = () => Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]'), (link) => ({ href: link.getAttribute('href') }));

/**
 * Has the same single column as the gallery in data(); the two must agree, or the expected layout
 * would be worked out for another gallery than the one drawn.
 */
const activity = { columns: 1 } as PhotoGalleryActivity;

describe("a picture's link", () => {
  // For picture 3 this gives the folder, then file_1003, a dot, hash(53) and .jfif: the full file,
  // from which the app's chooser derives the address of a copy.
  const full = (i: number) => `${FOLDER}/${PICTURES[i][0]}.${PICTURES[i][1]}.jfif`;
  // The app's own choice of copy for a screen of these device pixels.
  const appCopy = screenSourceFrom(SCREEN_SET, () => undefined);

  // The cases lie around the set's widths of 720 and 1080 device pixels: 412 at 1.75 is 721, one
  // more than the smaller copy; 360 at 2 is exactly 720; 412 at 2 is 824; 390 at 3 is 1170 and the
  // laptop's 1280, both beyond the larger copy.
  test.each([
    ['the audit’s phone', 412, 823, 1.75],
    ['a phone at 2x', 412, 915, 2],
    ['a small phone at 2x', 360, 640, 2],
    ['a 3x phone', 390, 844, 3],
    ['a laptop window', 1280, 800, 1],
  ])('on %s draws the viewer’s title bar and the copy the app’s viewer draws first, and preloads it alone', (_case, width, height, ratio) => {
    const screen = open(`${GALLERY}/picture/3`, width, height, data(), ratio);
    const [picture] = Array.from(screen.querySelectorAll('img'));
    // The expected address comes from the app's function and not from a literal, so the test fails
    // as soon as the launch script and the app choose differently. The width is turned into whole
    // device pixels first: 412 at 1.75 gives 721.
    const expected = (appCopy(full(3), Math.round(width * ratio)) as { uri: string }).uri;
    expect(screen.querySelectorAll('img')).toHaveLength(1);
    expect(picture.getAttribute('src')).toBe(expected);
    // Comparing the whole list shows that neither the full file nor a second copy is fetched
    // besides the one drawn.
    expect(preloads()).toEqual([{ href: expected }]);
    // The picture's title, escaped, on the picture and in the bar, whose one control is Back.
    expect(picture.parentElement!.getAttribute('aria-label')).toBe('Tom & <i>"Jerry"</i>');
    // Had the title been parsed as HTML, its i tags would have become an element and be missing
    // from the text read here.
    expect(screen.querySelector('[role="toolbar"] h1')!.textContent).toBe('Tom & <i>"Jerry"</i>');
    // The gallery's own bar also has an About action; the exact list shows that it is not carried
    // over to the picture's bar.
    expect(Array.from(screen.querySelectorAll('[role="toolbar"] [aria-label]'), (control) => control.getAttribute('aria-label'))).toEqual(['Back']);
    expect(screen.getAttribute(LAUNCH_ROUTE_ATTRIBUTE)).toBe(`${GALLERY}/picture/3`);
  });

  // PICTURES has 14 entries, numbered 0 to 13, so 14 is the first number without a picture. The
  // last case removes the screens key itself, as a page without such copies has it.
  test.each([
    ['a picture that is not there', `${GALLERY}/picture/14`, data()],
    ['a gallery that is not there', '/photogallery_none/picture/1', data()],
    ['a page without screen-sized copies', `${GALLERY}/picture/3`, (({ screens: _screens, ...rest }) => rest)(data())],
  ])('to %s draws the first dashboard, where the app leads', (_case, path, pageData) => {
    const screen = open(path, 412, 823, pageData);
    expect(screen.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('Dashboard button');
    // The route attribute is set just when a link's own screen is drawn, so its absence marks the
    // fallback.
    expect(screen.hasAttribute(LAUNCH_ROUTE_ATTRIBUTE)).toBe(false);
  });

  test('a tap on its Back is kept for the app', () => {
    const screen = open(`${GALLERY}/picture/0`, 412, 823);
    // The click starts on a span inside the control, while the label sits on an element around it.
    // It has to bubble, and the label has to be looked up from the target outwards.
    const back = screen.querySelector<HTMLElement>('[aria-label="Back"] span')!;
    back.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 28 }));
    expect((window as unknown as Record<string, unknown>)[LAUNCH_TAP_GLOBAL]).toEqual({ x: 20, y: 28, label: 'Back' });
  });
});

describe("a gallery's deep link", () => {
  test.each([
    ['a phone', 412, 823],
    ['a small phone', 360, 640],
    ['a phone held sideways', 823, 412],
    ['a tablet', 1024, 1366],
    ['a 1280 x 800 window', 1280, 800],
    ['a window as wide as the smallest tablet', 600, 960],
  ])('on %s draws the tiles in view where the app lays them out, and preloads just those', (_case, width, height) => {
    const screen = open(GALLERY, width, height);
    // Columns and tile side come from the app's grid functions, given the same window, so the
    // expected places are the app's and not a second copy of its rules.
    const columns = gridColumns(activity, width, { width, height });
    const side = tileSide(width, columns);
    // The grid's body: under the title bar, over the banner bar (its padding and hairline).
    const rows = Math.ceil((height - titleBarHeight - emptyBannerBarHeight) / (side + gridSpacing));
    // Rows were rounded up so that a row cut by the bottom edge counts as in view; the minimum
    // covers windows with room for more than the twelve tiles there are.
    const expected = Math.min(TILES.length, rows * columns);
    const tiles = Array.from(screen.querySelectorAll<HTMLElement>('.p > div'));
    // The count is checked before the places, since the loop below says nothing about a tile that
    // was not drawn.
    expect(tiles).toHaveLength(expected);
    tiles.forEach((tile, i) => {
      const box = { left: tile.style.left, top: tile.style.top, width: tile.style.width, height: tile.style.height };
      const at = (n: number) => `${n * (side + gridSpacing)}px`;
      // Tiles fill row by row, each step being one side plus one gap. With three columns, tile 4
      // has 4 % 3 = 1 and floor(4 / 3) = 1, so it stands one step from the left and one from the
      // top.
      expect(box).toEqual({ left: at(i % columns), top: at(Math.floor(i / columns)), width: `${side}px`, height: `${side}px` });
      expect(tile.querySelector('img')!.getAttribute('src')).toBe(`${FOLDER}/${TILES[i][0]}.${TILES[i][1]}.webp`);
    });
    // Order counts as well: the preloads have to follow the tiles from the first one on.
    expect(preloads().map((link) => link.href)).toEqual(tiles.map((tile) => tile.querySelector('img')!.getAttribute('src')));
  });

  test('shows its title bar as the app does: Back, the title, the actions; labels taken as text', () => {
    const screen = open(GALLERY, 412, 823);
    expect(screen.getAttribute(LAUNCH_ROUTE_ATTRIBUTE)).toBe(GALLERY);
    const bar = screen.querySelector('[role="toolbar"]')!;
    expect(Array.from(bar.querySelectorAll('[aria-label]'), (control) => control.getAttribute('aria-label'))).toEqual(['Back', 'About']);
    expect(bar.querySelector('h1')!.textContent).toBe('Photo gallery 1');
    // Back and About come before the tiles and tile 0 takes index 2, so index 3 is tile 1, the one
    // whose title holds tags and quotes.
    expect(screen.querySelectorAll('[role="img"]')[3].getAttribute('aria-label')).toBe('Bees & <b>"honey"</b>');
    // A b element could come only from that title being parsed as HTML instead of taken as text.
    expect(screen.querySelector('b')).toBeNull();
  });

  test('a gallery without a leading control, title or banner leaves them out, and its tiles reach the bottom', () => {
    // The explicit undefined overrides the usual Back control. What goes is the content: the
    // checks below still find the holder of the leading control and the heading, both empty.
    const screen = open(GALLERY, 412, 823, data({ leading: undefined, title: '', banner: false, tiles: TILES.slice(0, 1) }));
    expect(screen.querySelector('.l')!.children).toHaveLength(0);
    expect(screen.querySelector('h1')!.textContent).toBe('');
    expect(screen.querySelector('.a')).toBeNull();
    expect(screen.querySelectorAll('.p > div')).toHaveLength(1);
  });

  test('a path with a trailing slash is the same link', () => {
    // The recorded route has no slash at its end, the form in which the page's data names the
    // gallery.
    expect(open(`${GALLERY}/`, 412, 823).getAttribute(LAUNCH_ROUTE_ATTRIBUTE)).toBe(GALLERY);
  });
});

describe('any other link', () => {
  // The last two paths carry names that plain objects inherit. A lookup by bare name that did not
  // ask for the object's own keys would take them for galleries.
  test.each(['/', '/about', '/dashboard_1661410169_c75cd6dee8', '/toString', '/__proto__'])('%s draws the first dashboard\'s button', (path) => {
    const screen = open(path, 412, 823);
    expect(screen.hasAttribute(LAUNCH_ROUTE_ATTRIBUTE)).toBe(false);
    const button = screen.querySelector('[role="img"]')!;
    expect(button.getAttribute('aria-label')).toBe('Dashboard button');
    expect(button.querySelector('img')!.getAttribute('srcset')).toBe(SRCSET);
    // Its picture is the head's preload, asked for before the body is parsed.
    expect(preloads()).toEqual([]);
  });

  test.each([
    ['a phone', 412, 915],
    ['a phone held sideways', 915, 412],
    ['a tablet in portrait', 1024, 1366],
    ['a 1280 x 800 window', 1280, 800],
    ['a window exactly as wide as the smallest tablet', 600, 960],
  ])('on %s the button is as wide as the first dashboard draws it', (_case, width, height) => {
    const button = open('/', width, height).querySelector<HTMLElement>('[role="img"]')!;
    // The app's own function gives the column count for this window. If it gave 4 at a width of
    // 1280, a button spanning two columns would be 1280 / 4 x 2 = 640px wide.
    const columns = wideColumns(LAUNCH_COLUMNS, width, { width, height }, { fitRowsToHeight: true });
    // The button spans all of a phone's columns; on a phone that is the whole width (the style's own 100%).
    const expected = columns === LAUNCH_COLUMNS ? '' : `${(width / columns) * LAUNCH_COLUMNS}px`;
    expect(button.style.width).toBe(expected);
  });
});

test('a tap on a picture of a control is kept with its label and place; a tap beside one is not', () => {
  const screen = open(GALLERY, 412, 823);
  const holder = window as unknown as Record<string, unknown>;
  // The window is shared by all tests of the file and earlier ones leave a tap on it, so the
  // global has to go before its absence can mean anything.
  delete holder[LAUNCH_TAP_GLOBAL];
  screen.querySelector('.p')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 900 }));
  expect(holder[LAUNCH_TAP_GLOBAL]).toBeUndefined();
  screen.querySelector('.p img')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 300 }));
  expect(holder[LAUNCH_TAP_GLOBAL]).toEqual({ x: 200, y: 300, label: 'tile 0' });
  // A second tap replaces the first: the global holds one tap, the latest, and not a list.
  screen.querySelector('[aria-label="Back"] span')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 20 }));
  expect(holder[LAUNCH_TAP_GLOBAL]).toEqual({ x: 20, y: 20, label: 'Back' });
});

describe("a first launch's privacy notice", () => {
  // One of the tests stores the flag that the notice was shown; left in place, it would keep the
  // notice from being drawn in a later test.
  beforeEach(() => localStorage.clear());

  test.each(['/', GALLERY])('is drawn over the launch screen of %s, with its paragraphs, link and OK', (path) => {
    const screen = open(path, 412, 823, data({}, NOTICE));
    expect(screen.hasAttribute(LAUNCH_NOTICE_ATTRIBUTE)).toBe(true);
    const dialog = screen.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Privacy & you');
    expect(dialog.querySelector('h1')!.textContent).toBe('Privacy & you');
    const paragraphs = Array.from(dialog.querySelectorAll('.y > div'), (paragraph) => paragraph.textContent);
    // The runs of a paragraph join into one text, the link's words included, and the angle
    // brackets survive as characters.
    expect(paragraphs).toEqual(['We show <ads>. See our policy', 'Thanks.']);
    const link = dialog.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['https://example.org/p?a=1&b=2', '_blank', 'noopener noreferrer']);
    // Only the app's own notice is for assistive technology and the keyboard: no second dialog while both are up.
    expect(dialog.closest('[aria-hidden="true"]')).not.toBeNull();
    // Hiding an element from assistive technology does not take its links out of the Tab order, so
    // the link needs this as well.
    expect(link.getAttribute('tabindex')).toBe('-1');
    // The second paragraph is bold and italic but not underlined, hence two declarations. The
    // style is compared as exact text, so their order and the closing semicolon count too.
    expect(dialog.querySelector('.y > div + div span')!.getAttribute('style')).toBe('font-weight:bold;font-style:italic;');
    expect(dialog.querySelector('[role="button"]')!.getAttribute('aria-label')).toBe('OK');
  });

  test.each<[string, () => void, typeof NOTICE | undefined]>([
    ['after a first launch (the app stored that it was shown)', () => localStorage.setItem('launchNoticeShown', 'true'), NOTICE],
    ['in a build without a notice', () => undefined, undefined],
  ])('is not drawn %s', (_case, arrange, notice) => {
    // Has to run between the clearing of storage and the drawing, because the stored flag must
    // already be there when the launch screen decides about the notice.
    arrange();
    const screen = open('/', 412, 823, data({}, notice));
    expect(screen.hasAttribute(LAUNCH_NOTICE_ATTRIBUTE)).toBe(false);
    expect(screen.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe("a gallery's tiles follow the measures the page is given, not those of today's app", () => {
  test.each<[string, Partial<ReturnType<typeof data>>]>([
    ['a taller title bar', { titleBarHeight: 120 }],
    ['a taller banner bar', { bannerHeight: 200 }],
    ['a wider spacing', { gap: 20 }],
  ])('%s', (_case, given) => {
    // The overrides come last and win over the app's measures. The expectations below read from
    // this same object, so they move along with it.
    const page = { ...data(), ...given };
    // A narrow window of the fixture's one column: square tiles as wide as it, one under the other.
    const [width, height] = [100, 640];
    const tiles = Array.from(open(GALLERY, width, height, page).querySelectorAll<HTMLElement>('.p > div'));
    // Even with no bars and no gap, 640 / 100 rounds up to 7 rows, so the list of twelve tiles
    // never limits the count here.
    expect(tiles).toHaveLength(Math.ceil((height - page.titleBarHeight - page.bannerHeight) / (width + page.gap)));
    // With the spacing of 20 the second tile starts at 100 + 20 = 120px.
    expect(tiles[1].style.top).toBe(`${width + page.gap}px`);
  });

  // The window stays 900 wide while the page's measures change. A compact limit of 1000 lies above
  // that width, so the last case keeps the gallery's own single column.
  test.each<[string, Partial<ReturnType<typeof data>>, number]>([
    ["today's phone and wide width", {}, 3],
    ['a wider phone', { phone: { width: 480, height: 800 } }, 2],
    ['a wide width from further on', { compactWidth: 1000 }, 1],
  ])('a wide window with %s', (_case, given, columns) => {
    const tiles = Array.from(open(GALLERY, 900, 800, { ...data(), ...given }).querySelectorAll<HTMLElement>('.p > div'));
    // Tiles of the first row share a top of 0px, so counting them gives the number of columns
    // without any knowledge of the tile size.
    expect(tiles.filter((tile) => tile.style.top === '0px')).toHaveLength(columns);
  });
});

describe("the head's preloads and those that wait for a link's pictures", () => {
  const APP_FONT = '/assets/src/platform/fonts/web/Lato_700Bold.0123456789abcdef0123456789abcdef.woff2';
  const CHUNK = '/_expo/static/js/web/noticeHtml-1.js';
  // The head is told only how many pictures a gallery has, which is enough to tell picture 13, the
  // last one, from picture 14, which does not exist.
  const headData = (galleries: Record<string, number> = { [GALLERY]: PICTURES.length }) => ({
    galleries,
    screens: true,
    fonts: [APP_FONT],
    chunk: CHUNK,
    noticeKey: 'launchNoticeShown',
  });
  // Turns each link into one string of type, address and media, leaving out what is not set. An
  // expected string without a media part therefore also shows that the link has none.
  const links = () =>
    Array.from(document.head.querySelectorAll('link'), (link) =>
      [link.getAttribute('as'), link.getAttribute('href'), link.getAttribute('media')].filter((part) => part !== null).join(' '),
    );
  // Storage and path are set before the head's script runs, since what it preloads depends on
  // both. The links are returned at once because a later open() empties the head again.
  const runHead = (path: string, stored: Record<string, string> = {}) => {
    document.head.innerHTML = '';
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    window.history.replaceState(null, '', path);
    preloadLaunchHead(headData());
    return links();
  };
  const dashboardPreloads = [`font ${APP_FONT}`, `script ${CHUNK}`];
  // Empty, yet a named constant for a reason: the test below recognises the link cases by this
  // very array, so an empty literal in the table would not count as one.
  const linkPreloads: string[] = [];

  afterEach(() => localStorage.clear());

  test.each([
    ['/', dashboardPreloads],
    ['/about', dashboardPreloads],
    ['/toString', dashboardPreloads],
    [GALLERY, linkPreloads],
    [`${GALLERY}/`, linkPreloads],
    [`${GALLERY}/picture/3`, linkPreloads],
    [`${GALLERY}/picture/${PICTURES.length}`, dashboardPreloads],
    ['/elsewhere/picture/0', dashboardPreloads],
  ])('%s', (path, expected) => {
    expect(runHead(path)).toEqual(expected);
    // The launch screen draws a link's own screen exactly where the head held its preloads back.
    const screen = open(path, 412, 823);
    // Compares identity and not content, which ties the two scripts together: a path for which the
    // head preloads nothing must be one for which the launch screen records a route.
    expect(screen.hasAttribute(LAUNCH_ROUTE_ATTRIBUTE)).toBe(expected === linkPreloads);
  });

  test('a launch that is not the first asks for no notice code', () => {
    // The font is still wanted on every launch to the dashboard; the notice's script is dropped
    // once the flag is stored.
    expect(runHead('/', { launchNoticeShown: 'true' })).toEqual([`font ${APP_FONT}`]);
  });

  test.each([
    ['a gallery', GALLERY],
    ['a picture', `${GALLERY}/picture/3`],
  ])("%s's link asks for the app's fonts and the notice once its own pictures have loaded or failed", async (_case, path) => {
    // The fake clock has to be in place before the screen is drawn so that it also holds what the
    // script schedules while drawing. The finally block gives later tests real timers even when an
    // expectation fails.
    jest.useFakeTimers();
    try {
      localStorage.clear();
      const screen = open(path, 412, 823, { ...data(), afterPictures: { fonts: [APP_FONT], chunk: CHUNK } });
      const pictures = Array.from(screen.querySelectorAll('img'));
      expect(pictures.length).toBeGreaterThan(0);
      // The link's own picture preloads are in the head from the start, so they are filtered out
      // to leave just what is held back.
      const waiting = () => links().filter((link) => !link.startsWith('image '));
      // Settles all pictures but the last, the first of them with an error, since a failed picture
      // must not hold the rest back for good. A picture's link draws a single image, so there this
      // loop does nothing.
      pictures.slice(0, -1).forEach((picture, index) => picture.dispatchEvent(new Event(index === 0 ? 'error' : 'load')));
      jest.runAllTimers();
      // The timers have run and still nothing was asked for, so the wait depends on the last
      // picture and not on time passing.
      expect(waiting()).toEqual([]);
      pictures[pictures.length - 1].dispatchEvent(new Event('load'));
      // After the frame that draws the last one.
      expect(waiting()).toEqual([]);
      jest.runAllTimers();
      expect(waiting()).toEqual([`font ${APP_FONT}`, `script ${CHUNK}`]);
      // Browsers fetch fonts in anonymous CORS mode; a preload without this attribute would not
      // match that request and the font would be fetched twice.
      expect(document.head.querySelector(`link[href="${APP_FONT}"]`)!.hasAttribute('crossorigin')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the first dashboard leaves them to the head', () => {
    jest.useFakeTimers();
    try {
      open('/', 412, 823, { ...data(), afterPictures: { fonts: [APP_FONT], chunk: CHUNK } });
      jest.runAllTimers();
      // The head's script is not run in this test, so an empty list shows that the launch screen
      // adds nothing itself, although it was given the font and the chunk.
      expect(links()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
