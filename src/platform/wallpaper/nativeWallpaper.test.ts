import { captureLogs, type CapturedLogs } from '../../log/log';
import { nativeWallpaperPlatform } from './nativeWallpaper';

/** What the module's coded exceptions look like on the JavaScript side. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('native wallpaper adapter', () => {
  test.each([1, 2] as const)('location code %i is passed through; a resolved call is "Wallpaper set"', async (code) => {
    const setWallpaper = jest.fn(async () => undefined);
    await expect(nativeWallpaperPlatform(setWallpaper).setFromFile('file:///cache/cropped_image.jpg', code)).resolves.toBe('Wallpaper set');
    expect(setWallpaper).toHaveBeenCalledWith('file:///cache/cropped_image.jpg', code);
    expect(logs.lines.debug).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['the system returns id 0', codedError('ERR_WALLPAPER_REJECTED', 'The system did not accept the wallpaper'), 'Error: The system did not accept the wallpaper'],
    ['a missing file', codedError('ERR_WALLPAPER_FILE', 'Cannot read the picture file: /x'), 'Error: Cannot read the picture file: /x'],
    ['no permission', codedError('ERR_WALLPAPER_PERMISSION', 'Not allowed to set the wallpaper'), 'Error: Not allowed to set the wallpaper'],
    ['the module is not linked', new Error('The wallpaper module is not available on this device.'), 'Error: The wallpaper module is not available on this device.'],
    ['a rejection that is no Error', 'bridge torn down', 'bridge torn down'],
  ])('%s: "There was an error.", the error in the debug log and a breadcrumb, never a rejection', async (_case, failure, debugLine) => {
    const crumbs: unknown[] = [];
    const platform = nativeWallpaperPlatform(() => Promise.reject(failure), (crumb) => crumbs.push(crumb));
    await expect(platform.setFromFile('file:///cache/cropped_image.jpg', 1)).resolves.toBe('There was an error.');
    expect(logs.lines.debug).toEqual([debugLine]);
    const code = (failure as { code?: string }).code ?? 'unknown';
    expect(crumbs).toEqual([{ category: 'wallpaper', level: 'error', message: debugLine, data: { code, locationCode: 1 } }]);
  });

  test('a breadcrumb that cannot be left does not change the answer', async () => {
    const platform = nativeWallpaperPlatform(
      () => Promise.reject(codedError('ERR_WALLPAPER_REJECTED', 'The system did not accept the wallpaper')),
      () => {
        throw new Error('client gone');
      },
    );
    await expect(platform.setFromFile('file:///cache/cropped_image.jpg', 2)).resolves.toBe('There was an error.');
  });

  test('a module call that throws before returning a promise is a failure too', async () => {
    const platform = nativeWallpaperPlatform(() => {
      throw new TypeError('setWallpaper is not a function');
    });
    await expect(platform.setFromFile('file:///cache/cropped_image.jpg', 2)).resolves.toBe('There was an error.');
  });
});
