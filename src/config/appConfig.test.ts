import { existsSync } from 'fs';
import { join } from 'path';
import { assetRegistry } from './generated/assetRegistry';
import { appConfig, buildAppConfig } from './appConfig';
import { activityEntries } from './content/activities';
import { firstDashboard, mainDashboard } from './content/dashboards';
import { photoGallery } from './content/galleries';
import { activityRoutePattern, aboutRoute, assetFolderOf, assetPathPattern, dashboardItemKeyPattern } from './routes';
import type { ActivityConfig, DashboardButtonStyle, PhotoGalleryActivity } from './types';

const repoRoot = join(__dirname, '..', '..');
const config = appConfig();
const activities = config.activities.map((e) => e.activity);
const galleries = activities.filter((a): a is PhotoGalleryActivity => a.kind === 'photoGallery');

/** Every asset path the configuration names, with the folder it must live in ('' for the top). */
function namedAssets(): { path: string; folder: string; owner: string }[] {
  const found: { path: string; folder: string; owner: string }[] = [];
  for (const gallery of galleries) {
    for (const picture of gallery.source.pictures) {
      found.push({ path: picture.image, folder: assetFolderOf(gallery.routeName), owner: gallery.title });
    }
  }
  for (const entry of config.activities) {
    for (const [key, style] of Object.entries(entry.itemStyles)) {
      if (style.kind !== 'button') continue;
      // A gallery's button image lies in the gallery's folder; a dashboard button's in its own key's.
      const folder = entry.activity.kind === 'photoGallery' ? assetFolderOf(entry.activity.routeName) : key;
      found.push({ path: style.image, folder, owner: style.label });
    }
  }
  found.push({ path: config.drawer.headerImage, folder: '', owner: 'drawer header' });
  return found;
}

