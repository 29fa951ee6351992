/*
 * Exercises the whole share of one gallery picture against fake platform services: picking the
 * page, loading, checking the bytes, writing a temporary file and handing it to the share sheet.
 * Each test builds its own set of fakes, breaks or hangs one of them where needed, then compares
 * the outcome, the recorded calls, the moment the dialog closed and the debug log. Failures are
 * expected to resolve with an outcome, not reject. The tests of time limits run on a fake clock,
 * the others on real timers.
 */
import type { GalleryPicture } from '../../config/contentSource';
import { captureLogs, type CapturedLogs } from '../../log/log';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import { FakeImageCropper } from '../../platform/imageCropper/fake';
import type { PlatformName } from '../../platform/device/types';
import { FakeShareSheet } from '../../platform/shareSheet/fake';
import type { ShareAnchor } from '../../platform/shareSheet/types';
import { FakeTempDirectory } from '../../platform/tempDirectory/fake';
import { cropLimitMs, pictureLoadLimitMs, shareSheetWaitMs, tempDirectoryLimitMs } from '../timeLimits';
import { sharePicture } from './sharePicture';

const folder = 'downloaded_assets/photogallery_1661410174_1a8020ecb8';
/**
 * The mix of extensions matters: index 0 is expected to hold a JPEG and index 1 a PNG, and tests
 * pick one or the other by index.
 */
const names = ['file_1662646224094.jfif', 'file_1662646224101.png', 'file_1662646224102.jfif', 'file_1662646224103.jfif', 'file_1662646224104.png', 'file_1662646224105.jfif'];
const pictures: GalleryPicture[] = names.map((name, i) => ({
  image: `${folder}/${name}`,
  title: `Picture ${i + 1}`,
  description: '',
  fileName: `Picture ${i + 1}.${name.split('.')[1]}`,
}));
// Each picture starts as its kind of file does, and its last byte tells it apart, so a test sees which one was written.
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * For example, index 1 gives the eight signature bytes followed by 1, and index 0 gives the three
 * JPEG bytes followed by 0. That is enough for the check of the type, since the fake decoder
 * stands in for real decoding.
 */
const bytesOf = (i: number) => new Uint8Array(names[i].endsWith('.png') ? [...pngSignature, i] : [0xff, 0xd8, 0xff, i]);
const button: ShareAnchor = { x: 340, y: 780, width: 56, height: 56 };

/**
 * Builds fresh fakes for each call, so recorded calls and injected failures do not leak between
 * tests. The fakes are returned along with a share function, which lets a test break one of them
 * before it starts the share.
 */
function setUp(platform: PlatformName = 'android') {
  const assetBundle = new FakeAssetBundle(Object.fromEntries(pictures.map((p, i) => [p.image, bytesOf(i)])));
  const tempDirectory = new FakeTempDirectory('file:///data/app/cache');
  const shareSheet = new FakeShareSheet();
  const decoder = new FakeImageCropper();
  const journal: string[] = [];
  // Kept in an object so that the count read by a test after the share is the current one; a plain
  // number would be copied when returned.
  const anchorQueries = { count: 0 };
  const share = (page: number | undefined) =>
    sharePicture(
      { assetBundle, tempDirectory, shareSheet, decoder, platform },
      {
        pictures,
        // The page may be fractional, as in the middle of a swipe, or undefined.
        currentPage: () => page,
        anchor: async () => {
          anchorQueries.count += 1;
          return button;
        },
        // Writes down how many shares had been requested when the dialog closed, so one string
        // shows both the order of the two events and, by the length of the journal, how often it
        // closed.
        closeDialog: () => journal.push(`close after ${shareSheet.calls.length} share(s)`),
      },
    );
  return { assetBundle, tempDirectory, shareSheet, decoder, journal, anchorQueries, share };
}

