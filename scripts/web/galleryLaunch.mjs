// What the launch screen of a gallery's deep link draws, read from the app's own configuration:
// the title bar as the app's frame builds it (leading control, title, icon actions, colours, title
// face) and the gallery's first pictures with their tile-sized copies. A shared link to a gallery
// then shows that gallery before the bundle has run, not the first dashboard.
import { dirname, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModule, readFromAppModules } from './appModules.mjs';
import { exportedAssetPath } from './exportedAssets.mjs';
import { TILE_LIST_ID, tilePath } from './tilePictures.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(HERE, '..', '..');

/** Tiles a launch screen can draw: a screenful on windows up to a laptop's (a tablet's 3 x 4, a 1280 x 800 window's 4 x 3). */
export const LAUNCH_TILES = 12;

/**
 * Each gallery's title bar and first pictures, as the app draws them (its modules read in a
 * process of their own, through the hooks that strip TypeScript's types).
 * @param {string} [root] the project folder
 */
export function readGalleryScreens(root = PROJECT_ROOT) {
  const src = (path) => appModule(root, path);
  const code = `
const { appConfig } = await import(${src('config/appConfig.ts')});
const { argbToCss } = await import(${src('config/colors.ts')});
const { usableColumns } = await import(${src('config/gridFallbacks.ts')});
const { frameActions } = await import(${src('frame/frameActions.ts')});
const { layoutActions } = await import(${src('frame/layoutActions.ts')});
const { frameControls } = await import(${src('frame/titleBarLayout.ts')});
const { glyphText } = await import(${src('platform/fonts/iconFonts.ts')});
const config = appConfig();
// The launch screen names each font by its file, as the configuration names it.
const glyph = (icon) => ({ text: glyphText(icon.codePoint, icon.fontFamily), family: icon.fontFamily });
const control = ({ label, glyph: icon }) => ({ label, ...glyph(icon) });
const screens = config.activities
  .map((entry) => entry.activity)
  .filter((activity) => activity.kind === 'photoGallery')
  .map((activity) => {
    const theme = activity.theme ?? config.theme;
    const colors = theme.colorScheme;
    const { iconButtons, menuEntries } = layoutActions(frameActions(activity));
    // The frame's own leading controls (src/frame/TitleBar.tsx): a deep link has the first screen under it, so Back.
    const leading =
      activity.navigationStyle === 'drawer' ? control(frameControls.menu)
      : activity.navigationStyle === 'none' ? undefined
      : control(frameControls.back);
    const more = menuEntries.length ? [control(frameControls.more)] : [];
    const title = theme.primaryTextStyles.titleLarge;
    return {
      route: activity.routeName,
      title: activity.showTitle ? activity.title : '',
      titleFont: { family: title.fontFamily, size: title.fontSize },
      bar: argbToCss(colors.primaryContainer),
      onBar: argbToCss(colors.onPrimary),
      background: argbToCss(colors.background),
      leading,
      // The viewer's title bar has Back alone (src/viewer/viewerBack.ts).
      back: control(frameControls.back),
      actions: [...iconButtons.map((action) => ({ label: action.tooltip, ...glyph(action.icon) })), ...more],
      columns: usableColumns(activity.columns),
      banner: activity.showBanner,
      // Every picture: a link to any of them draws it in the viewer.
      pictures: activity.source.pictures.map((picture) => ({ image: picture.image, title: picture.title })),
    };
  });
process.stdout.write(JSON.stringify(screens));`;
  return readFromAppModules({ root, code, what: 'the galleries from the configuration' });
}

/** The page's list of tiles (picture hash -> tile hash), which the tile step put into index.html. */
export function readTileList(html) {
  const match = new RegExp(`<script type="application/json" id="${TILE_LIST_ID}">([^<]*)</script>`).exec(html);
  if (!match) throw new Error('index.html has no tile list: the tiles are made before the launch screen');
  return JSON.parse(match[1]);
}

/**
 * The launch screens' data for the page: route -> what to draw, with each of the first pictures'
 * tile by its exported name, and for the viewer every picture's stem, hash and title, from which
 * the page names its screen-sized copies (see screenPictures.mjs). A picture is given as its folder
 * (the same for a gallery's pictures) and the stem and hash of its name, to keep the page small.
 * @param {string} outDir the export
 * @param {ReturnType<typeof readGalleryScreens>} screens
 * @param {Record<string, string>} tiles picture hash -> tile hash
 */
export function galleryLaunchData(outDir, screens, tiles) {
  return Object.fromEntries(
    screens.map(({ pictures, titleFont, ...screen }) => {
      const exported = pictures.map((picture) => exportedAssetPath(outDir, picture.image));
      const paths = exported.slice(0, LAUNCH_TILES).map((path, index) => {
        const hash = /\.([0-9a-f]{32})\.[^./]+$/.exec(path)?.[1] ?? '';
        if (!tiles[hash]) throw new Error(`No tile was made of ${pictures[index].image}`);
        return tilePath(path, tiles[hash]);
      });
      const folder = posix.dirname(paths[0] ?? '/');
      if ([...paths, ...exported].some((path) => posix.dirname(path) !== folder)) throw new Error(`The pictures of ${screen.route} are not in one folder`);
      return [
        screen.route,
        {
          ...screen,
          titleFont,
          folder,
          tiles: paths.map((path, index) => {
            const [, stem, hash] = /^(.+)\.([0-9a-f]{32})\.webp$/.exec(posix.basename(path)) ?? [];
            return [stem, hash, pictures[index].title];
          }),
          pictures: exported.map((path, index) => {
            const [, stem, hash] = /^(file_\d+)\.([0-9a-f]{32})\.[^./]+$/.exec(posix.basename(path)) ?? [];
            if (!stem) throw new Error(`Not a shipped picture's name: ${path}`);
            return [stem, hash, pictures[index].title];
          }),
        },
      ];
    }),
  );
}
