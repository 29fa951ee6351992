// What the static launch screen takes from the app's own modules: the names it shares with the app
// that removes it, the title bars', icon buttons', banner bar's and grids' measures, how the viewer
// chooses a picture's screen-sized copy, and the first
// dashboard's button and page colour from the configuration. Each number is written once, in the
// module that draws with it; the export reads it from there (see launchScreen.md).
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModule, readFromAppModules } from './appModules.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(HERE, '..', '..');

/** Where the web's cut fonts are, by their keys (src/platform/fonts/fontModules.web.ts requires them so). */
const WEB_FONT_DIR = 'src/platform/fonts/web';

/**
 * @typedef {{ label: string, glyph: { codePoint: number, fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid' } }} FrameControl
 * @typedef {{
 *   ids: { screen: string, style: string, tapGlobal: string, routeAttribute: string, noticeAttribute: string, firstScreenGlobal: string, firstScreenEvent: string, firstScreenMark: string },
 *   noticeKey: string,
 *   fonts: string[],
 *   titleBar: { height: number, padding: number, leadingMinWidth: number, titlePadding: number, controls: Record<'menu' | 'back' | 'more', FrameControl> },
 *   viewerTitleBar: { height: number, padding: number, titlePadding: number },
 *   screenCopyNarrowerBy: number,
 *   glyphButton: { size: number, padding: number },
 *   banner: { paddingTop: number, paddingBottom: number, hairlineWidth: number, hairlineColor: string, emptyHeight: number },
 *   gridSpacing: number,
 *   phone: { width: number, height: number },
 *   compactWidth: number,
 *   dashboard: { picture: string, label: string, columns: number, span: number, rows: number, cornerRadius: number, background: string },
 * }} LaunchLayout
 */

// The names, as the child process reads them from the markup module it imported as `markup`.
const NAMES_OF_MARKUP = `{
  screen: markup.LAUNCH_SCREEN_ID,
  style: markup.LAUNCH_STYLE_ID,
  tapGlobal: markup.LAUNCH_TAP_GLOBAL,
  routeAttribute: markup.LAUNCH_ROUTE_ATTRIBUTE,
  noticeAttribute: markup.LAUNCH_NOTICE_ATTRIBUTE,
  firstScreenGlobal: markup.FIRST_SCREEN_GLOBAL,
  firstScreenEvent: markup.FIRST_SCREEN_EVENT,
  firstScreenMark: markup.FIRST_SCREEN_MARK,
}`;

/**
 * @param {string} [root] the project folder
 * @returns {LaunchLayout}
 */
export function readLaunchLayout(root = PROJECT_ROOT) {
  const src = (/** @type {string} */ path) => appModule(root, path);
  const code = `
const markup = await import(${src('platform/shared/launchMarkup.ts')});
const { launchNoticeShownKey } = await import(${src('prompts/launchNotice/LaunchNoticeService.ts')});
const { eagerTextFaceKeys } = await import(${src('platform/fonts/families.ts')});
const { iconFontFamilies } = await import(${src('platform/fonts/iconFonts.ts')});
const titleBar = await import(${src('frame/titleBarLayout.ts')});
const viewerBar = await import(${src('ui/viewerTitleBarLayout.ts')});
const { SCREEN_COPY_NARROWER_BY } = await import(${src('platform/shared/screenCopies.ts')});
const { glyphButtonPadding, glyphSize } = await import(${src('ui/glyphButtonLayout.ts')});
const { bannerBar, emptyBannerBarHeight } = await import(${src('ads/bannerBar.ts')});
const { gridSpacing } = await import(${src('gallery/grid/gridLayout.ts')});
const { compactWidthLimit, referencePhone } = await import(${src('ui/wideLayout.ts')});
const { appConfig } = await import(${src('config/appConfig.ts')});
const { argbToCss } = await import(${src('config/colors.ts')});
const { usableColumns } = await import(${src('config/gridFallbacks.ts')});
const { resolveDashboardItems } = await import(${src('dashboard/resolveItems.ts')});
const config = appConfig();
const first = config.activities.find((entry) => entry.activity.routeName === config.initialRoute)?.activity;
if (first?.kind !== 'dashboard') throw new Error('The first screen is not a dashboard: the launch screen draws one');
const [button] = resolveDashboardItems(config, first);
if (button?.kind !== 'button' || button.image === undefined) throw new Error('The first dashboard does not open on a picture button');
const columns = usableColumns(first.columns);
process.stdout.write(JSON.stringify({
  ids: ${NAMES_OF_MARKUP},
  noticeKey: launchNoticeShownKey,
  // The faces the app waits for before its first frame: the text styles' and the icon fonts.
  fonts: [...eagerTextFaceKeys, ...Object.keys(iconFontFamilies)].map((key) => ${JSON.stringify(WEB_FONT_DIR)} + '/' + key + '.woff2'),
  titleBar: {
    height: titleBar.titleBarHeight,
    padding: titleBar.titleBarPadding,
    leadingMinWidth: titleBar.leadingMinWidth,
    titlePadding: titleBar.titlePadding,
    controls: titleBar.frameControls,
  },
  viewerTitleBar: { height: viewerBar.viewerTitleBarHeight, padding: viewerBar.viewerTitleBarPadding, titlePadding: viewerBar.viewerTitlePadding },
  screenCopyNarrowerBy: SCREEN_COPY_NARROWER_BY,
  glyphButton: { size: glyphSize, padding: glyphButtonPadding },
  banner: { ...bannerBar, emptyHeight: emptyBannerBarHeight },
  gridSpacing,
  phone: referencePhone,
  compactWidth: compactWidthLimit,
  dashboard: {
    picture: button.image,
    label: button.label,
    columns,
    // A tile spans no more than the grid's columns, and its cells are square.
    span: Math.min(button.crossCells, columns),
    rows: button.mainCells,
    cornerRadius: button.shape.cornerRadius,
    background: argbToCss((first.theme ?? config.theme).colorScheme.background),
  },
}));`;
  return readFromAppModules({ root, code, what: 'the launch screen from the app modules' });
}

/**
 * The names alone that the page's own scripts share with the app (the launch screen's, and the
 * first screen's global, event and mark), for steps that need no layout.
 * @param {string} [root] the project folder
 * @returns {LaunchLayout['ids']}
 */
export function readLaunchNames(root = PROJECT_ROOT) {
  const code = `
const markup = await import(${appModule(root, 'platform/shared/launchMarkup.ts')});
process.stdout.write(JSON.stringify(${NAMES_OF_MARKUP}));`;
  return readFromAppModules({ root, code, what: 'the launch screen names from the app modules' });
}
