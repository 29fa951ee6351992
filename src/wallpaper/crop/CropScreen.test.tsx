/*
 * Renders the crop screen over fake platform services and checks which area it cuts, what it
 * writes and which callbacks it fires, in order. One helper mounts the screen, hands it a layout
 * and returns a journal of callbacks together with the reported frames; others press the button or
 * drag. Expected rectangles are in source pixels while drags are in screen pixels, so the two are
 * tied by the scale at which the picture is drawn. Fakes have to be broken before rendering,
 * because the picture starts loading without any press. The groups about time limits run on fake
 * timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { GalleryPicture } from '../../config/contentSource';
import { captureLogs, type CapturedLogs } from '../../log/log';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import { glyphText } from '../../platform/fonts/iconFonts';
import { FakeImageCropper, pngSignature } from '../../platform/imageCropper/fake';
import { FakeTempDirectory } from '../../platform/tempDirectory/fake';
import { renderWithServices } from '../../testing/renderWithServices';
import { cropLimitMs, pictureLoadLimitMs, tempDirectoryLimitMs } from '../timeLimits';
import type { CropRect } from './cropGeometry';
import { CropScreen, type CropScreenProps } from './CropScreen';

const picture: GalleryPicture = {
  image: 'downloaded_assets/test/file_1661410174000.jfif',
  title: 'Dunes',
  description: '',
  fileName: 'Dunes.jfif',
};
/**
 * These bytes are compared, not decoded: the picture's size comes from the fake cropper, so a test
 * can pick another size and keep the same bytes.
 */
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
/** The centred strip of the phone's shape in a 2560 x 1600 picture on a 412 x 915 window. */
const centredStrip: CropRect = { originX: 920, originY: 0, width: 720, height: 1600 };

async function setWindow(width: number, height: number) {
  // Window and screen get the same metrics, so either one yields the same display shape. The
  // change is wrapped in act because it can also happen while a crop screen is mounted.
  const metrics = { width, height, scale: 2.625, fontScale: 1 };
  await act(async () => Dimensions.set({ window: metrics, screen: metrics }));
}

/** A temporary directory whose writes finish only when the test says so. */
class SlowTempDirectory extends FakeTempDirectory {
  /**
   * One resolver for each write that has been asked for but not yet released, in the order of the
   * calls.
   */
  private pending: (() => void)[] = [];
  override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The base class's write is not reached before the release, so neither the record of writes
    // nor the stored files change while the test holds it back.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    return super.writeFile(path, bytes);
  }
  finishWrites() {
    // The splice empties the list before the resolvers run, so none is called twice and a write
    // that arrives later waits for the next call.
    this.pending.splice(0).forEach((finish) => finish());
  }
}

interface Setup {
  readonly cropper?: FakeImageCropper;
  readonly tempDirectory?: FakeTempDirectory;
  readonly assetBundle?: FakeAssetBundle;
  /**
   * These are spread after the helper's own props, so a callback given here replaces the one that
   * writes to the journal or to the list of frames.
   */
  readonly props?: Partial<CropScreenProps>;
}

async function renderCrop({ cropper = new FakeImageCropper(), tempDirectory = new FakeTempDirectory('/cache'), assetBundle, props = {} }: Setup = {}) {
  const journal: string[] = [];
  const frames: CropRect[] = [];
  // The default bundle holds just the one picture, under the same key that the screen asks for. It
  // is built here and returned, so that a test can look at its loads.
  const bundle = assetBundle ?? new FakeAssetBundle({ [picture.image]: pictureBytes });
  const rendered = await renderWithServices(
    <CropScreen
      picture={picture}
      onCropStart={() => journal.push('start')}
      onCropped={(file) => journal.push(`cropped ${file.path}`)}
      onCropFailed={(error) => journal.push(`failed ${error instanceof Error ? error.message : String(error)}`)}
      onFrameChange={(rect) => frames.push(rect)}
      {...props}
    />,
    { services: { platform: { imageCropper: cropper, tempDirectory, assetBundle: bundle } } },
  );
  // The crop area's size on the phone: the window less the title bar, banner and the two strips.
  await fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
  // An empty async act lets promises that are already settled run their callbacks, so the loaded
  // picture and the first frame are rendered before the test goes on.
  await act(async () => undefined);
  return { ...rendered, journal, frames, cropper, tempDirectory, bundle };
}

