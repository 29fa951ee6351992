import { createWebLaunchScreen, LAUNCH_SCREEN_ID, LAUNCH_SCREEN_MAX_WAIT_MS } from './index.web';

/** A page with the launch screen, pictures in #root the test completes, and frames it steps. */
function page(pictures: { complete: boolean }[]) {
  const present = new Set([LAUNCH_SCREEN_ID, `${LAUNCH_SCREEN_ID}-style`]);
  const frames: (() => void)[] = [];
  let time = 0;
  const doc = {
    getElementById: (id: string) => (present.has(id) ? { remove: () => present.delete(id) } : null),
    querySelectorAll: () => pictures,
  };
  const screen = createWebLaunchScreen(doc, (callback) => frames.push(callback), () => time);
  return {
    screen,
    present,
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

test('a page without the launch screen (a build without it, or no document) is fine', () => {
  const none = createWebLaunchScreen(undefined, () => undefined, () => 0);
  expect(() => none.hide()).not.toThrow();
});
