import { useCallback, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { argbToCss } from '../../config/colors';
import type { ThemeConfig } from '../../config/types';
import type { GalleryPicture } from '../../config/contentSource';
import type { ShareAnchor } from '../../platform/shareSheet/types';
import { useAppServices } from '../../ui/AppServicesContext';
import { useInputPause } from '../../ui/inputPause';
import { sharePicture } from './sharePicture';
import { ShareProgressDialog } from './ShareProgressDialog';

export const downloadedNoticeMs = 4_000;

/** Said when Share is pressed while the sheet of an earlier share has not answered (the phone would refuse it). */
export const shareStillOpenText = 'The previous share has not finished yet.';

export function downloadedText(fileName: string): string {
  return `Picture downloaded: ${fileName}`;
}

/** A view that can say where it is on screen (a React Native View's ref). */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface UseShareOptions {
  readonly pictures: readonly GalleryPicture[];
  /** The pager's page, fractional mid-swipe; undefined while it reports none. */
  readonly currentIndex: () => number | undefined;
  /** The screen's theme; the app's theme when left out. */
  readonly theme?: ThemeConfig;
}

export interface ShareControls {
  /** Shares the picture on screen; the button's ref anchors the sheet on iOS. Resolves when done. */
  onSharePress(anchorRef?: RefObject<MeasurableView | null>): Promise<void>;
  /** The progress dialog, to render once in the screen. */
  readonly dialog: ReactElement;
  /** The download notice of the web, to render once in the screen. */
  readonly snackbar: ReactElement;
}

function measure(ref: RefObject<MeasurableView | null> | undefined): Promise<ShareAnchor | undefined> {
  const view = ref?.current;
  if (!view) return Promise.resolve(undefined);
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

/** The share action of the photo viewer: progress dialog, the share itself, and the web's download notice. */
export function useShare({ pictures, currentIndex, theme }: UseShareOptions): ShareControls {
  const services = useAppServices();
  const { assetBundle, tempDirectory, shareSheet, imageCropper, device } = services.platform;
  const screenTheme = theme ?? services.config.theme;
  const [dialogVisible, setDialogVisible] = useState(false);
  // The text outlives visible, so that the notice does not go blank while it slides away.
  const [notice, setNotice] = useState({ text: '', visible: false });
  const running = useRef(false);
  const inputPause = useInputPause();
  const latest = useRef({ pictures, currentIndex });
  latest.current = { pictures, currentIndex };

  const onSharePress = useCallback(
    async (anchorRef?: RefObject<MeasurableView | null>) => {
      // The dialog covers the button only after a render: a quick second press must not start another share.
      if (running.current) return;
      // The dialog stops waiting for a sheet that stays open; its app may hand the user back here
      // before it answers. A second request would be refused: say so instead of doing nothing.
      if (shareSheet.isOpen()) {
        setNotice({ text: shareStillOpenText, visible: true });
        return;
      }
      running.current = true;
      setDialogVisible(true);
      try {
        const result = await sharePicture(
          { assetBundle, tempDirectory, shareSheet, decoder: imageCropper, platform: device.platform },
          {
            pictures: latest.current.pictures,
            currentPage: () => latest.current.currentIndex(),
            anchor: () => measure(anchorRef),
            closeDialog: () => {
              // A quick share is over before a double tap's second tap: that one must not share again.
              inputPause.pause();
              setDialogVisible(false);
            },
          },
        );
        if (result.outcome === 'downloaded') setNotice({ text: downloadedText(result.fileName), visible: true });
      } finally {
        running.current = false;
      }
    },
    [assetBundle, tempDirectory, shareSheet, imageCropper, device.platform, inputPause],
  );

  const { primary, onPrimary } = screenTheme.colorScheme;
  const snackbarTheme = useMemo(
    () => ({ colors: { inverseSurface: argbToCss(primary), inverseOnSurface: argbToCss(onPrimary) } }),
    [primary, onPrimary],
  );
  const dialog = <ShareProgressDialog visible={dialogVisible} theme={screenTheme} />;
  const snackbar = (
    <Portal>
      <Snackbar visible={notice.visible} duration={downloadedNoticeMs} onDismiss={() => setNotice((shown) => ({ ...shown, visible: false }))} theme={snackbarTheme} testID="share-notice">
        {notice.text}
      </Snackbar>
    </Portal>
  );
  return { onSharePress, dialog, snackbar };
}