async function pressCrop() {
  // The second act carries the crop through its chain of awaits as far as it can get without a
  // timer or a held write. Tests that look at the state in between press the button directly
  // instead.
  await fireEvent.press(screen.getByTestId('crop'));
  await act(async () => undefined);
}

/** A drag over the crop column, from one point to another, in its coordinates. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
  // The first ACTIVE event repeats the starting point, so the whole distance of the drag lies
  // between the two ACTIVE events and none of it is used up by the activation.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('crop-pan'), [
      { state: State.BEGAN, x: from.x, y: from.y },
      { state: State.ACTIVE, x: from.x, y: from.y },
      { state: State.ACTIVE, x: to.x, y: to.y },
      { state: State.END, x: to.x, y: to.y },
    ]),
  );
}

let logs: CapturedLogs;
// The window is set again for each test because one of them changes it to 1280 x 720; the expected
// rectangles rest on the shape 412 / 915.
beforeEach(async () => {
  logs = captureLogs();
  await setWindow(412, 915);
});
afterEach(() => logs.restore());

describe('the crop button', () => {
  test('cuts the frame out of the full-size picture and writes it to cropped_image.jpg', async () => {
    const { journal, cropper, tempDirectory } = await renderCrop();
    await pressCrop();

    // The frame is 1600 high and 1600 x 412 / 915 = 720.44 wide, so it starts at (2560 - 720.44) /
    // 2 = 919.78. Rounded to whole pixels that is 720 wide at 920. The source is the full
    // picture's bytes, not a scaled copy.
    expect(cropper.crops).toEqual([{ source: { bytes: pictureBytes }, rect: centredStrip }]);
    expect(tempDirectory.writes).toEqual([{ path: '/cache/cropped_image.jpg', bytes: cropper.result }]);
    expect(tempDirectory.writes[0].bytes.slice(0, 8)).toEqual(pngSignature);
    expect(journal).toEqual(['start', 'cropped /cache/cropped_image.jpg']);
  });

  test('is labelled with its glyph first, then its text', async () => {
    await renderCrop();
    const button = screen.getByRole('button', { name: 'Crop and set as wallpaper' });
    expect(button.props.testID).toBe('crop');
    // The pattern matches every non-empty text, and hidden elements are included so that a glyph
    // kept from screen readers is still found. The matches come in tree order, which is what puts
    // the glyph first.
    const texts = within(button).getAllByText(/./u, { includeHiddenElements: true }).map((node) => node.props.children);
    expect(texts).toEqual([glyphText(0xe1a3, 'MaterialIcons'), 'Crop and set as wallpaper']);
  });

  test('uses the bytes it is given instead of loading the asset again', async () => {
    const given = new Uint8Array([1, 2, 3]);
    const { cropper, bundle } = await renderCrop({ props: { bytes: given } });
    await pressCrop();
    expect(bundle.loads).toEqual([]);
    // One size request, made with the very bytes that were passed in: they are still measured,
    // although the asset bundle is not asked for anything.
    expect(cropper.sizeRequests).toEqual([{ bytes: given }]);
    expect(cropper.crops[0].source).toEqual({ bytes: given });
  });

  test('reports the start at once, and the file only once it is written', async () => {
    const tempDirectory = new SlowTempDirectory('/cache');
    const { journal } = await renderCrop({ tempDirectory });
    await fireEvent.press(screen.getByTestId('crop'));
    // The start callback runs synchronously in the press handler, before the first await, so the
    // caller can react before any cutting begins.
    expect(journal).toEqual(['start']);
    await act(async () => undefined);
    // The flush has brought the crop as far as the held write. The file must not be reported yet,
    // since a caller could then open it before its content is there.
    expect(journal).toEqual(['start']);

    await act(async () => tempDirectory.finishWrites());
    expect(journal).toEqual(['start', 'cropped /cache/cropped_image.jpg']);
  });

  test('finishes the crop after the screen has gone away', async () => {
    const tempDirectory = new SlowTempDirectory('/cache');
    const { journal, unmount } = await renderCrop({ tempDirectory });
    await fireEvent.press(screen.getByTestId('crop'));
    await act(async () => undefined);
    // The crop took its callbacks when the button was pressed and runs in a promise that is not
    // tied to the component, so unmounting neither cancels it nor silences its report.
    await unmount();
    await act(async () => tempDirectory.finishWrites());
    expect(journal).toEqual(['start', 'cropped /cache/cropped_image.jpg']);
  });

  test('two crops in a row write the same file, the second area last', async () => {
    const cropper = new FakeImageCropper();
    const { journal, tempDirectory } = await renderCrop({ cropper });
    await pressCrop();
    // The drag starts at the middle of the frame, x = 412 / 2 and y = 700 / 2 plus the column's
    // offset of 16. Moving 100 screen pixels left is 100 / 0.1484375, about 674 source pixels, so
    // the frame ends near x = 246, well short of the edge.
    await drag({ x: 206, y: 16 + 350 }, { x: 106, y: 16 + 350 });
    // A different result for the second crop shows whose bytes the shared path holds at the end;
    // with equal results the order of the writes could not be told.
    cropper.result = new Uint8Array([...pngSignature, 2]);
    await pressCrop();

    expect(cropper.crops.map((crop) => crop.rect.originX)).toEqual([920, expect.any(Number)]);
    expect(cropper.crops[1].rect.originX).toBeLessThan(920);
    expect(tempDirectory.writes.map((write) => write.path)).toEqual(['/cache/cropped_image.jpg', '/cache/cropped_image.jpg']);
    expect(tempDirectory.files.get('/cache/cropped_image.jpg')).toEqual(new Uint8Array([...pngSignature, 2]));
    expect(journal.filter((entry) => entry.startsWith('cropped'))).toHaveLength(2);
  });

  test('pressed before the picture is ready, it waits and cuts the first frame', async () => {
    let sizeKnown: () => void = () => undefined;
    const cropper = new FakeImageCropper();
    // The original method is bound to the fake before it is replaced, so it keeps its object when
    // it is called later as a plain function.
    const answerSize = cropper.imageSize.bind(cropper);
    // Each call stores its own release function, and the size is not asked of the original method
    // until the test calls it. Until then the screen stays in its loading state.
    cropper.imageSize = (source) => new Promise((resolve) => (sizeKnown = () => resolve(answerSize(source))));
    const { journal } = await renderCrop({ cropper });
    expect(screen.getByTestId('crop-loading')).toBeTruthy();

    // There is no frame to read at this press. The crop waits for the picture and then works out
    // the first frame from its size and the display shape, which is why the centred strip is
    // expected below.
    await pressCrop();
    expect(cropper.crops).toEqual([]);
    await act(async () => sizeKnown());
    expect(cropper.crops.map((crop) => crop.rect)).toEqual([centredStrip]);
    expect(journal).toEqual(['start', 'cropped /cache/cropped_image.jpg']);
  });

  test('a second press while a crop runs does not start another', async () => {
    const tempDirectory = new SlowTempDirectory('/cache');
    const { journal, cropper } = await renderCrop({ tempDirectory });
    await fireEvent.press(screen.getByTestId('crop'));
    // The running flag is set before the start callback is called and cleared when the crop ends,
    // so this press returns early and adds no second start to the journal.
    await fireEvent.press(screen.getByTestId('crop'));
    await act(async () => tempDirectory.finishWrites());
    expect(cropper.crops).toHaveLength(1);
    expect(journal).toEqual(['start', 'cropped /cache/cropped_image.jpg']);
  });
});

describe('failures are reported, never a file', () => {
  // The first three cases fail after the picture is ready, the last two while it is being
  // prepared. No handler for an unusable picture is passed, so both kinds reach the same failure
  // callback.
  test.each<[string, (setup: { cropper: FakeImageCropper; tempDirectory: FakeTempDirectory; assetBundle: FakeAssetBundle }) => void, string]>([
    ['there is no temporary directory', ({ tempDirectory }) => void (tempDirectory.noDirectory = true), 'Unable to get temporary directory'],
    ['the file cannot be written', ({ tempDirectory }) => void (tempDirectory.failWrites = new Error('disk full')), 'disk full'],
    ['the cropper fails', ({ cropper }) => void (cropper.failCrops = new Error('out of memory')), 'out of memory'],
    ['the picture cannot be decoded', ({ cropper }) => void (cropper.failSizes = new Error('Unable to decode the picture')), 'Unable to decode the picture'],
    ['the asset cannot be loaded', ({ assetBundle }) => assetBundle.failing.add(picture.image), `Unable to load asset: ${picture.image}`],
  ])('when %s', async (_case, breakIt, message) => {
    const cropper = new FakeImageCropper();
    const tempDirectory = new FakeTempDirectory('/cache');
    const assetBundle = new FakeAssetBundle({ [picture.image]: pictureBytes });
    breakIt({ cropper, tempDirectory, assetBundle });
    const { journal } = await renderCrop({ cropper, tempDirectory, assetBundle });
    await pressCrop();

    // The start is still reported for a picture that has already failed, because the press handler
    // calls it before it waits for the picture. Exactly one failure follows.
    expect(journal).toEqual(['start', `failed ${message}`]);
    expect(tempDirectory.files.size).toBe(0);
  });

  test('a picture that cannot be prepared shows the error glyph', async () => {
    const cropper = new FakeImageCropper();
    cropper.failSizes = new Error('Unable to decode the picture');
    await renderCrop({ cropper });
    // Nothing is pressed here: the failure shows as soon as the preparation ends, and the single
    // debug line is logged without a crop being tried.
    expect(screen.getByTestId('crop-error')).toBeTruthy();
    expect(screen.queryByTestId('crop-loading')).toBeNull();
    expect(logs.lines.debug).toEqual(['Unable to prepare the picture for cropping: Error: Unable to decode the picture']);
  });
});

describe('a picture the crop step cannot use', () => {
  const neverAnswers = () => new Promise<never>(() => undefined);
  // Each row gives the props, the way to break a fake, the time to let pass and the text expected.
  // A wait of 0 is for failures that come at once; the others need their full time limit.
  test.each<[string, Partial<CropScreenProps>, (setup: { cropper: FakeImageCropper; assetBundle: FakeAssetBundle }) => void, number, string]>([
    ['bytes that do not decode', { bytes: new Uint8Array([0x3c, 0x21]) }, ({ cropper }) => void (cropper.failSizes = new Error('Unable to decode the picture')), 0, 'Error: Unable to decode the picture'],
    ['a missing asset', {}, ({ assetBundle }) => assetBundle.failing.add(picture.image), 0, `Error: Unable to load asset: ${picture.image}`],
    ['an asset load that never answers', {}, ({ assetBundle }) => void (assetBundle.hang = true), pictureLoadLimitMs, `TimeoutError: Loading ${picture.image} did not answer within ${pictureLoadLimitMs} ms`],
    ['a decoder that never answers', {}, ({ cropper }) => void (cropper.imageSize = neverAnswers), cropLimitMs, `TimeoutError: Decoding the picture did not answer within ${cropLimitMs} ms`],
  ])('%s is said once, whether or not the button was pressed first; nothing is cut or written', async (_case, props, breakIt, waitMs, text) => {
    // Fake timers have to be in place before rendering, since the limit on loading the picture
    // starts counting without a press.
    jest.useFakeTimers();
    try {
      // A failure can be noticed by the effect that watches the loading state and by a press that
      // waits for the picture. Both orders are tried with new fakes, and the handler must be
      // called once in each.
      for (const pressFirst of [false, true]) {
        const cropper = new FakeImageCropper();
        const assetBundle = new FakeAssetBundle({ [picture.image]: pictureBytes });
        const tempDirectory = new FakeTempDirectory('/cache');
        breakIt({ cropper, assetBundle });
        const told: string[] = [];
        const { journal, unmount } = await renderCrop({
          cropper,
          assetBundle,
          tempDirectory,
          props: { ...props, onPictureUnusable: (error) => told.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error)) },
        });
        if (pressFirst) await pressCrop();
        await act(async () => void (await jest.advanceTimersByTimeAsync(waitMs)));
        expect(told).toEqual([text]);
        // A press adds its start but no failure entry: when the caller handles unusable pictures,
        // that callback takes the place of the failure callback.
        expect(journal).toEqual(pressFirst ? ['start'] : []);
        expect(cropper.crops).toEqual([]);
        expect(tempDirectory.writes).toEqual([]);
        await unmount();
      }
    } finally {
      // Real timers come back even when an expectation throws, so a failing case does not leave
      // the following tests with a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('a platform step that never answers fails the crop at its time limit', () => {
  const neverAnswers = () => new Promise<never>(() => undefined);
  // The last column is the start of the timeout message, which names the step that hung. For the
  // write it includes the full path, so the directory must have been resolved by then.
  test.each<[string, (setup: { cropper: FakeImageCropper; tempDirectory: FakeTempDirectory }) => void, number, string]>([
    ['the cropper', ({ cropper }) => void (cropper.crop = neverAnswers), cropLimitMs, 'Cropping the picture'],
    ['the temporary directory', ({ tempDirectory }) => void (tempDirectory.hangPath = true), tempDirectoryLimitMs, 'The temporary directory'],
    ['the write', ({ tempDirectory }) => void (tempDirectory.hangWrites = true), tempDirectoryLimitMs, 'Writing /cache/cropped_image.jpg'],
  ])('%s', async (_case, breakIt, limitMs, what) => {
    jest.useFakeTimers();
    try {
      const cropper = new FakeImageCropper();
      const tempDirectory = new FakeTempDirectory('/cache');
      breakIt({ cropper, tempDirectory });
      const { journal } = await renderCrop({ cropper, tempDirectory });
      await pressCrop();
      // One millisecond short of the limit nothing may be reported. The next step of 1 ms reaches
      // it, which pins the limit exactly instead of merely showing that some timeout exists.
      await act(async () => void (await jest.advanceTimersByTimeAsync(limitMs - 1)));
      expect(journal).toEqual(['start']);
      await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
      expect(journal).toEqual(['start', `failed ${what} did not answer within ${limitMs} ms`]);
      expect(tempDirectory.files.size).toBe(0);
      // The button works again.
      await pressCrop();
      // The timeout also clears the running flag, so the second press gets through to its start
      // callback. The fake still hangs, so only the starts are counted.
      expect(journal.filter((entry) => entry === 'start')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the frame', () => {
  // The expected sizes are the picture's height times 412 / 915, rounded: 2340 gives 1053.64, so
  // 1054 wide at (1080 - 1053.64) / 2 = 13.18, and 300 gives 135.08, so 135 wide at 82.
  test.each<[string, { width: number; height: number }, CropRect]>([
    ['a landscape picture', { width: 2560, height: 1600 }, centredStrip],
    ['a tall screenshot', { width: 1080, height: 2340 }, { originX: 13, originY: 0, width: 1054, height: 2340 }],
    ['a small square', { width: 300, height: 300 }, { originX: 82, originY: 0, width: 135, height: 300 }],
  ])('starts as the largest of the window shape over %s', async (_name, size, expected) => {
    const { frames } = await renderCrop({ cropper: new FakeImageCropper(size) });
    expect(frames.at(-1)).toEqual(expected);
    expect(screen.getByTestId('crop-frame').props.accessibilityLabel).toBe(
      `Crop frame, ${expected.width} x ${expected.height} pixels at ${expected.originX}, ${expected.originY}`,
    );
  });

  test('takes the new shape when the window changes, and stays inside the picture', async () => {
    const { frames, cropper } = await renderCrop();
    // Only the window metrics change. No new layout event is sent, so the crop area stays 412 x
    // 700 and the new frame is due to the display shape alone.
    await setWindow(1280, 720);
    await act(async () => undefined);
    const rect = frames.at(-1)!;
    // Rounding both sides to whole pixels moves the ratio a little away from 1280 / 720, hence a
    // tolerance instead of an equal value.
    expect(Math.abs(rect.width / rect.height - 1280 / 720)).toBeLessThan(0.01);
    expect(rect.originX + rect.width).toBeLessThanOrEqual(2560);
    expect(rect.originY + rect.height).toBeLessThanOrEqual(1600);

    await pressCrop();
    expect(cropper.crops[0].rect).toEqual(rect);
  });

  // The 2560 x 1600 picture in the 380 x 700 box: 0.1484375 screen pixels per source pixel, drawn from
  // x = 16, y = 231.25; the frame covers screen x 152.6 to 259.4, y 231.25 to 468.75 (plus 16 in the column).
  test.each<[string, { x: number; y: number }, { x: number; y: number }, CropRect]>([
    ['dragged left past the edge stops at the left edge', { x: 206, y: 366 }, { x: -400, y: 366 }, { originX: 0, originY: 0, width: 720, height: 1600 }],
    ['dragged right past the edge stops at the right edge', { x: 206, y: 366 }, { x: 900, y: 900 }, { originX: 1840, originY: 0, width: 720, height: 1600 }],
    ['dragged by 29.6875 screen pixels moves 200 source pixels', { x: 206, y: 366 }, { x: 206 + 29.6875, y: 366 }, { originX: 1120, originY: 0, width: 720, height: 1600 }],
    ['resized from the handle up-left by half', { x: 259.4, y: 484.75 }, { x: 259.4 - 53.47, y: 484.75 - 118.75 }, { originX: 920, originY: 0, width: 360, height: 800 }],
    ['resized past the picture stops at its edge', { x: 259.4, y: 484.75 }, { x: 500, y: 900 }, { originX: 920, originY: 0, width: 720, height: 1600 }],
    ['dragged outside the frame does nothing', { x: 40, y: 100 }, { x: 300, y: 100 }, centredStrip],
  ])('%s', async (_name, from, to, expected) => {
    const { frames, cropper } = await renderCrop();
    await drag(from, to);
    await act(async () => undefined);
    const rect = frames.at(-1)!;
    // A precision of -1 accepts a difference below 5 source pixels, about 0.74 screen pixels at
    // this scale. That absorbs the rounded screen coordinates in the table, such as 259.4 and
    // 53.47, yet a drag that was off by a whole screen pixel would fail.
    expect(rect.originX).toBeCloseTo(expected.originX, -1);
    expect(rect.originY).toBe(expected.originY);
    expect(rect.width).toBeCloseTo(expected.width, -1);
    expect(rect.height).toBeCloseTo(expected.height, -1);

    await pressCrop();
    // The cut must match the last reported rectangle exactly, with no tolerance: what the user saw
    // settle is what gets written.
    expect(cropper.crops[0].rect).toEqual(rect);
  });
});
