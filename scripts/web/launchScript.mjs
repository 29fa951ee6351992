// The launch screen's script, run by the page as soon as its body starts (its source is put into
// index.html with the export's data; see launchScreen.md): it draws the first screen of the link
// that was opened, before the bundle is fetched. A gallery's link gets that gallery's title bar and
// first tiles; a picture's link the viewer's title bar and the picture's screen-sized copy; any
// other the first dashboard's button (whose picture the head's static preload asks for). On a
// link's own screen it asks for the app's other fonts and the notice's code once its pictures have
// come. It keeps the last tap, for the app to
// pass on once its first screen is drawn. Every measure and name comes in `data`, read from the
// app's modules at export. Runs in every browser the app supports, as written: no imports, no
// syntax a build would lower.

/**
 * The head's preloads that depend on the path: on a path the launch screen draws the first
 * dashboard for, the fonts only the app draws with and, on a first launch, the notice's chunk, as
 * early as the page can ask for them. On a gallery's or a picture's link, which drawLaunchScreen
 * draws, they would share the bandwidth with that screen's own pictures, so they wait for
 * drawLaunchScreen. The dashboard's picture stays a static preload on every path: found by the
 * browser's preload scanner, it comes earliest on the first dashboard, and the app's picture takes
 * its sizes from it (src/platform/swaps/coverImage). Must choose the screen as drawLaunchScreen does.
 * @param {{ galleries: Record<string, number>, screens: boolean, fonts: string[], chunk?: string, noticeKey: string }} data
 *   galleries: route -> how many pictures
 */
export function preloadLaunchHead(data) {
  var doc = document;
  var path = location.pathname.replace(/\/+$/, '') || '/';
  var viewerPath = /^(.+)\/picture\/(\d+)$/.exec(path);
  var route = viewerPath ? viewerPath[1] : path;
  var count = Object.prototype.hasOwnProperty.call(data.galleries, route) ? data.galleries[route] : undefined;
  var link = count !== undefined && (!viewerPath || (data.screens && Number(viewerPath[2]) < count));
  function add(attributes) {
    var element = doc.createElement('link');
    for (var name in attributes) if (attributes[name] !== undefined) element.setAttribute(name, attributes[name]);
    doc.head.appendChild(element);
  }
  if (link) return;
  for (var f = 0; f < data.fonts.length; f += 1) add({ rel: 'preload', as: 'font', type: 'font/woff2', href: data.fonts[f], crossorigin: '' });
  try {
    // Preferences are JSON values in localStorage; no value yet is a first launch.
    if (data.chunk && localStorage.getItem(data.noticeKey) === null) add({ rel: 'preload', as: 'script', href: data.chunk });
  } catch {
    // No storage: the app asks for the notice's code itself if it needs it.
  }
}

/**
 * @param {{
 *   id: string, tapGlobal: string, routeAttribute: string, noticeAttribute: string, noticeKey: string, notice?: any, fontPrefix: string,
 *   titleBarHeight: number, bannerHeight: number, gap: number, phone: { width: number, height: number }, compactWidth: number,
 *   dashboard: { picture: string, srcset?: string, sizes: string, label: string, columns: number, span: number },
 *   galleries: Record<string, any>, screens?: { widths: number[], version: string, narrowerBy: number },
 *   afterPictures?: { fonts: string[], chunk?: string },
 * }} data
 */
