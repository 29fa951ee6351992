/**
 * @jest-environment jsdom
 */
import { Blob as NodeBlob, File as NodeFile } from 'buffer';
import { browserFileOf } from '../shared/browserFile';
import { createTempDirectory } from '../tempDirectory/index.web';
import { webTempRoot } from '../tempDirectory/webTempDirectory';
import { createWebShareSheet, downloadUrlLifetimeMs, type WebShareEnvironment } from './webShareSheet';

const jfif = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const path = `${webTempRoot}/file_1662646224094.jfif`;

interface Download {
  readonly href: string;
  readonly download: string;
  readonly attached: boolean;
}

async function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function setUp(navigator: WebShareEnvironment['navigator']) {
  const downloads: Download[] = [];
  const urls: { created: Blob[]; revoked: string[] } = { created: [], revoked: [] };
  const onClick = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    downloads.push({ href: link.getAttribute('href') ?? '', download: link.download, attached: link.isConnected });
    // jsdom cannot navigate; the browser would start the download here.
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  const sheet = createWebShareSheet({
    navigator,
    document,
    objectUrls: {
      create: (blob) => {
        urls.created.push(blob);
        return `blob:app/${urls.created.length}`;
      },
      revoke: (url) => void urls.revoked.push(url),
    },
    fileAt: (path, mimeType) => browserFileOf(tempDirectory, path, mimeType),
  });
  return { sheet, downloads, urls, done: () => document.removeEventListener('click', onClick) };
}

const tempDirectory = createTempDirectory();
let cleanUp: () => void = () => undefined;
beforeAll(async () => {
  // jsdom's Blob cannot be read back (no arrayBuffer()); a browser's, like Node's, can.
  Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile });
  await tempDirectory.writeFile(path, jfif);
});
afterEach(() => {
  cleanUp();
  jest.useRealTimers();
});

function shareNavigator(canShare: boolean, share: (data: ShareData) => Promise<void> = async () => undefined) {
  return { canShare: jest.fn((_data: ShareData) => canShare), share: jest.fn(share) };
}

describe('web share sheet', () => {
  test('shares exactly the file, typed by its extension, with no text or title, where the browser can', async () => {
    const navigator = shareNavigator(true);
    const { sheet, downloads, done } = setUp(navigator);
    cleanUp = done;

    await expect(sheet.shareFiles([path])).resolves.toBe('shared');

    expect(navigator.share).toHaveBeenCalledTimes(1);
    const data = navigator.share.mock.calls[0][0];
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files).toHaveLength(1);
    const [file] = data.files!;
    expect(file).toMatchObject({ name: 'file_1662646224094.jfif', type: 'image/jpeg' });
    await expect(readBytes(file)).resolves.toEqual(jfif);
    expect(navigator.canShare).toHaveBeenCalledWith({ files: [file] });
    expect(downloads).toEqual([]);
  });

  test.each<[string, WebShareEnvironment['navigator']]>([
    ['the browser cannot share this file', shareNavigator(false)],
    ['the browser has no canShare', { share: async () => undefined }],
    ['the browser has no Web Share API', {}],
    ['the press no longer counts as a user gesture', shareNavigator(true, async () => Promise.reject(new DOMException('gesture', 'NotAllowedError')))],
  ])('downloads the file under its own name when %s', async (_case, navigator) => {
    jest.useFakeTimers();
    const { sheet, downloads, urls, done } = setUp(navigator);
    cleanUp = done;

    await expect(sheet.shareFiles([path])).resolves.toBe('downloaded');

    expect(downloads).toEqual([{ href: 'blob:app/1', download: 'file_1662646224094.jfif', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    await expect(readBytes(urls.created[0])).resolves.toEqual(jfif);
    // Revoked only later: revoking at once can cancel the download.
    expect(urls.revoked).toEqual([]);
    jest.advanceTimersByTime(downloadUrlLifetimeMs);
    expect(urls.revoked).toEqual(['blob:app/1']);
  });

  test('the user dismissing the share sheet is a cancel, not an error, and downloads nothing', async () => {
    const { sheet, downloads, done } = setUp(shareNavigator(true, async () => Promise.reject(new DOMException('dismissed', 'AbortError'))));
    cleanUp = done;
    await expect(sheet.shareFiles([path])).resolves.toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  test.each<[string, string[], WebShareEnvironment['navigator'], string]>([
    ['a share failure other than cancel', [path], shareNavigator(true, async () => Promise.reject(new DOMException('bad', 'DataError'))), 'bad'],
    ['a file that was never written', [`${webTempRoot}/missing.png`], shareNavigator(true), 'No such file'],
    ['more than one file', [path, path], shareNavigator(true), 'Can share exactly one file'],
  ])('rejects on %s', async (_case, paths, navigator, message) => {
    const { sheet, downloads, done } = setUp(navigator);
    cleanUp = done;
    await expect(sheet.shareFiles(paths)).rejects.toThrow(message);
    expect(downloads).toEqual([]);
  });
});
