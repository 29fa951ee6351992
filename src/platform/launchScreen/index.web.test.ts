import { createWebLaunchScreen, LAUNCH_SCREEN_MAX_WAIT_MS, LAUNCH_TAP_MAX_WAIT_MS, OWN_SCREEN_MAX_WAIT_MS } from './index.web';
import { LAUNCH_NOTICE_ATTRIBUTE, LAUNCH_ROUTE_ATTRIBUTE, LAUNCH_SCREEN_ID, LAUNCH_STYLE_ID } from '../shared/launchMarkup';
import type { LaunchTap } from './types';

interface FakeElement {
  label: string | null;
  parentElement: FakeElement | null;
  inRoot: boolean;
  clicks: number;
  getAttribute(name: string): string | null;
  click(): void;
}

function element(label: string | null, parent: FakeElement | null = null, inRoot = true): FakeElement {
  return {
    label,
    parentElement: parent,
    inRoot,
    clicks: 0,
    getAttribute(name) {
      return name === 'aria-label' ? this.label : null;
    },
    click() {
      this.clicks += 1;
    },
  };
}

/**
 * A page with the launch screen, pictures in #root the test completes, frames it steps, and the
 * element under the launch screen's last tap.
 */
interface FakePicture {
  complete: boolean;
  /**
   * Where it is drawn: hidden (a screen under the top one, without a box), covered (one under the top
   * one that keeps its box but is not visible), below the fold, or in view (the default).
   */
  at?: 'hidden' | 'covered' | 'below' | 'view';
  src?: string;
  /** Still fading in: not yet at full opacity. */
  fading?: boolean;
}

const VIEWPORT_HEIGHT = 900;
const boxes = {
  hidden: { top: 0, bottom: 0, width: 0 },
  covered: { top: 100, bottom: 300, width: 200 },
  below: { top: 1200, bottom: 1400, width: 200 },
  view: { top: 100, bottom: 300, width: 200 },
};

function page(
  pictures: FakePicture[],
  {
    under = null as FakeElement | null,
    tap = undefined as LaunchTap | undefined,
    /** The pictures a launch screen of the link's own screen draws; none: it draws the first screen. */
    own = undefined as string[] | undefined,
    circles = [] as FakePicture[],
    /** The app's dialogs; given, the launch screen draws the first launch's notice. */
    dialogs = undefined as FakePicture[] | undefined,
  } = {},
) {
  let top = under;
  const launchPicture = element('Dashboard button', null, false);
  const present = new Set([LAUNCH_SCREEN_ID, LAUNCH_STYLE_ID]);
  const frames: (() => void)[] = [];
  let time = 0;
  let pendingTap = tap;
  const root = { remove: () => undefined, contains: (node: unknown) => (node as FakeElement).inRoot };
  const doc = {
    getElementById: (id: string) =>
      id === 'root'
        ? root
        : present.has(id)
          ? {
              remove: () => present.delete(id),
              getAttribute: (name: string) =>
                name === LAUNCH_ROUTE_ATTRIBUTE && own ? '/photogallery_1' : name === LAUNCH_NOTICE_ATTRIBUTE && dialogs ? '' : null,
            }
          : null,
    querySelectorAll: (selector: string) => {
      const listed =
        selector === `#${LAUNCH_SCREEN_ID} img`
          ? (own ?? []).map((src) => ({ complete: true, src }))
          : selector.includes('progressbar')
            ? circles
            : selector.includes('dialog')
              ? (dialogs ?? [])
              : pictures;
      return listed.map((picture) => ({
        picture,
        complete: picture.complete,
        getAttribute: (name: string) => (name === 'src' ? (picture.src ?? null) : null),
        getBoundingClientRect: () => boxes[(picture as FakePicture).at ?? 'view'],
      }));
    },
    documentElement: { clientHeight: VIEWPORT_HEIGHT },
    // The launch screen lies over the app until it is removed.
    elementsFromPoint: () => [...(present.has(LAUNCH_SCREEN_ID) ? [launchPicture] : []), ...(top ? [top] : [])],
  };
  const announced = { count: 0 };
  const screen = createWebLaunchScreen(
    doc,
    (callback) => frames.push(callback),
    () => time,
    () => {
      const taken = pendingTap;
      pendingTap = undefined;
      return taken;
    },
    () => {
      announced.count += 1;
    },
    (element) => !(element as unknown as { picture: FakePicture }).picture.fading,
    (element) => (element as unknown as { picture: FakePicture }).picture.at !== 'covered',
  );
  return {
    screen,
    present,
    announced,
    setTop(element: FakeElement | null) {
      top = element;
    },
    tapAgain(next: LaunchTap) {
      pendingTap = next;
    },
    frame(ms = 16) {
      time += ms;
      frames.splice(0).forEach((callback) => callback());
    },
  };
}

