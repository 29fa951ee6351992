import * as Font from 'expo-font';

import { textFontModules } from './fontModules';
import { iconFontFamilies } from './iconFonts';
import { createFontService } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

test('loadAll loads the bundled text faces and both icon fonts under the names they are drawn with', async () => {
  await createFontService().loadAll();
  const loaded = jest.mocked(Font.loadAsync).mock.calls.flatMap(([map]) => Object.keys(map as object));
  expect(loaded.sort()).toEqual(
    [...Object.keys(textFontModules), iconFontFamilies.FontAwesome5_Solid, iconFontFamilies.MaterialIcons].sort(),
  );
  expect(loaded).toContain('FontAwesome5Free-Solid');
});

test('loaded() says whether a load has finished: not before, not after a failure, yes after a success', async () => {
  const fonts = createFontService();
  expect(fonts.loaded()).toBe(false);
  jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no such file'));
  await expect(fonts.loadAll()).rejects.toThrow('no such file');
  expect(fonts.loaded()).toBe(false);
  await fonts.loadAll();
  expect(fonts.loaded()).toBe(true);
});
