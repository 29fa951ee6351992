/**
 * @jest-environment node
 */
import { serveFixtureSite } from './fixtureSite';
import { flingRun, gridLayout, plainScrollPage } from './fling.mjs';

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#468"/></svg>';

// Two columns below a title bar's height, a gap between rows, and more rows than fit in the box:
// the places must come back from the page as they went in, scrolled or not.
const LAYOUT = {
  box: { left: 0, top: 56, width: 412, height: 600 },
  contentHeight: 1664,
  tiles: Array.from({ length: 8 }, (_, index) => ({
    index,
    src: `/picture.svg?${index}`,
    left: (index % 2) * 208,
    top: Math.floor(index / 2) * 416,
    width: 204,
    height: 412,
  })),
};

// A phone's grid, under the finger of every flick: one column of square tiles.
const FLING_LAYOUT = {
  box: { left: 0, top: 56, width: 412, height: 784 },
  contentHeight: 8 * 416,
  tiles: Array.from({ length: 8 }, (_, index) => ({ index, src: `/picture.svg?${index}`, left: 0, top: index * 416, width: 412, height: 412 })),
};

// The same page with a scroll listener that keeps the main thread busy for 6 ms at every event.
const BUSY_SCROLL = plainScrollPage(FLING_LAYOUT).replace(
  '</body>',
  `<script>document.querySelector('[data-testid="gallery-grid"]').addEventListener('scroll', () => { const end = performance.now() + 6; while (performance.now() < end); });</script></body>`,
);

const site = serveFixtureSite({ 'index.html': plainScrollPage(LAYOUT), 'plain.html': plainScrollPage(FLING_LAYOUT), 'busy.html': BUSY_SCROLL, 'picture.svg': PICTURE });

test('the plain page puts every picture where the layout says, and reading it back gives the same layout', async () => {
  const read = await gridLayout(site.browser, `${site.url}/`, { timeout: 10_000 });
  expect(read.box).toEqual(LAYOUT.box);
  expect(read.contentHeight).toBe(LAYOUT.contentHeight);
  expect(read.tiles).toEqual(LAYOUT.tiles.map((tile) => ({ ...tile, src: `${site.url}${tile.src}` })));
}, 30_000);

test("a fling's main-thread time counts what the page does in its frames", async () => {
  const perMovingFrame = async (page: string) => {
    const run = await flingRun(site.browser, `${site.url}/${page}`, { timeout: 20_000 });
    const frames: [number, number][] = run.flinging;
    const moving = frames.filter(([, offset], i) => i > 0 && offset !== frames[i - 1][1]).length;
    expect(moving).toBeGreaterThan(10);
    return run.mainThreadMs / moving;
  };
  const plain = await perMovingFrame('plain.html');
  const busy = await perMovingFrame('busy.html');
  expect(plain).toBeGreaterThan(0);
  // The listener's 6 ms come at about every moving frame, on top of what the plain page takes.
  expect(busy).toBeGreaterThan(plain + 4);
}, 90_000);
