import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { GalleryPicture } from '../../config/contentSource';
import { captureLogs } from '../../log/log';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import { FakeBackKey } from '../../platform/backKey/fake';
import { FakeDeviceInfo } from '../../platform/device/fake';
import type { PlatformName } from '../../platform/device/types';
import { FakeShareSheet } from '../../platform/shareSheet/fake';
import type { ShareOutcome } from '../../platform/shareSheet/types';
import { renderWithServices } from '../../testing/renderWithServices';
import { shareSheetWaitMs } from '../timeLimits';
import { downloadedNoticeMs, shareStillOpenText, useShare, type MeasurableView } from './useShare';

const pictures: GalleryPicture[] = ['file_1662646224094.jfif', 'file_1662646224101.png'].map((name, i) => ({
  image: `downloaded_assets/photogallery_1661410174_1a8020ecb8/${name}`,
  title: `Picture ${i + 1}`,
  description: '',
  fileName: `Picture ${i + 1}`,
}));

/** The first bytes of the kind of picture the name says, as the shipped files have. */
function pictureBytes(path: string): Uint8Array {
  return new Uint8Array(path.endsWith('.png') ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1] : [0xff, 0xd8, 0xff, 0xe0, 1]);
}

// A share button that reports where it is, as a View's ref does on a phone.
const buttonRef: { current: MeasurableView } = { current: { measureInWindow: (callback) => callback(340, 780, 56, 56) } };

function Harness({ page }: { page: () => number | undefined }) {
  const share = useShare({ pictures, currentIndex: page });
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void share.onSharePress(buttonRef)}>
        Share
      </Text>
      {share.dialog}
      {share.snackbar}
    </>
  );
}

async function renderHarness(platform: PlatformName = 'android', page: () => number | undefined = () => 1) {
  const shareSheet = new FakeShareSheet();
  const backKey = new FakeBackKey();
  const assetBundle = new FakeAssetBundle(Object.fromEntries(pictures.map((p) => [p.image, pictureBytes(p.image)])));
  await renderWithServices(<Harness page={page} />, {
    services: { platform: { shareSheet, assetBundle, backKey, device: new FakeDeviceInfo(platform) } },
    frame: null,
  });
  return { shareSheet, assetBundle, backKey, press: () => fireEvent.press(screen.getByRole('button', { name: 'Share' })) };
}

const dialogShown = () => screen.queryByText('Sharing') !== null;

describe('useShare', () => {
  test('shows the undismissable progress dialog while the picture is prepared and shared, and closes it after', async () => {
    const { shareSheet, backKey, press } = await renderHarness();
    shareSheet.hang = true;

    await press();
    await waitFor(() => expect(shareSheet.calls).toHaveLength(1));
    expect(dialogShown()).toBe(true);
    expect(screen.getByLabelText('Preparing the picture')).toBeTruthy();
    // Back (Escape on the web) is swallowed while the dialog is up.
    expect(backKey.press()).toBe(true);

    await act(async () => shareSheet.release());
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(backKey.press()).toBe(false);
    expect(screen.queryByText(/downloaded/)).toBeNull();
  });

  test('a second press while a share is under way starts no second share; a press after it does', async () => {
    const { shareSheet, assetBundle, press } = await renderHarness();
    shareSheet.hang = true;

    await press();
    await press();
    await waitFor(() => expect(shareSheet.calls).toHaveLength(1));
    expect(assetBundle.loads).toHaveLength(1);

    await act(async () => shareSheet.release());
    await waitFor(() => expect(dialogShown()).toBe(false));
    await press();
    await waitFor(() => expect(shareSheet.calls).toHaveLength(2));
    await act(async () => shareSheet.release());
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  test('a share sheet that does not answer does not keep the dialog (and back); a press while it is open is told so, one after it shares', async () => {
    jest.useFakeTimers();
    const logs = captureLogs();
    try {
      const { shareSheet, backKey, press } = await renderHarness();
      shareSheet.hang = true;
      await press();
      await act(async () => jest.advanceTimersByTimeAsync(shareSheetWaitMs - 100));
      expect(dialogShown()).toBe(true);
      expect(backKey.press()).toBe(true);

      await act(async () => jest.advanceTimersByTimeAsync(200));
      // Then the dialog's closing animation.
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(dialogShown()).toBe(false);
      expect(backKey.press()).toBe(false);

      // The sheet is still open: a second request would be refused by the phone.
      await press();
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(shareSheet.calls).toHaveLength(1);
      expect(dialogShown()).toBe(false);
      expect(screen.getByText(shareStillOpenText)).toBeOnTheScreen();

      shareSheet.hang = false;
      await act(async () => shareSheet.release());
      await press();
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(shareSheet.calls).toHaveLength(2);
      expect(dialogShown()).toBe(false);
    } finally {
      logs.restore();
      jest.useRealTimers();
    }
  });

  test('shares the page the pager reports at the moment of the press', async () => {
    let page: number | undefined = undefined;
    const { shareSheet, press } = await renderHarness('android', () => page);
    page = 0.7;
    await press();
    await waitFor(() => expect(shareSheet.calls).toHaveLength(1));
    expect(shareSheet.calls[0].paths[0]).toMatch(/\/file_1662646224101\.png$/);
  });

  test.each<[PlatformName, object | undefined]>([
    ['ios', { x: 340, y: 780, width: 56, height: 56 }],
    ['android', undefined],
  ])('on %s the sheet is anchored at %p', async (platform, anchor) => {
    const { shareSheet, press } = await renderHarness(platform);
    await press();
    await waitFor(() => expect(shareSheet.calls).toHaveLength(1));
    expect(shareSheet.calls[0].anchor).toEqual(anchor);
  });

  test.each<[string, string | null, ShareOutcome | Error, PlatformName]>([
    ['the web downloaded the file', 'Picture downloaded: file_1662646224101.png', 'downloaded', 'web'],
    ['the web shared it', null, 'shared', 'web'],
    ['the user cancelled the web share sheet', null, 'cancelled', 'web'],
    ['a phone took the request', null, 'shared', 'android'],
    ['the share failed', null, new Error('Activity not found'), 'android'],
  ])('when %s the notice is %p', async (_case, notice, answer, platform) => {
    const logs = captureLogs();
    try {
      const { shareSheet, press } = await renderHarness(platform);
      if (answer instanceof Error) shareSheet.failWith = answer;
      else shareSheet.answer = answer;

      await press();
      await waitFor(() => expect(dialogShown()).toBe(false));
      if (notice === null) expect(screen.queryByText(/Picture/)).toBeNull();
      else expect(screen.getByText(notice)).toBeTruthy();
      expect(logs.lines.debug).toEqual(answer instanceof Error ? ['Error: Activity not found'] : []);
    } finally {
      logs.restore();
    }
  });

  test('the download notice goes after 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { shareSheet, press } = await renderHarness('web');
      shareSheet.answer = 'downloaded';
      await press();
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText(/Picture downloaded/)).toBeTruthy();

      await act(async () => jest.advanceTimersByTimeAsync(downloadedNoticeMs));
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.queryByText(/Picture downloaded/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
