import type { GalleryPicture } from '../../gallery/contentSource';
import { captureLogs, type CapturedLogs } from '../../log/log';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import type { PlatformName } from '../../platform/device/types';
import { FakeShareSheet } from '../../platform/shareSheet/fake';
import type { ShareAnchor } from '../../platform/shareSheet/types';
import { FakeTempDirectory } from '../../platform/tempDirectory/fake';
import { sharePicture } from './sharePicture';

const folder = 'downloaded_assets/photogallery_1661410174_1a8020ecb8';
const names = ['file_1662646224094.jfif', 'file_1662646224101.png', 'file_1662646224102.jfif', 'file_1662646224103.jfif', 'file_1662646224104.png', 'file_1662646224105.jfif'];
const pictures: GalleryPicture[] = names.map((name, i) => ({
  image: `${folder}/${name}`,
  title: `Picture ${i + 1}`,
  description: '',
  fileName: `Picture ${i + 1}.${name.split('.')[1]}`,
}));
// Each picture's bytes tell it apart, so a test sees which one was written.
const bytesOf = (i: number) => new Uint8Array([0xff, 0xd8, 0xff, i]);
const button: ShareAnchor = { x: 340, y: 780, width: 56, height: 56 };

function setUp(platform: PlatformName = 'android') {
  const assetBundle = new FakeAssetBundle(Object.fromEntries(pictures.map((p, i) => [p.image, bytesOf(i)])));
  const tempDirectory = new FakeTempDirectory('file:///data/app/cache');
  const shareSheet = new FakeShareSheet();
  const journal: string[] = [];
  const anchorQueries = { count: 0 };
  const share = (page: number | undefined) =>
    sharePicture(
      { assetBundle, tempDirectory, shareSheet, platform },
      {
        pictures,
        currentPage: () => page,
        anchor: async () => {
          anchorQueries.count += 1;
          return button;
        },
        closeDialog: () => journal.push(`close after ${shareSheet.calls.length} share(s)`),
      },
    );
  return { assetBundle, tempDirectory, shareSheet, journal, anchorQueries, share };
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('sharePicture', () => {
  test('copies the picture unchanged under its asset file name and offers exactly that one file', async () => {
    const { tempDirectory, shareSheet, journal, share } = setUp();

    await expect(share(0)).resolves.toEqual({ outcome: 'shared', fileName: 'file_1662646224094.jfif' });

    const path = 'file:///data/app/cache/file_1662646224094.jfif';
    expect(tempDirectory.writes).toEqual([{ path, bytes: bytesOf(0) }]);
    expect(shareSheet.calls).toEqual([{ paths: [path], anchor: undefined }]);
    expect(journal).toEqual(['close after 1 share(s)']);
    expect(logs.lines.debug).toEqual([]);
  });

  test.each([
    ['the pager reports no page yet', undefined, 0],
    ['the viewer opened at the fifth picture', 4, 4],
    ['a swipe not yet half-way', 2.4, 2],
    ['a swipe past half-way', 2.6, 3],
    ['an overscroll past the last picture', 5.4, 5],
    ['an overscroll before the first picture', -0.6, 0],
  ])('shares the nearer picture when %s (page %p)', async (_case, page, expected) => {
    const { assetBundle, shareSheet, share } = setUp();
    await share(page);
    expect(assetBundle.loads).toEqual([pictures[expected].image]);
    expect(shareSheet.calls[0].paths).toEqual([`file:///data/app/cache/${names[expected]}`]);
  });

  test.each<[PlatformName, ShareAnchor | undefined, number]>([
    ['android', undefined, 0],
    ['web', undefined, 0],
    ['ios', button, 1],
  ])('on %s the anchor passed is %p', async (platform, anchor, queries) => {
    const { shareSheet, anchorQueries, share } = setUp(platform);
    await share(1);
    expect(shareSheet.calls).toEqual([{ paths: [`file:///data/app/cache/${names[1]}`], anchor }]);
    expect(anchorQueries.count).toBe(queries);
  });

  test('answers what the share sheet answered, with the file name for the notice', async () => {
    const { shareSheet, share } = setUp('web');
    shareSheet.answer = 'downloaded';
    await expect(share(1)).resolves.toEqual({ outcome: 'downloaded', fileName: 'file_1662646224101.png' });
  });

  test('keeps the dialog open until the share sheet has taken the request', async () => {
    const { shareSheet, journal, share } = setUp();
    shareSheet.hang = true;
    const result = share(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shareSheet.calls).toHaveLength(1);
    expect(journal).toEqual([]);

    shareSheet.release();
    await result;
    expect(journal).toEqual(['close after 1 share(s)']);
  });

  type Setup = ReturnType<typeof setUp>;
  test.each<[string, (s: Setup) => void, string, number]>([
    ['the asset cannot be loaded', (s) => s.assetBundle.failing.add(pictures[0].image), `Error: Unable to load asset: ${pictures[0].image}`, 0],
    ['there is no temporary directory', (s) => (s.tempDirectory.noDirectory = true), 'Error: Unable to get temporary directory', 0],
    ['the file cannot be written', (s) => (s.tempDirectory.failWrites = new Error('No space left on device')), 'Error: No space left on device', 0],
    ['the share sheet refuses', (s) => (s.shareSheet.failWith = new TypeError('Unsupported file')), 'TypeError: Unsupported file', 1],
    ['something throws a non-error', (s) => (s.shareSheet.failWith = 'busy'), 'busy', 1],
  ])('when %s: the dialog closes, the error text goes to the debug log, nothing else', async (_case, breakIt, line, shares) => {
    const s = setUp();
    breakIt(s);
    await expect(s.share(0)).resolves.toEqual({ outcome: 'failed' });
    expect(s.journal).toEqual([`close after ${shares} share(s)`]);
    expect(logs.lines).toEqual({ print: [], developer: [], debug: [line] });
  });

  test('a gallery without pictures fails quietly instead of sharing something', async () => {
    const shareSheet = new FakeShareSheet();
    const closed = jest.fn();
    const result = await sharePicture(
      { assetBundle: new FakeAssetBundle(), tempDirectory: new FakeTempDirectory(), shareSheet, platform: 'android' },
      { pictures: [], currentPage: () => 0, anchor: async () => undefined, closeDialog: closed },
    );
    expect(result).toEqual({ outcome: 'failed' });
    expect(shareSheet.calls).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(logs.lines.debug).toEqual(['Error: No picture at index 0']);
  });
});
