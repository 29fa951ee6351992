/**
 * Checks the wallpaper wrapper with its native module absent and present. The wrapper looks that
 * module up once, while it is being imported, so each case imports it afresh in an isolated
 * registry.
 */
type WallpaperExports = typeof import('./index');

function loadWith(nativeModule: unknown): WallpaperExports {
  let loaded: WallpaperExports | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted above the code as jest.mock is, so the factory can use the
    // nativeModule argument.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => nativeModule) }));
    loaded = require('./index');
  });
  jest.dontMock('expo');
  return loaded as WallpaperExports;
}

describe('setWallpaperAsync', () => {
  it('loads where the native module is absent and rejects instead of throwing', async () => {
    // The real lookup: the test environment, like iOS, has no LumoraWallpaper module.
    let wallpaper: WallpaperExports | undefined;
    expect(() => {
      jest.isolateModules(() => {
        wallpaper = require('./index');
      });
    }).not.toThrow();
    let result: Promise<void> | undefined;
    // Calling and awaiting are checked apart: a synchronous throw fails here, a missing rejection
    // fails below.
    expect(() => {
      result = wallpaper!.setWallpaperAsync('/cache/cropped_image.jpg', 1);
    }).not.toThrow();
    await expect(result).rejects.toThrow('not available');
  });

  it('hands the path and location code to the native module and passes its rejection on', async () => {
    const failure = Object.assign(new Error('The system did not accept the wallpaper'), { code: 'ERR_WALLPAPER_REJECTED' });
    const setWallpaper = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(failure);
    const { setWallpaperAsync } = loadWith({ setWallpaper });

    await expect(setWallpaperAsync('file:///cache/cropped_image.jpg', 1)).resolves.toBeUndefined();
    // toBe compares identity, so the error must arrive unwrapped, with its code.
    await expect(setWallpaperAsync('file:///cache/cropped_image.jpg', 2)).rejects.toBe(failure);
    expect(setWallpaper.mock.calls).toEqual([
      ['file:///cache/cropped_image.jpg', 1],
      ['file:///cache/cropped_image.jpg', 2],
    ]);
  });
});
