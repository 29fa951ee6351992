import { useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { argbToCss, withAlpha } from '../../config/colors';
import type { ThemeConfig } from '../../config/types';
import type { GalleryPicture } from '../../config/contentSource';
import { useDisplaySize } from '../../platform/swaps/displaySize';
import { useAppServices } from '../../ui/AppServicesContext';
import { FrameContext } from '../../ui/FrameContext';
import { Glyph, materialIcon } from '../../ui/Glyph';
import { textStyleOf } from '../../ui/theme/textStyle';
import { CropArea, type CropAreaHandle } from './CropArea';
import { displayRatio, initialFrame, toCropRect, type CropRect } from './cropGeometry';
import { useCropSource } from './useCropSource';
import { writeCroppedImage, type CroppedFile } from './writeCroppedImage';

const cropGlyph = materialIcon(0xe1a3);
const errorGlyph = materialIcon(0xe237);
const cropLabel = 'Crop and set as wallpaper';

export interface CropScreenProps {
  readonly picture: GalleryPicture;
  /** The picture's encoded bytes when the caller has them already; else they are loaded from the asset. */
  readonly bytes?: Uint8Array;
  /** The screen's theme; by default the activity frame's, else the app's. */
  readonly theme?: ThemeConfig;
  /** Called at once when the crop button is pressed, before anything is cut. */
  readonly onCropStart: () => void;
  /** The chosen area has been written to this file. */
  readonly onCropped: (file: CroppedFile) => void;
  /** The cropper, the temporary directory or the write failed. */
  readonly onCropFailed: (error: unknown) => void;
  /**
   * The picture cannot be had or does not decode: there is nothing to crop. Called once, as soon as
   * that is known; without it, the error glyph stays and the crop button reports onCropFailed.
   */
  readonly onPictureUnusable?: (error: unknown) => void;
  /** The area the frame covers, in source pixels, whenever it settles. */
  readonly onFrameChange?: (rect: CropRect) => void;
}

/**
 * The crop step: the picture with a frame of the display's shape that the user moves and resizes,
 * and the button that cuts that area out of the full-resolution picture into the temporary file.
 * The crop carries on (and reports) after the screen has gone away.
 */
export function CropScreen({ picture, bytes, theme: themeProp, onCropStart, onCropped, onCropFailed, onPictureUnusable, onFrameChange }: CropScreenProps) {
  const services = useAppServices();
  const frameTheme = useContext(FrameContext)?.theme;
  const theme = themeProp ?? frameTheme ?? services.config.theme;
  const { assetBundle, imageCropper, tempDirectory } = services.platform;
  const ratio = displayRatio(useDisplaySize());
  const { status, ready } = useCropSource(picture.image, bytes);
  const area = useRef<CropAreaHandle>(null);

  const latest = useRef({ onCropStart, onCropped, onCropFailed, onPictureUnusable, ratio });
  useEffect(() => {
    latest.current = { onCropStart, onCropped, onCropFailed, onPictureUnusable, ratio };
  });
  const cropping = useRef(false);

  // Told once, whether the load fails first or a press that waits for it sees the failure first.
  const unusableTold = useRef(false);
  const tellUnusable = useCallback((error: unknown) => {
    const { onPictureUnusable: unusable, onCropFailed: failed } = latest.current;
    if (!unusable) return failed(error);
    if (unusableTold.current) return;
    unusableTold.current = true;
    unusable(error);
  }, []);
  const failure = status.kind === 'failed' ? status.error : undefined;
  useEffect(() => {
    if (status.kind === 'failed' && latest.current.onPictureUnusable) tellUnusable(failure);
  }, [status.kind, failure, tellUnusable]);

  const crop = useCallback(() => {
    // A second press while the first crop runs would only write the same file again.
    if (cropping.current) return;
    cropping.current = true;
    const { onCropStart: started, onCropped: done, onCropFailed: failed, ratio: shape } = latest.current;
    started();
    const frame = area.current?.frame();
    void (async () => {
      let file: CroppedFile;
      try {
        let loaded;
        try {
          loaded = await ready();
        } catch (error) {
          tellUnusable(error);
          return;
        }
        const chosen = frame ?? initialFrame(loaded.size, shape ?? loaded.size.width / loaded.size.height);
        file = await writeCroppedImage(imageCropper, tempDirectory, { bytes: loaded.bytes }, toCropRect(chosen, loaded.size));
      } catch (error) {
        failed(error);
        return;
      } finally {
        cropping.current = false;
      }
      done(file);
    })();
  }, [ready, imageCropper, tempDirectory, tellUnusable]);

  const { primaryContainer, onPrimary, onSecondary, primary, error } = theme.colorScheme;
  return (
    <View style={styles.screen} testID="crop-screen">
      <CropArea
        ref={area}
        imageSource={assetBundle.imageSource(picture.image)}
        pictureSize={status.kind === 'ready' ? status.size : undefined}
        ratio={ratio}
        handleGlyphColor={onSecondary}
        onFrameChange={onFrameChange}
      />
      {status.kind === 'loading' ? (
        <View style={styles.centre} pointerEvents="none" testID="crop-loading">
          <ActivityIndicator size={40} color={argbToCss(primary)} accessibilityLabel="Loading picture" />
        </View>
      ) : null}
      {status.kind === 'failed' ? (
        <View style={styles.centre} pointerEvents="none" testID="crop-error">
          <Glyph glyph={errorGlyph} size={48} color={error} />
        </View>
      ) : null}
      <View style={styles.buttonRow} pointerEvents="box-none">
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={cropLabel}
          testID="crop"
          borderless
          rippleColor={argbToCss(withAlpha(onPrimary, 0x4d))}
          onPress={crop}
          style={[styles.button, { backgroundColor: argbToCss(primaryContainer) }]}
        >
          <View style={styles.buttonContent} pointerEvents="none">
            <Glyph glyph={cropGlyph} size={20} color={onPrimary} />
            <Text style={[textStyleOf(theme.primaryTextStyles.labelLarge), styles.label, { color: argbToCss(onPrimary) }]}>{cropLabel}</Text>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  button: { height: 48, borderRadius: 24, paddingHorizontal: 20, justifyContent: 'center', boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8 },
});