test('stays until the pictures on the app screen have loaded, then goes with its style', () => {
  const picture = { complete: false };
  const { screen, present, frame } = page([picture]);
  screen.hide();
  frame();
  frame();
  expect(present.size).toBe(2);
  picture.complete = true;
  frame();
  expect(present.size).toBe(0);
});

test('waits for the pictures in view, not for those below the fold or on a screen hidden under the top one', () => {
  const shown = { complete: false };
  const { screen, present, frame } = page([shown, { complete: false, at: 'hidden' }, { complete: false, at: 'below' }]);
  screen.hide();
  frame();
  expect(present.size).toBe(2);
  shown.complete = true;
  frame();
  expect(present.size).toBe(0);
});

test('an app root with no picture yet (its first screen not drawn) keeps the launch screen up to the longest wait', () => {
  const { screen, present, frame } = page([]);
  screen.hide();
  frame();
  expect(present.size).toBe(2);
  frame(LAUNCH_SCREEN_MAX_WAIT_MS);
  expect(present.size).toBe(0);
});

test('goes after the longest wait even when a picture never loads, and a second hide changes nothing', () => {
  const { screen, present, frame } = page([{ complete: false }]);
  screen.hide();
  screen.hide();
  frame(LAUNCH_SCREEN_MAX_WAIT_MS / 2);
  expect(present.size).toBe(2);
  frame(LAUNCH_SCREEN_MAX_WAIT_MS / 2);
  expect(present.size).toBe(0);
  expect(() => screen.hide()).not.toThrow();
});

test('tells once that the first screen is up, when the launch screen goes and not before', () => {
  const picture = { complete: false };
  const { screen, present, announced, frame } = page([picture]);
  screen.hide();
  frame();
  expect(announced.count).toBe(0);
  picture.complete = true;
  frame();
  screen.hide({ answered: 'shown' });
  frame();
  expect(present.size).toBe(0);
  expect(announced.count).toBe(1);
});

test('a page without the launch screen (a build without it, or no document) is fine', () => {
  const none = createWebLaunchScreen(undefined, () => undefined, () => 0);
  expect(() => none.hide()).not.toThrow();
});