let logs: CapturedLogs;
// Logs are captured anew for each test, because several tests compare the complete list of lines.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('sharePicture', () => {
  test('copies the picture unchanged under its asset file name and offers exactly that one file', async () => {
    const { tempDirectory, shareSheet, journal, share } = setUp();

    // The name comes from the last part of the asset path, not from the fileName field, which
    // would be "Picture 1.jfif" here.
    await expect(share(0)).resolves.toEqual({ outcome: 'shared', fileName: 'file_1662646224094.jfif' });

    const path = 'file:///data/app/cache/file_1662646224094.jfif';
    expect(tempDirectory.writes).toEqual([{ path, bytes: bytesOf(0) }]);
    expect(shareSheet.calls).toEqual([{ paths: [path], anchor: undefined }]);
    expect(journal).toEqual(['close after 1 share(s)']);
    expect(logs.lines.debug).toEqual([]);
  });

  test('decodes the very bytes it shares, and shares them as they are', async () => {
    const { decoder, tempDirectory, share } = setUp();
    await share(1);
    expect(decoder.sizeRequests).toEqual([{ bytes: bytesOf(1) }]);
    // No crop is requested, so the picture is not encoded again on its way to the sheet.
    expect(decoder.crops).toEqual([]);
    expect(tempDirectory.writes[0].bytes).toEqual(bytesOf(1));
  });

  // The page is rounded and kept within the list: 2.4 gives 2 and 2.6 gives 3, while -0.6 would
  // round to -1 and has to end at 0.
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

  // Only iOS gets the button's rectangle. The count of queries also shows that the other platforms
  // do not even ask for it.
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
    // One turn of the real event loop lets the steps before the sheet finish, so the share is now
    // waiting on the hanging sheet alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shareSheet.calls).toHaveLength(1);
    expect(journal).toEqual([]);

    // The journal gets its entry only after this release, which ties the closing to the sheet's
    // answer and not to the request being made.
    shareSheet.release();
    await result;
    expect(journal).toEqual(['close after 1 share(s)']);
  });

  type Setup = ReturnType<typeof setUp>;
  // The last column is the number of requests the sheet had received when the dialog closed: 0 for
  // a failure before the sheet, 1 when the sheet itself fails. A thrown string is logged as it is,
  // without an error name in front.
  test.each<[string, (s: Setup) => void, string, number]>([
    ['the asset cannot be loaded', (s) => s.assetBundle.failing.add(pictures[0].image), `Error: Unable to load asset: ${pictures[0].image}`, 0],
    ['the picture does not decode', (s) => (s.decoder.failSizes = new Error('Unable to decode the picture')), 'Error: Unable to decode the picture', 0],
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

  // Picture 0 has a .jfif name, so its bytes must start like a JPEG. The last case has only two
  // bytes, one short of the three that bytesOf uses for that start.
  test.each<[string, Uint8Array]>([
    ['an error page served for a missing file', new TextEncoder().encode('<!DOCTYPE html><html><body>Not found</body></html>')],
    ['an empty file', new Uint8Array()],
    ['a PNG under a JPEG name', new Uint8Array([...pngSignature, 0])],
    ['the first bytes of a JPEG cut short', new Uint8Array([0xff, 0xd8])],
  ])('bytes that are not the picture its name says (%s): nothing is written or shared, the dialog closes', async (_case, bytes) => {
    const s = setUp();
    s.assetBundle.bytes.set(pictures[0].image, bytes);
    await expect(s.share(0)).resolves.toEqual({ outcome: 'failed' });
    expect(s.tempDirectory.writes).toEqual([]);
    expect(s.shareSheet.calls).toEqual([]);
    expect(s.journal).toEqual(['close after 0 share(s)']);
    expect(logs.lines.debug).toEqual(['Error: file_1662646224094.jfif does not hold a picture of type image/jpeg']);
  });

  describe('a step that never answers', () => {
    // The limits are waited out on a fake clock. Real timers come back after each test, since
    // other tests here wait on a real setTimeout.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The last column is the label of the step as it appears in the timeout message, so a row also
    // proves which step ran out of time.
    test.each<[string, (s: Setup) => void, number, string]>([
      ['the asset bundle', (s) => void (s.assetBundle.hang = true), pictureLoadLimitMs, `Loading ${pictures[0].image}`],
      ['the temporary directory', (s) => void (s.tempDirectory.hangPath = true), tempDirectoryLimitMs, 'The temporary directory'],
      ['the write', (s) => void (s.tempDirectory.hangWrites = true), tempDirectoryLimitMs, 'Writing file:///data/app/cache/file_1662646224094.jfif'],
      ['the decoder', (s) => void (s.decoder.imageSize = () => new Promise(() => undefined)), cropLimitMs, 'Decoding file_1662646224094.jfif'],
    ])('%s: the share fails at its time limit and the dialog closes; nothing is offered', async (_case, breakIt, limitMs, what) => {
      const s = setUp();
      breakIt(s);
      const result = s.share(0);
      // One millisecond before the limit the dialog must still be open, and the next one must
      // close it. The other fakes answer without using the clock, so the whole limit belongs to
      // the step that hangs.
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(s.journal).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ outcome: 'failed' });
      expect(s.journal).toEqual(['close after 0 share(s)']);
      expect(s.shareSheet.calls).toEqual([]);
      expect(logs.lines.debug).toEqual([`TimeoutError: ${what} did not answer within ${limitMs} ms`]);
    });

    // Unlike the other steps, a silent sheet is not a failure: it already has the file and may
    // still be showing, so the outcome is "unanswered" and keeps the file name.
    test('the share sheet: the dialog stops waiting, without a failure, and the sheet keeps the file', async () => {
      const s = setUp();
      s.shareSheet.hang = true;
      const result = s.share(0);
      await jest.advanceTimersByTimeAsync(shareSheetWaitMs - 1);
      expect(s.journal).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ outcome: 'unanswered', fileName: 'file_1662646224094.jfif' });
      expect(s.journal).toEqual(['close after 1 share(s)']);
      expect(s.shareSheet.calls).toEqual([{ paths: ['file:///data/app/cache/file_1662646224094.jfif'], anchor: undefined }]);
      expect(logs.lines.debug).toEqual([`The share sheet has not answered within ${shareSheetWaitMs} ms: the dialog closes`]);

      // The sheet answering much later changes nothing.
      s.shareSheet.release();
      // Advancing by zero runs the pending promise callbacks, so a second closing would be in the
      // journal by now.
      await jest.advanceTimersByTimeAsync(0);
      expect(s.journal).toEqual(['close after 1 share(s)']);
    });

    test('a share sheet that fails after the dialog stopped waiting is only logged', async () => {
      const s = setUp();
      // The placeholder only satisfies the type until shareFiles runs and stores the real reject
      // function.
      let refuse: (error: unknown) => void = () => undefined;
      s.shareSheet.shareFiles = (paths, anchor) => {
        s.shareSheet.calls.push({ paths: [...paths], anchor });
        return new Promise((_, reject) => (refuse = reject));
      };
      const result = s.share(0);
      await jest.advanceTimersByTimeAsync(shareSheetWaitMs);
      await expect(result).resolves.toMatchObject({ outcome: 'unanswered' });
      // The result has already settled, so this rejection can no longer change the outcome; it
      // still needs a handler, or it would surface as an unhandled rejection.
      refuse(new Error('Another share request is being processed now.'));
      await jest.advanceTimersByTimeAsync(0);
      // Only the last line is compared, because the message about the sheet not answering was
      // logged before it.
      expect(logs.lines.debug.at(-1)).toBe('Error: Another share request is being processed now.');
    });
  });

  // Page 0 is a valid number but has no picture behind it when the list is empty. The dialog must
  // still close, exactly once, or the user would be stuck behind it.
  test('a gallery without pictures fails quietly instead of sharing something', async () => {
    const shareSheet = new FakeShareSheet();
    const closed = jest.fn();
    const result = await sharePicture(
      { assetBundle: new FakeAssetBundle(), tempDirectory: new FakeTempDirectory(), shareSheet, decoder: new FakeImageCropper(), platform: 'android' },
      { pictures: [], currentPage: () => 0, anchor: async () => undefined, closeDialog: closed },
    );
    expect(result).toEqual({ outcome: 'failed' });
    expect(shareSheet.calls).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(logs.lines.debug).toEqual(['Error: No picture at index 0']);
  });
});