export function drawLaunchScreen(data) {
  var doc = document;
  var screen = doc.getElementById(data.id);
  if (!screen) return;
  var width = innerWidth;
  var height = innerHeight;
  var path = location.pathname.replace(/\/+$/, '') || '/';
  // A picture in the viewer: "<gallery>/picture/<index>", the index counted from 0.
  var viewerPath = /^(.+)\/picture\/(\d+)$/.exec(path);
  var galleryPath = viewerPath ? viewerPath[1] : path;
  var gallery = Object.prototype.hasOwnProperty.call(data.galleries, galleryPath) ? data.galleries[galleryPath] : undefined;
  var shown = viewerPath && gallery && data.screens ? gallery.pictures[Number(viewerPath[2])] : undefined;
  // An unknown picture leads to the first screen, as in the app; a gallery's path alone is the gallery.
  if (viewerPath && !shown) gallery = undefined;

  function esc(text) {
    return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  }
  // The columns of a grid made for a phone, across this window (src/ui/wideLayout.ts): a phone's,
  // held either way, keeps them; a wider window gets cells of about a phone's, lower ones on a low
  // window when the grid fits its rows to the height.
  function columnsAt(configured, fitRowsToHeight) {
    if (!(Math.min(width, height) >= data.compactWidth) || !(width >= data.compactWidth)) return configured;
    var lower = fitRowsToHeight && height > 0 ? Math.min(1, height / data.phone.height) : 1;
    return Math.max(configured, Math.ceil(width / ((data.phone.width / configured) * lower) - 1e-9));
  }
  function preload(href) {
    var link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', href);
    link.setAttribute('fetchpriority', 'high');
    doc.head.appendChild(link);
  }
  function glyphButton(control) {
    return (
      '<div class="b" role="img" aria-label="' + esc(control.label) + '"><span style="font-family:&quot;' + esc(data.fontPrefix + control.family) + '&quot;">' +
      esc(control.text) + '</span></div>'
    );
  }

  function titleBar(className, leading, actions) {
    return (
      '<div class="' + className + '" role="toolbar" style="background:' + esc(gallery.bar) + ';color:' + esc(gallery.onBar) + '">' + leading +
      '<div class="n"><h1 style="font-family:&quot;' + esc(data.fontPrefix + gallery.titleFont.family) + '&quot;;font-size:' + gallery.titleFont.size + 'px">' +
      esc(shown ? shown[2] : gallery.title) + '</h1></div>' + actions + '</div>'
    );
  }

  // What the app needs but this screen does not draw with waits until the screen's own pictures
  // have come: on a slow connection they would share its bandwidth.
  var waiting = 0;
  function later() {
    var after = data.afterPictures;
    if (!after) return;
    var fonts = after.fonts;
    var chunk = after.chunk;
    requestAnimationFrame(function () {
      setTimeout(function () {
        for (var f = 0; f < fonts.length; f += 1) addPreload('font', fonts[f], true);
        /** @type {string | null} */
        var stored = '';
        try {
          stored = localStorage.getItem(data.noticeKey);
        } catch {
          // No storage: the app asks for the notice's code itself if it needs it.
        }
        if (chunk && stored === null) addPreload('script', chunk, false);
      }, 0);
    });
  }
  function pictureDone() {
    waiting -= 1;
    if (waiting === 0) later();
  }
  function addPreload(as, href, crossOrigin) {
    var link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', as);
    link.setAttribute('href', href);
    if (as === 'font') link.setAttribute('type', 'font/woff2');
    if (crossOrigin) link.setAttribute('crossorigin', '');
    doc.head.appendChild(link);
  }

  var html;
  if (shown) {
    // The copy the viewer draws first (src/platform/swaps/screenPictures): the narrowest wide enough
    // for the screen's device pixels, else the widest.
    // `shown` is found only when the page describes its copies.
    var screens = /** @type {NonNullable<typeof data.screens>} */ (data.screens);
    var pixelWidth = Math.round(doc.documentElement.clientWidth * (window.devicePixelRatio || 1));
    var copyWidth = screens.widths[screens.widths.length - 1];
    for (var w = screens.widths.length - 1; w >= 0; w -= 1) if (screens.widths[w] >= pixelWidth * screens.narrowerBy) copyWidth = screens.widths[w];
    var copy = gallery.folder + '/' + shown[0] + '-screen' + copyWidth + '-' + screens.version + '.' + shown[1] + '.webp';
    preload(copy);
    html =
      '<div class="g" style="background:' + esc(gallery.background) + '">' +
      // Drawn as the app's Image draws it, a background fitted into the box (the same resampling),
      // over a transparent <img> that says when it has loaded.
      '<div class="q" role="img" aria-label="' + esc(shown[2]) + '"><div style="background-image:url(&quot;' + esc(copy) + '&quot;)"></div>' +
      '<img src="' + esc(copy) + '" alt="" fetchpriority="high" decoding="async"></div>' +
      titleBar('t v', glyphButton(gallery.back), '') +
      '</div>';
    // The app waits for its own picture to be shown before it takes this away.
    screen.setAttribute(data.routeAttribute, path);
  } else if (gallery) {
    var columns = columnsAt(gallery.columns, false);
    var side = (width - data.gap * (columns - 1)) / columns;
    // The grid's body: under the title bar, over the banner bar's place (its padding and hairline).
    var gridHeight = height - data.titleBarHeight - (gallery.banner ? data.bannerHeight : 0);
    var count = Math.min(gallery.tiles.length, columns * Math.max(1, Math.ceil(gridHeight / (side + data.gap))));
    var tiles = '';
    for (var i = 0; i < count; i += 1) {
      var tile = gallery.tiles[i];
      var src = gallery.folder + '/' + tile[0] + '.' + tile[1] + '.webp';
      preload(src);
      tiles +=
        '<div role="img" aria-label="' + esc(tile[2]) + '" style="left:' + (i % columns) * (side + data.gap) + 'px;top:' +
        Math.floor(i / columns) * (side + data.gap) + 'px;width:' + side + 'px;height:' + side + 'px">' +
        '<img src="' + esc(src) + '" alt="" fetchpriority="high" decoding="async"></div>';
    }
    html =
      '<div class="g" style="background:' + esc(gallery.background) + '">' +
      titleBar('t', '<div class="l">' + (gallery.leading ? glyphButton(gallery.leading) : '') + '</div>', gallery.actions.map(glyphButton).join('')) +
      '<div class="p">' + tiles + '</div>' +
      (gallery.banner ? '<div class="a"></div>' : '') +
      '</div>';
    // The app waits for its own tiles to be shown before it takes this away.
    screen.setAttribute(data.routeAttribute, path);
  } else {
    // Its picture is preloaded by the head, before the body is parsed.
    var dashboard = data.dashboard;
    // On a window wider than a phone's the grid has more columns of about a phone's cells, and the
    // button keeps its span of them, centred (src/ui/wideLayout.ts).
    var dashboardColumns = columnsAt(dashboard.columns, true);
    var wide = dashboardColumns > dashboard.columns ? ' style="width:' + (dashboard.span * width) / dashboardColumns + 'px"' : '';
    html =
      '<div class="d"' + wide + ' role="img" aria-label="' + esc(dashboard.label) + '"><img src="' + esc(dashboard.picture) + '"' +
      (dashboard.srcset ? ' srcset="' + esc(dashboard.srcset) + '" sizes="' + esc(dashboard.sizes) + '"' : '') +
      ' alt="" fetchpriority="high" decoding="async"></div>';
  }
  // A first launch shows the privacy notice over the first screen (src/prompts/launchNotice), and
  // the app's own goes over this one: drawn here too, it is there as soon as the screen is.
  var notice = data.notice;
  var firstLaunch = false;
  try {
    firstLaunch = notice !== undefined && localStorage.getItem(data.noticeKey) === null;
  } catch {
    // No storage to read: the app shows its notice by itself, a moment later.
  }
  if (firstLaunch) {
    var paragraphs = '';
    for (var p = 0; p < notice.paragraphs.length; p += 1) {
      var runs = '';
      for (var r = 0; r < notice.paragraphs[p].length; r += 1) {
        var run = notice.paragraphs[p][r];
        var style = (run.bold ? 'font-weight:bold;' : '') + (run.italic ? 'font-style:italic;' : '') + (run.underline ? 'text-decoration:underline;' : '');
        runs += run.href
          ? '<a href="' + esc(run.href) + '" target="_blank" rel="noopener noreferrer" tabindex="-1"' + (style ? ' style="' + style + '"' : '') + '>' + esc(run.text) + '</a>'
          : '<span' + (style ? ' style="' + style + '"' : '') + '>' + esc(run.text) + '</span>';
      }
      paragraphs += '<div>' + runs + '</div>';
    }
    html +=
      // A picture of the app's notice, which assistive technology and the keyboard get once it is there.
      '<div class="s"></div><div class="w" aria-hidden="true"><div class="x" role="dialog" aria-label="' + esc(notice.title) + '">' +
      '<h1>' + esc(notice.title) + '</h1><div class="y">' + paragraphs + '</div>' +
      '<div class="z"><span role="button" aria-label="OK">OK</span></div></div></div>';
    // The app waits for its own notice to be shown before it takes this away.
    screen.setAttribute(data.noticeAttribute, '');
  }
  screen.innerHTML = html;
  if (gallery) {
    var pictures = screen.querySelectorAll('img');
    waiting = pictures.length;
    for (var k = 0; k < pictures.length; k += 1) {
      if (pictures[k].complete) waiting -= 1;
      else {
        pictures[k].addEventListener('load', pictureDone);
        pictures[k].addEventListener('error', pictureDone);
      }
    }
    if (waiting === 0) later();
  }
  // A tap on a picture of a control is not lost: the app presses the real one where it was.
  screen.addEventListener('click', function (event) {
    var tapped = /** @type {Element | null} */ (event.target);
    var target = tapped && tapped.closest && tapped.closest('[aria-label]');
    if (target) window[data.tapGlobal] = { x: event.clientX, y: event.clientY, label: target.getAttribute('aria-label') };
  });
}