describe('this app’s configuration', () => {
  test('activities come in configuration order: nine galleries, two dashboards, About', () => {
    expect(activities.map((a) => a.title)).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `Photo gallery ${i + 1}`),
      'Dashboard',
      'Dashboard',
      'About',
    ]);
    expect(activities.map((a) => a.kind)).toEqual([...Array(9).fill('photoGallery'), 'dashboard', 'dashboard', 'about']);
    expect(config.initialRoute).toBe('/dashboard_1661409517_e45066aeda');
    expect(activities[9].routeName).toBe(config.initialRoute);
    expect(activities[10].routeName).toBe('/dashboard_1661410169_c75cd6dee8');
  });

  test.each(activities.map((a) => [a.title, a.routeName, a] as const))('%s route %s follows the scheme', (_t, route, activity) => {
    if (activity.kind === 'about') expect(route).toBe(aboutRoute);
    else expect(route).toMatch(activityRoutePattern);
    expect(route.startsWith(activity.kind === 'dashboard' ? '/dashboard_' : activity.kind === 'photoGallery' ? '/photogallery_' : '/about')).toBe(true);
  });

  test('route names are unique', () => {
    const names = activities.map((a) => a.routeName);
    expect(new Set(names).size).toBe(names.length);
  });

  test.each(galleries.map((g, i) => [g.title, g, i === 8 ? 10 : 9] as const))('%s holds its pictures', (_t, gallery, count) => {
    const pictures = gallery.source.pictures;
    expect(pictures).toHaveLength(count);
    expect(new Set(pictures.map((p) => p.image)).size).toBe(count);
    for (const picture of pictures) {
      expect(picture.fileName).toBe(`${picture.title}.${picture.image.split('.').pop()}`);
      expect(picture.description).toBe('');
    }
    expect(gallery.searchKeywords).toEqual(['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])]);
    expect(gallery.columns).toBe(1);
    expect(gallery.tileStyle).toBe('imageOnly');
  });

  test('picture titles exercise free text: emoji, brackets, a UUID-form name, the content brand', () => {
    const titles = galleries.flatMap((g) => g.source.pictures.map((p) => p.title));
    expect(titles.some((t) => /\p{Extended_Pictographic}/u.test(t))).toBe(true);
    expect(titles.some((t) => /[()[\]]/.test(t))).toBe(true);
    expect(titles.some((t) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(t))).toBe(true);
    expect(titles.some((t) => t.includes('Lumora'))).toBe(true);
  });

  test.each(namedAssets().map((a) => [a.owner, a.path, a.folder] as const))(
    '%s: %s follows the naming scheme and is shipped',
    (_owner, path, folder) => {
      const match = assetPathPattern.exec(path);
      expect(match).not.toBeNull();
      expect(match?.[1] ?? '').toBe(folder);
      expect(assetRegistry[path]).toBeDefined();
      expect(existsSync(join(repoRoot, path))).toBe(true);
    },
  );

  test('every shipped picture is named by the configuration', () => {
    const named = new Set(namedAssets().map((a) => a.path));
    expect(Object.keys(assetRegistry).filter((path) => !named.has(path))).toEqual([]);
  });

  test('every dashboard item resolves to a style, and every item key follows its scheme', () => {
    for (const dashboard of [firstDashboard(), mainDashboard()]) {
      for (const ref of dashboard.items) {
        const entry = config.activities.find((e) => e.activity.routeName === ref.targetRoute);
        expect(entry).toBeDefined();
        expect(entry?.itemStyles[ref.itemKey]).toBeDefined();
        if (!ref.itemKey.startsWith('/')) expect(ref.itemKey).toMatch(dashboardItemKeyPattern);
      }
    }
  });

  test('the main dashboard lays out galleries and native cards in order with their spans', () => {
    const dashboard = mainDashboard();
    const styles = dashboard.items.map((ref) => config.activities.find((e) => e.activity.routeName === ref.targetRoute)!.itemStyles[ref.itemKey]);
    expect(styles.map((s) => (s.kind === 'button' ? s.label : `native ${s.mainCells}`))).toEqual([
      'Photo gallery 1',
      'Photo gallery 2',
      'native 2',
      'Photo gallery 3',
      'Photo gallery 4',
      'Photo gallery 5',
      'native 1',
      'Photo gallery 6',
      'Photo gallery 7',
      'Photo gallery 8',
      'native 1',
      'Photo gallery 9',
    ]);
    // The native cards' keys name them to the ad places and the event service: they are fixed.
    expect(dashboard.items.filter((ref) => ref.itemKey.startsWith('nativeadcard_')).map((ref) => [dashboard.items.indexOf(ref) + 1, ref.itemKey])).toEqual([
      [3, 'nativeadcard_1662646272_c404bf8f65'],
      [7, 'nativeadcard_1662646274_132548396a'],
      [11, 'nativeadcard_1662646276_024b08d6f7'],
    ]);
    const buttons = styles.filter((s): s is DashboardButtonStyle => s.kind === 'button');
    expect(buttons.map((b) => [b.crossCells, b.mainCells])).toEqual([
      [2, 2], [2, 3], [2, 3], [1, 2], [1, 2], [2, 2], [1, 2], [1, 2], [2, 2],
    ]);
    for (const button of buttons) {
      expect(button.target.title).toBe(button.label);
      expect(button.margin).toEqual({ left: 5, top: 5, right: 5, bottom: 5 });
      expect(button.shape.border).toEqual({ color: 0xff15473a, width: 1, style: 'solid' });
      expect([0xcc, 0xc7, 0xcf]).toContain(button.labelBackgroundColor >>> 24);
      expect(button.labelBackgroundColor & 0xffffff).toBe(0xf1f7f5);
    }
  });

  test('the first dashboard has one full-width button to the main dashboard', () => {
    const [ref] = firstDashboard().items;
    const style = config.activities.find((e) => e.activity.routeName === ref.targetRoute)!.itemStyles[ref.itemKey];
    expect(firstDashboard().items).toHaveLength(1);
    expect(style).toMatchObject({
      kind: 'button',
      key: 'dashboardbutton_1661410165_441a9d9533',
      label: 'Dashboard button',
      crossCells: 4,
      mainCells: 5,
      image: 'downloaded_assets/dashboardbutton_1661410165_441a9d9533/file_1662645935135.jfif',
      labelBackgroundColor: 0x00f1f7f5,
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    expect((style as DashboardButtonStyle).target).toBe(mainDashboard());
  });

  test('the drawer: first dashboard, divider, main dashboard, divider, the nine galleries', () => {
    const drawer = config.drawer;
    expect(drawer.title).toBe('Lumora Wallpaper');
    expect(drawer.subtitle).toBe('');
    expect(drawer.headerImage).toBe('downloaded_assets/file_1662646964458.jfif');
    const shape = drawer.items.map((i) => (i.kind === 'divider' ? '-' : i.activity.routeName));
    expect(shape).toEqual([
      firstDashboard().routeName,
      '-',
      mainDashboard().routeName,
      '-',
      ...galleries.map((g) => g.routeName),
    ]);
    for (const item of drawer.items) {
      if (item.kind === 'item') expect(activities).toContain(item.activity);
      else expect(item).toMatchObject({ height: 10, thickness: 1, indent: 15 });
    }
  });

  test.each<[string, (a: ActivityConfig) => unknown, unknown[]]>([
    ['icons', (a) => a.icon.codePoint, [...Array(9).fill(0xf302), 0xf00a, 0xf00a, 0xf129]],
    ['navigation styles', (a) => a.navigationStyle, [...Array(9).fill('backButton'), 'drawer', 'drawer', 'null']],
    ['banners', (a) => a.showBanner, [...Array(9).fill(true), false, true, false]],
    ['interstitials', (a) => a.showInterstitial, [...Array(9).fill(true), false, true, false]],
    ['banner providers', (a) => a.bannerProviders, [...Array(9).fill(['adMobBanner']), ['facebookBanner'], ['adMobBanner'], []]],
    ['native providers', (a) => a.nativeAds?.providers, [...Array(9).fill(undefined), ...Array(2).fill(['adMobNative', 'facebookNative', 'startioNative']), undefined]],
    ['titles shown', (a) => a.showTitle, [...Array(9).fill(true), false, true, true]],
    ['own theme', (a) => a.theme !== undefined, [...Array(9).fill(true), true, true, false]],
  ])('per-activity %s', (_what, pick, expected) => {
    expect(activities.map(pick)).toEqual(expected);
  });

  test('records are built once, shared and frozen', () => {
    expect(activityEntries()).toBe(activityEntries());
    expect(photoGallery(3)).toBe(photoGallery(3));
    expect(config.activities[2].activity).toBe(photoGallery(3));
    expect(config.drawer.items[4]).toMatchObject({ activity: photoGallery(1) });
    expect(appConfig()).toBe(config);
    for (const record of [config, photoGallery(1), photoGallery(1).source.pictures, mainDashboard().items, config.drawer, config.theme]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(Reflect.set(photoGallery(1), 'title', 'changed')).toBe(false);
    expect(photoGallery(1).title).toBe('Photo gallery 1');
  });

  test('activity themes are identical to each other and to the app theme', () => {
    const themes = activities.filter((a) => a.theme).map((a) => a.theme);
    for (const theme of themes) expect(theme).toEqual(config.theme);
    expect(config.theme.textStyles.titleMedium).toMatchObject({ familyName: 'Roboto', fontSize: 16, fontWeight: 300, color: 0xff000000 });
    expect(config.theme.primaryTextStyles.headlineSmall).toMatchObject({ fontSize: 24, color: 0xffffffff });
    expect(config.theme.iconStyle).toEqual({ color: 0xff000000, size: 20, opacity: 1 });
    expect(config.theme.primaryIconStyle).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
  });
});

describe('settings in the forms the configuration gives', () => {
  test.each<[string, string, RegExp]>([
    ['appId', config.appId, /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*){2,}$/],
    ['appKey', config.eventService.appKey, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['shortKey', config.eventService.shortKey, /^[0-9a-f]{8}$/],
    ['flurryAndroidKey', config.flurryAndroidKey, /^[A-Z0-9]{20}$/],
    ['flurryIosKey', config.flurryIosKey, /^[A-Z0-9]{20}$/],
    ['projectId', config.projectId, /^\d{7}$/],
    ['crashUserId', config.crashReport.crashUserId, /^\d{6}$/],
    ['dsn', config.crashReport.dsn, /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/],
    ['publisherId', config.adsAccount.publisherId, /^pub-\d{16}$/],
    ['interstitial unit', config.interstitialAdUnits[0].unitId, /^ca-app-pub-\d{16}\/\d{10}$/],
    ['banner unit', config.bannerAdUnits[0].unitId, /^ca-app-pub-\d{16}\/\d{10}$/],
    ['native unit', config.nativeAdUnits[0].unitId, /^ca-app-pub-\d{16}\/\d{10}$/],
  ])('%s', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  test('versions, store id and the rate-prompt settings', () => {
    expect(config).toMatchObject({ displayName: 'Lumora Wallpaper HD', versionName: '1.0.0', buildNumber: 1002, builderVersion: '2.44.8', interstitialIntervalMs: 120000 });
    expect(config.ratePrompt).toMatchObject({ enabled: true, minDays: 1, remindDays: 1, storeId: config.appId });
    expect(config.interstitialAdUnits[0].unitId).toHaveLength(38);
  });

  test('the consent notice decodes as UTF-8 with its typographic apostrophe and ends with the partner-sites address', () => {
    expect(config.consentNotice.title).toBe('GDPR Compliant');
    const body = Buffer.from(config.consentNotice.text, 'base64').toString('utf8');
    expect(Buffer.from(body, 'utf8').toString('base64')).toBe(config.consentNotice.text);
    expect(body).toContain('We\u2019ll partner with Google');
    expect(body).toMatch(/^We care about your privacy and data security\. .* please visit: https:\/\/policies\.google\.com\/technologies\/partner-sites$/);
  });

  test('each build of the configuration makes new ad-unit records with fresh load state', () => {
    const a = buildAppConfig();
    const b = buildAppConfig();
    expect(a.interstitialAdUnits[0]).not.toBe(b.interstitialAdUnits[0]);
    expect(a.interstitialAdUnits[0]).toMatchObject({ ready: false, loading: false, lastFailedLoadMs: 0, ad: undefined });
  });
});
