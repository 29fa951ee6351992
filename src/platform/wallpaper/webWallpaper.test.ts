/**
 * @jest-environment jsdom
 */
import { Blob as NodeBlob, File as NodeFile } from 'buffer';
import { captureLogs, type CapturedLogs } from '../../log/log';
import { FakeCrashReporter } from '../crashReports/fake';
import { createTempDirectory } from '../tempDirectory/index.web';
import { createWallpaperPlatform } from './index.web';
import { downloadInBrowser, downloadName, repeatWindowMs, wallpaperSavedMessage, webWallpaperPlatform } from './webWallpaper';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** The adapter over files in memory, a recording download and a clock the test moves. */
function scripted(files: Record<string, Blob> = {}) {
  const downloads: { name: string; file: Blob }[] = [];
  const clock = { now: 1_000_000 };
  const platform = webWallpaperPlatform({
    readFile: async (path) => {
      const file = files[path];
      if (!file) throw Object.assign(new Error(`No such file: ${path}`), { name: 'NotFoundError' });
      return file;
    },
    download: (file, name) => void downloads.push({ name, file }),
    now: () => clock.now,
  });
  return { platform, downloads, clock };
}

const crop = '/cache/cropped_image.jpg';
const other = '/cache/other.jpg';
const pngFile = () => new Blob([png], { type: 'image/png' });

describe('web wallpaper adapter', () => {
  test.each<[string, [string, 1 | 2, number][], number]>([
    ['home screen', [[crop, 1, 0]], 1],
    ['lock screen', [[crop, 2, 0]], 1],
    ['both: home then lock of one file is one download', [[crop, 1, 0], [crop, 2, 50]], 1],
    ['lock then home is two choices', [[crop, 2, 0], [crop, 1, 50]], 2],
    ['lock long after home is a new choice', [[crop, 1, 0], [crop, 2, repeatWindowMs]], 2],
    ['lock of another file after home', [[crop, 1, 0], [other, 2, 50]], 2],
    ['home twice', [[crop, 1, 0], [crop, 1, 50]], 2],
    ['both twice in a row', [[crop, 1, 0], [crop, 2, 10], [crop, 1, 20], [crop, 2, 30]], 2],
  ])('%s', async (_case, calls, downloadCount) => {
    const { platform, downloads, clock } = scripted({ [crop]: pngFile(), [other]: pngFile() });
    const start = clock.now;
    for (const [path, code, at] of calls) {
      clock.now = start + at;
      await expect(platform.setFromFile(path, code)).resolves.toBe(wallpaperSavedMessage);
    }
    expect(downloads).toHaveLength(downloadCount);
    expect(downloads[0].name).toBe('lumora-wallpaper.png');
  });

  test('a file that cannot be read: "There was an error.", no download, and no later lock call passes as saved', async () => {
    const { platform, downloads } = scripted();
    await expect(platform.setFromFile(crop, 1)).resolves.toBe('There was an error.');
    await expect(platform.setFromFile(crop, 2)).resolves.toBe('There was an error.');
    expect(downloads).toEqual([]);
    expect(logs.lines.debug).toEqual([`NotFoundError: No such file: ${crop}`, `NotFoundError: No such file: ${crop}`]);
  });

  test('a download the browser refuses is "There was an error."', async () => {
    const platform = webWallpaperPlatform({
      readFile: async () => pngFile(),
      download: () => {
        throw new Error('URL.createObjectURL is not a function');
      },
      now: () => 0,
    });
    await expect(platform.setFromFile(crop, 1)).resolves.toBe('There was an error.');
    expect(logs.lines.debug).toEqual(['Error: URL.createObjectURL is not a function']);
  });

  test.each([
    ['image/png', crop, 'lumora-wallpaper.png'],
    ['image/jpeg', '/cache/x.png', 'lumora-wallpaper.jpg'],
    ['', '/cache/cropped_image.jpg', 'lumora-wallpaper.jpg'],
    ['', '/cache/noextension', 'lumora-wallpaper'],
  ])('a file of type %p at %p is downloaded as %p', (type, path, name) => {
    expect(downloadName(type, path)).toBe(name);
  });
});

describe('in the browser', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  let clicks: { href: string; download: string; attached: boolean }[];

  beforeAll(() => {
    // jsdom's Blob cannot be read back (no arrayBuffer()); a browser's, like Node's, can.
    Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile });
  });
  beforeEach(() => {
    jest.useFakeTimers();
    created.length = 0;
    revoked.length = 0;
    clicks = [];
    // jsdom has no object URLs (and the test runtime's URL cannot be loaded here) and does not download.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      writable: true,
      value: {
        createObjectURL: (blob: Blob) => (created.push(blob), `blob:test/${created.length}`),
        revokeObjectURL: (url: string) => void revoked.push(url),
      },
    });
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the link downloads the file under its name, leaves the page as it was, and frees the address later', () => {
    const file = pngFile();
    downloadInBrowser(file, 'lumora-wallpaper.png');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'lumora-wallpaper.png', attached: true }]);
    expect(created).toEqual([file]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:test/1']);
  });

  test('a crop written to the temporary directory is downloaded as PNG with its bytes', async () => {
    const directory = createTempDirectory();
    const path = `${await directory.path()}/cropped_image.jpg`;
    await directory.writeFile(path, png);

    const answer = await createWallpaperPlatform({ tempDirectory: directory, crashReporter: new FakeCrashReporter() }).setFromFile(path, 1);
    expect(logs.lines.debug).toEqual([]);
    expect(answer).toBe(wallpaperSavedMessage);
    expect(clicks.map((c) => c.download)).toEqual(['lumora-wallpaper.png']);
    expect(created[0].type).toBe('image/png');
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(png);
  });
});
