import { readFileSync } from 'fs';
import { join } from 'path';
import { appConfig } from '../config/appConfig';
import type { PhotoGalleryActivity } from '../config/types';
import { photoViewerScreen } from '../viewer/viewerRoute';
import { pageMetaOf } from './pageMeta';

const config = appConfig();
const gallery = config.activities.map((entry) => entry.activity).find((a): a is PhotoGalleryActivity => a.kind === 'photoGallery')!;
const galleryName = gallery.routeName.slice(1);
const [firstPicture, secondPicture] = gallery.source.pictures;

describe('page title and description', () => {
  test.each([
    ['the first dashboard', { name: config.initialRoute }, 'Dashboard – Lumora Wallpaper HD', /^Free HD wallpapers in 9 galleries/],
    ['a gallery', { name: gallery.routeName }, `${gallery.title} – Lumora Wallpaper HD`, new RegExp(`^${gallery.source.pictures.length} HD wallpapers in ${gallery.title}: ${firstPicture.title}, ${secondPicture.title}, .+ and more\\.`)],
    ['About', { name: '/about' }, 'About – Lumora Wallpaper HD', /^About Lumora Wallpaper HD, version 1\.0\.0\.$/],
    // A link's params are texts.
    ['a picture in the viewer', { name: photoViewerScreen, params: { gallery: galleryName, index: '1' } }, `${secondPicture.title} – ${gallery.title} – Lumora Wallpaper HD`, new RegExp(`^${secondPicture.title}, an HD wallpaper from ${gallery.title}`)],
  ])('%s', (_page, route, title, description) => {
    const meta = pageMetaOf(config, route);
    expect(meta.title).toBe(title);
    expect(meta.description).toMatch(description);
  });

  test.each([
    ['no route yet', undefined],
    ['a route the app does not have', { name: '/dashboard_0000000000_0000000000' }],
    ['the viewer of a gallery the app does not have', { name: photoViewerScreen, params: { gallery: 'photogallery_0000000000_0000000000', index: '0' } }],
    ['the viewer without its params', { name: photoViewerScreen }],
  ])('%s: the first screen’s', (_case, route) => {
    expect(pageMetaOf(config, route)).toEqual(pageMetaOf(config, { name: config.initialRoute }));
  });

  test('a picture index past the gallery’s end names the gallery', () => {
    expect(pageMetaOf(config, { name: photoViewerScreen, params: { gallery: galleryName, index: '999' } })).toEqual(pageMetaOf(config, { name: gallery.routeName }));
  });

  test('no two routes share a title, and every description fits a link preview', () => {
    const metas = config.activities.map((entry) => pageMetaOf(config, { name: entry.activity.routeName }));
    const routes = new Set(config.activities.map((entry) => entry.activity.routeName));
    const dashboards = config.activities.filter((entry) => entry.activity.kind === 'dashboard').length;
    // Both dashboards are titled "Dashboard" in the configuration: they alone may share one.
    expect(new Set(metas.map((meta) => meta.title)).size).toBe(routes.size - (dashboards - 1));
    for (const meta of metas) expect(meta.description.length).toBeLessThanOrEqual(200);
  });

  test('the web page’s static description is the first screen’s, so a link previews the same before the app runs', () => {
    const appJson = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')) as { expo: { name: string; web: { description?: string } } };
    expect(appJson.expo.web.description).toBe(pageMetaOf(config, { name: config.initialRoute }).description);
  });
});
