/**
 * @jest-environment node
 */
import { MAIN_DASHBOARD_SCREEN } from './coldStart.mjs';
import { serveFixtureSite } from './fixtureSite';
import { memoryWalk } from './memory.mjs';

/**
 * The page's screen() puts 'screen:' back in front, so the main screen's test id comes out equal
 * to MAIN_DASHBOARD_SCREEN. The constant has to keep that prefix, since slice cuts seven
 * characters whatever they are.
 */
const MAIN = MAIN_DASHBOARD_SCREEN.slice('screen:'.length);

// A page shaped like the app where the walk needs it: screens named by test id, buttons by label,
// a grid that only has the tiles near its view, a picture that loads, and an interstitial ad over
// the first viewer until it is closed. Every screen it shows and every tap it gets is logged; a tap
// that hits no control is logged as a miss.
const PAGE = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="app"></div><div id="ad"></div><script>
  const MAIN = ${JSON.stringify(MAIN)};
  const pictures = { '/g1': 5, '/g2': 1 };
  const log = (window.walkLog = []);
  let adPending = true;
  const full = 'position:fixed;left:0;top:0;right:0;bottom:0;';
  const button = (label, go) => '<div role="button" aria-label="' + label + '" data-go="' + go + '" style="height:120px;margin:8px;background:#ccc">' + label + '</div>';
  const screen = (route, inner) => '<div data-testid="screen:' + route + '" style="' + full + 'overflow:auto;background:#fff">' + inner + '</div>';
  function tiles(route, grid) {
    const first = Math.floor(grid.scrollTop / 400);
    let html = '<div style="height:' + pictures[route] * 400 + 'px;position:relative">';
    for (let i = Math.max(0, first - 1); i < Math.min(pictures[route], first + 3); i++) {
      html += '<div data-testid="tile:' + i + '" data-go="' + route + '/viewer/' + i + '" style="position:absolute;top:' + i * 400 + 'px;height:380px;left:0;right:0;background:#9ab"></div>';
    }
    grid.innerHTML = html + '</div>';
  }
  function show(route) {
    log.push(route);
    const app = document.getElementById('app');
    const viewer = route.match(/^(.*)\\/viewer\\/(\\d+)$/);
    if (route === MAIN) {
      app.innerHTML = screen(MAIN, '<div style="height:1200px"></div>' + Object.keys(pictures).map((g, i) => button('Photo gallery ' + (i + 1), g)).join(''));
    } else if (viewer) {
      app.innerHTML = screen(viewer[1] + '/viewer', button('Back', viewer[1]) + '<div data-testid="picture:' + viewer[2] + ':image"><img src="/picture.svg?' + viewer[2] + '"></div>');
      if (adPending) {
        adPending = false;
        document.getElementById('ad').innerHTML = '<div style="' + full + 'background:#000">' + button('Close ad', 'close-ad') + '</div>';
      }
    } else {
      app.innerHTML = screen(route, button('Back', MAIN) + '<div data-testid="gallery-grid" style="height:600px;overflow:auto"></div>');
      const grid = app.querySelector('[data-testid="gallery-grid"]');
      tiles(route, grid);
      grid.addEventListener('scroll', () => tiles(route, grid));
    }
  }
  addEventListener('touchend', (event) => {
    const touch = event.changedTouches[0];
    const control = document.elementFromPoint(touch.clientX, touch.clientY)?.closest('[data-go]');
    if (!control) return log.push('miss');
    const go = control.getAttribute('data-go');
    if (go === 'close-ad') {
      log.push('close ad');
      document.getElementById('ad').innerHTML = '';
    } else {
      show(go);
    }
  });
  show(MAIN);