describe('a tap on the launch screen', () => {
  const tap: LaunchTap = { x: 200, y: 400, label: 'Dashboard button' };

  test('presses the app button under the launch screen at once, then goes as soon as the screen it opened is placed', () => {
    const button = element('Dashboard button');
    const pictures: FakePicture[] = [];
    // The app's first screen is not placed yet; the press draws the next one, its picture still loading.
    button.click = () => {
      button.clicks += 1;
      pictures.push({ complete: false });
    };
    const { screen, present, frame } = page(pictures, { under: element(null, button), tap });
    screen.hide();
    expect(button.clicks).toBe(1);
    frame();
    expect(present.size).toBe(0);
    frame();
    expect(button.clicks).toBe(1);
  });

  test('answered by the app: it goes once the answering screen is shown, without waiting for its pictures', () => {
    const pictures: FakePicture[] = [];
    const { screen, present, frame } = page(pictures, { tap });
    expect(screen.takeTap()).toEqual(tap);
    screen.hide({ answered: 'opening' });
    frame();
    expect(present.size).toBe(2);
    pictures.push({ complete: false });
    screen.hide({ answered: 'shown' });
    expect(present.size).toBe(0);
  });

  test('answered by the app but still opening (an interstitial first): it goes once a screen is placed, or after the longest wait', () => {
    const placed: FakePicture[] = [];
    const first = page(placed, { tap });
    first.screen.hide({ answered: 'opening' });
    first.frame();
    placed.push({ complete: false });
    first.frame();
    expect(first.present.size).toBe(0);

    const never = page([], { tap });
    never.screen.hide({ answered: 'opening' });
    never.frame(LAUNCH_SCREEN_MAX_WAIT_MS / 2);
    expect(never.present.size).toBe(2);
    never.frame(LAUNCH_SCREEN_MAX_WAIT_MS / 2);
    expect(never.present.size).toBe(0);
  });

  test('a tap the app hands back unanswered is pressed where it was', () => {
    const button = element('Dashboard button');
    const { screen, frame } = page([{ complete: true }], { under: button, tap });
    const kept = screen.takeTap();
    expect(screen.takeTap()).toBeUndefined();
    screen.hide({ unanswered: kept });
    frame();
    expect(button.clicks).toBe(1);
  });

  test("a tap that comes while the launch screen waits for the app's pictures is pressed in the next frame, once", () => {
    const button = element('Dashboard button');
    const picture = { complete: false };
    const { screen, present, frame, tapAgain } = page([picture], { under: button });
    screen.hide();
    frame();
    tapAgain(tap);
    frame();
    expect(button.clicks).toBe(1);
    expect(present.size).toBe(2);
    picture.complete = true;
    frame();
    expect(present.size).toBe(0);
    frame();
    expect(button.clicks).toBe(1);
  });

  test.each<[string, (screen: ReturnType<typeof page>['screen'], picture: FakePicture) => void]>([
    ['it is told that the screen the tap opened is shown', (screen) => screen.hide({ answered: 'shown' })],
    ["the first screen's pictures have loaded", (_screen, picture) => (picture.complete = true)],
  ])('pressed over a first screen the app has placed, it stays until %s, not showing that screen half-loaded', (_case, settle) => {
    const button = element('Dashboard button');
    const picture: FakePicture = { complete: false };
    const { screen, present, frame } = page([picture], { under: button, tap });
    screen.hide();
    expect(button.clicks).toBe(1);
    frame();
    frame(LAUNCH_SCREEN_MAX_WAIT_MS / 2);
    expect(present.size).toBe(2);
    settle(screen, picture);
    frame();
    expect(present.size).toBe(0);
  });

  test.each<[string, FakeElement | null]>([
    ['another control (a deep link opened another screen)', element('Open navigation menu')],
    ['an element outside the app root', element('Dashboard button', null, false)],
    ['nothing', null],
  ])('presses nothing when under it is %s', (_case, under) => {
    const { screen, frame } = page([{ complete: true }], { under, tap });
    screen.hide();
    frame();
    expect(under?.clicks ?? 0).toBe(0);
  });

  test('waits while a transparent layer lies over the button for a moment, then presses it', () => {
    const button = element('Dashboard button');
    const layer = element(null);
    const { screen, setTop, frame } = page([{ complete: true }], { under: layer, tap });
    screen.hide();
    frame();
    frame(100);
    expect(button.clicks).toBe(0);
    setTop(button);
    frame();
    expect(button.clicks).toBe(1);
  });

  test('gives up when the button never comes to the top', () => {
    const button = element('Dashboard button');
    const { screen, setTop, frame } = page([{ complete: true }], { under: element(null), tap });
    screen.hide();
    frame();
    frame(LAUNCH_TAP_MAX_WAIT_MS);
    setTop(button);
    frame();
    frame();
    expect(button.clicks).toBe(0);
  });
});


