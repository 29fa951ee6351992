/**
 * @jest-environment node
 */
import { appColdStart, MAIN_DASHBOARD_SCREEN } from './coldStart.mjs';
import { serveFixtureSite } from './fixtureSite';

// A page shaped like the app's start: a static launch screen over the root element draws the first
// dashboard's button and keeps a tap on it; when the "app" is ready it takes the launch screen away
// and either opens the main dashboard for the kept tap or draws its own button, whose tap opens it.
// With ?busy the app's start holds the main thread for a second right after the launch screen is
// drawn, as a long script does, so that a tap sent then reaches the page only after the app's
// button has replaced the launch screen's.
const BUTTON = (extra: string) =>
  `<div aria-label="Dashboard button" ${extra} style="position:absolute;left:56px;top:300px;width:300px;height:300px"><img src="/picture.svg" width="300" height="300"></div>`;
const PAGE = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0">
<div id="launch-screen" style="position:fixed;left:0;top:0;right:0;bottom:0;background:#fff;z-index:2">${BUTTON('role="img"')}</div>
<div id="root"></div>
<script>
  const full = 'position:fixed;left:0;top:0;right:0;bottom:0;';
  let kept = false;
  document.getElementById('launch-screen').addEventListener('touchend', () => { kept = true; });
  const showMain = () => {
    document.getElementById('root').innerHTML = '<div data-testid="${MAIN_DASHBOARD_SCREEN}" style="' + full + 'background:#eee"><img src="/picture.svg?main" width="100" height="100"></div>';
  };
  const appReady = () => {
    document.getElementById('launch-screen').remove();
    if (kept) return showMain();
    document.getElementById('root').innerHTML = '<div data-testid="screen:first" style="' + full + '">' + ${JSON.stringify(BUTTON('role="button"'))} + '</div>';
    document.querySelector('#root [aria-label]').addEventListener('touchend', showMain);
  };
  if (location.search.includes('busy')) {
    const picture = document.querySelector('#launch-screen img');
    const spinOnceDrawn = () => {
      if (!(picture.complete && picture.naturalWidth > 0)) return requestAnimationFrame(spinOnceDrawn);
      setTimeout(() => {
        for (const until = Date.now() + 1000; Date.now() < until; );
        appReady();
      }, 0);
    };
    requestAnimationFrame(spinOnceDrawn);
  } else {
    setTimeout(appReady, 800);
  }
</script></body></html>`;

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#468"/></svg>';

const site = serveFixtureSite({ 'index.html': PAGE, 'picture.svg': PICTURE });

describe('a cold start, tapped while the launch screen shows or once the app is there', () => {
  test.each([
    ['a kept tap lands on the launch screen and is answered when the app is ready', '/', 'kept', false],
    ["a late tap waits for the app's own button and lands on it", '/', 'late', true],
    ["a tap sent at the launch screen that the busy page takes only after the app's button is there lands on the app", '/?busy', 'kept', true],
  ] as const)('%s', async (_name, path, tap, onApp) => {
    const run = await appColdStart(site.browser, `${site.url}${path}`, { timeout: 10_000, tap });
    expect(run.tap).toBe(tap);
    expect(run.tapOnApp).toBe(onApp);
    expect(run.taps).toBe(1);
    expect(run.interactiveMs).toBeGreaterThan(run.drawnMs);
    if (tap === 'late') {
      // Not before the app was ready at 800 ms, and the tap came after its button was on top.
      expect(run.readyMs).toBeGreaterThan(750);
      expect(run.tapDelayMs).toBeGreaterThanOrEqual(0);
      expect(run.interactiveMs).toBeGreaterThan(run.readyMs);
    } else if (!onApp) {
      // Kept: the main dashboard opens as the app takes over, the tap long before.
      expect(run.interactiveMs).toBeGreaterThan(750);
      expect(run.tapToShownMs).toBeGreaterThan(300);
    }
    expect(run.pageErrors).toEqual([]);
  }, 30_000);
});