</script></body></html>`;

/**
 * One drawing stands for every picture. Viewers ask for it with their own index, as in
 * /picture.svg?3, so their addresses differ within a gallery.
 */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#468"/></svg>';

const site = serveFixtureSite({ 'index.html': PAGE, 'picture.svg': PICTURE });

test('the walk taps its way through every viewer of every gallery, past an ad and down a grid, three times, and reads the heap', async () => {
  // One entry per picture, in step with the counts in PAGE. Five pictures force a scroll: an
  // unscrolled grid holds tiles 0 to 2, and tile 4 appears only from a scrollTop of 800 (first =
  // 2, so i runs to 4). Each return from a viewer builds the grid anew at the top, so the scroll
  // is needed again.
  const galleries = [
    { route: '/g1', pictures: [1, 2, 3, 4, 5] },
    { route: '/g2', pictures: [1] },
  ];
  const checkpoints: string[] = [];
  let walkLog: string[] = [];
  // The second walk and one extra walk follow the first, which makes the three that the log and
  // the checkpoints below expect.
  const run = await memoryWalk(site.browser, {
    baseUrl: site.url,
    galleries,
    timeout: 10_000,
    secondWalk: true,
    extraWalks: 1,
    onCheckpoint: async (name, page) => {
      checkpoints.push(name);
      // walkLog lives in the page and is never cleared, so one reading at the last checkpoint
      // covers all three walks. A reload in between would start it again and lose the earlier
      // entries.
      if (name === 'afterWalk3') walkLog = await page.evaluate(() => (window as unknown as { walkLog: string[] }).walkLog);
    },
  });

  // The two entries a viewer leaves: its opening and the Back to its grid. viewer('/g1', 2) gives
  // '/g1/viewer/2', '/g1'.
  const viewer = (route: string, i: number) => [`${route}/viewer/${i}`, route];
  // Starts with the return to the main screen from the last gallery of the walk before, and ends
  // on the main screen again.
  const laterWalk = [MAIN, '/g1', ...[0, 1, 2, 3, 4].flatMap((i) => viewer('/g1', i)), MAIN, '/g2', ...viewer('/g2', 0), MAIN];
  // An exact match, so a 'miss', a doubled tap or a viewer out of order fails it. The first walk
  // goes back to the main screen after its first viewer, then enters /g1 again for pictures 1 to
  // 4. The third walk drops the leading MAIN, because the second already ended there.
  expect(walkLog).toEqual([
    MAIN,
    '/g1',
    '/g1/viewer/0',
    'close ad',
    '/g1',
    MAIN,
    '/g1',
    ...[1, 2, 3, 4].flatMap((i) => viewer('/g1', i)),
    MAIN,
    '/g2',
    ...viewer('/g2', 0),
    ...laterWalk,
    ...laterWalk.slice(1),
  ]);
  // Five pictures of /g1 and one of /g2; the viewer opened before the return to the main screen
  // counts too.
  expect(run.viewersOpened).toBe(6);
  expect(run.secondWalk?.viewersOpened).toBe(6);
  expect(run.laterWalks.map((walk) => walk.viewersOpened)).toEqual([6]);
  // Only gallery 1 has a checkpoint of its own: after the last gallery comes the one that ends the
  // walk.
  expect(checkpoints).toEqual(['afterFirst', 'gallery 1', 'afterAll', 'second walk, gallery 1', 'afterSecondWalk', 'walk 3, gallery 1', 'afterWalk3']);
  for (const walk of [run.secondWalk, ...run.laterWalks]) {
    // Also catches a missing second walk: undefined has no length, whereas the comparison below
    // would pass with undefined on both sides.
    expect(walk?.afterEachGallery).toHaveLength(2);
    // The last gallery's figure is the end reading itself, not another measurement, which could
    // differ by some bytes.
    expect(walk?.afterEachGallery[1]).toBe(walk?.end.heapBytes);
  }
  expect(run.afterEachGallery).toHaveLength(2);
  // A floor that rules out a missing or zero reading, not an expected heap size.
  for (const reading of [run.start, run.afterFirst, run.afterAll, run.secondWalk?.end, run.laterWalks[0].end]) expect(reading?.heapBytes).toBeGreaterThan(100_000);
  expect(run.afterEachGallery[1]).toBe(run.afterAll.heapBytes);
  expect(run.pageErrors).toEqual([]);
}, 60_000);