describe("a launch screen of the link's own screen (a gallery's first tiles)", () => {
  const TILE = '/assets/downloaded_assets/photogallery_1/file_1-tile.0123.webp';

  test("stays while the app's screen has not drawn those pictures yet, only the first screen's under it", () => {
    const pictures: FakePicture[] = [{ complete: true, at: 'hidden', src: '/dashboard.webp' }];
    const { screen, present, frame } = page(pictures, { own: [TILE] });
    screen.hide();
    frame(LAUNCH_SCREEN_MAX_WAIT_MS);
    expect(present.size).toBe(2);
    pictures.push({ complete: true, src: `http://127.0.0.1:8080${TILE}` });
    frame();
    expect(present.size).toBe(0);
  });

  test('stays while the app has drawn only some of its pictures (the grid builds its rows in batches)', () => {
    const SECOND = '/assets/downloaded_assets/photogallery_1/file_2-tile.0456.webp';
    const pictures: FakePicture[] = [{ complete: true, src: TILE }];
    const { screen, present, frame } = page(pictures, { own: [TILE, SECOND] });
    screen.hide();
    frame();
    frame(LAUNCH_SCREEN_MAX_WAIT_MS);
    expect(present.size).toBe(2);
    pictures.push({ complete: true, src: SECOND });
    frame();
    expect(present.size).toBe(0);
  });

  test.each<[string, FakePicture[], FakePicture[]]>([
    ['its picture is fading in', [{ complete: true, src: TILE, fading: true }], []],
    ['another picture in view is loading', [{ complete: true, src: TILE }, { complete: false, src: '/other.webp' }], []],
    ["a tile's loading circle is still shown", [{ complete: true, src: TILE }], [{ complete: true }]],
  ])('stays while %s, and goes when that is over', (_case, pictures, circles) => {
    const { screen, present, frame } = page(pictures, { own: [TILE], circles });
    screen.hide();
    frame();
    frame(LAUNCH_SCREEN_MAX_WAIT_MS);
    expect(present.size).toBe(2);
    pictures.forEach((picture) => Object.assign(picture, { complete: true, fading: false }));
    circles.forEach((circle) => (circle.fading = true));
    frame();
    expect(present.size).toBe(0);
  });

  test('goes once its pictures are drawn, whatever fades in or loads on a screen covered by the top one', () => {
    // A picture's link: the gallery under the viewer keeps its boxes while the stack hides it.
    const pictures: FakePicture[] = [
      { complete: true, src: TILE },
      { complete: true, at: 'covered', src: '/gallery/file_1-tile.webp', fading: true },
      { complete: false, at: 'covered', src: '/gallery/file_2-tile.webp' },
    ];
    const { screen, present, frame } = page(pictures, { own: [TILE], circles: [{ complete: true, at: 'covered' }] });
    screen.hide();
    frame();
    expect(present.size).toBe(0);
  });

  test('goes after its own longest wait when the app never shows them', () => {
    const { screen, present, frame } = page([{ complete: false, src: TILE }], { own: [TILE] });
    screen.hide();
    frame(OWN_SCREEN_MAX_WAIT_MS - 1);
    expect(present.size).toBe(2);
    frame(1);
    expect(present.size).toBe(0);
  });
});

describe("a launch screen that draws the first launch's notice", () => {
  test("stays until the app's own notice is there and faded in, then goes", () => {
    const dialogs: FakePicture[] = [];
    const { screen, present, frame } = page([{ complete: true }], { dialogs });
    screen.hide();
    frame(LAUNCH_SCREEN_MAX_WAIT_MS);
    expect(present.size).toBe(2);
    dialogs.push({ complete: true, fading: true });
    frame();
    expect(present.size).toBe(2);
    dialogs[0].fading = false;
    frame();
    expect(present.size).toBe(0);
  });

  test('goes after its own longest wait when the app shows no notice', () => {
    const { screen, present, frame } = page([{ complete: true }], { dialogs: [] });
    screen.hide();
    frame(OWN_SCREEN_MAX_WAIT_MS - 1);
    expect(present.size).toBe(2);
    frame(1);
    expect(present.size).toBe(0);
  });

  test('a tap on its OK presses the app\'s OK, a button named by its text alone, and the launch screen goes', () => {
    const ok = { ...element(null), textContent: ' OK ', getAttribute: (name: string) => (name === 'role' ? 'button' : null) };
    const { screen, present, frame } = page([{ complete: true }], { dialogs: [], under: ok, tap: { x: 340, y: 520, label: 'OK' } });
    screen.hide();
    expect(ok.clicks).toBe(1);
    frame();
    expect(present.size).toBe(0);
  });
});
