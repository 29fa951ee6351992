/**
 * @jest-environment node
 */
import { serveFixtureSite } from './fixtureSite';
import { gridLayout, plainScrollPage } from './fling.mjs';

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

const site = serveFixtureSite({ 'index.html': plainScrollPage(LAYOUT), 'picture.svg': PICTURE });

test('the plain page puts every picture where the layout says, and reading it back gives the same layout', async () => {
  const read = await gridLayout(site.browser, `${site.url}/`, { timeout: 10_000 });
  expect(read.box).toEqual(LAYOUT.box);
  expect(read.contentHeight).toBe(LAYOUT.contentHeight);
  expect(read.tiles).toEqual(LAYOUT.tiles.map((tile) => ({ ...tile, src: `${site.url}${tile.src}` })));
}, 30_000);
