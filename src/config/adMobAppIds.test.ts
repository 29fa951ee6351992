import appJson from '../../app.json';
import { settings } from './settings';

type PluginEntry = string | [string, Record<string, unknown>];

describe('AdMob app ids', () => {
  test('app.json’s ads plugin carries the ids of the settings', () => {
    const plugins = appJson.expo.plugins as PluginEntry[];
    const entry = plugins.find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
    expect(entry?.[1]).toMatchObject({ androidAppId: settings.adMobAppIds.android, iosAppId: settings.adMobAppIds.ios });
  });

  test.each(Object.entries(settings.adMobAppIds))('the %s id has the AdMob app id form', (_platform, id) => {
    expect(id).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  });
});
