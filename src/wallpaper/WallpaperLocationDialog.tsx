import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ThemeConfig } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { Glyph, materialIcon } from '../ui/Glyph';
import { useInputPause } from '../ui/inputPause';
import { ModalFocusScope } from '../ui/ModalFocusScope';
import { textStyleOf } from '../ui/theme/textStyle';
import { WallpaperLocation } from './wallpaperStates';

const rows: readonly { location: WallpaperLocation; label: string; codePoint: number }[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', codePoint: 0xe318 },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', codePoint: 0xe3ae },
  { location: WallpaperLocation.both, label: 'Both', codePoint: 0xe5c6 },
];

export interface WallpaperLocationDialogProps {
  readonly visible: boolean;
  readonly theme: ThemeConfig;
  readonly onChoose: (location: WallpaperLocation) => void;
  /** Closed without a choice by a tap outside. */
  readonly onDismiss: () => void;
  /** Closed without a choice by back (Escape in a browser); onDismiss when left out. */
  readonly onBack?: () => void;
}

/** Asks where to apply the wallpaper: home screen, lock screen or both. */
export function WallpaperLocationDialog({ visible, theme, onChoose, onDismiss, onBack = onDismiss }: WallpaperLocationDialogProps) {
  const insets = useSafeAreaInsets();
  const { backKey } = useAppServices().platform;

  // The dialog library leaves Escape alone in a browser; the back key service covers it and Android's key.
  useEffect(() => {
    if (!visible) return undefined;
    return backKey.subscribe(() => {
      onBack();
      return true;
    });
  }, [visible, onBack, backKey]);

  const label = textStyleOf(theme.textStyles.bodyLarge);
  const glyphColor = theme.colorScheme.primaryContainer;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        testID="wallpaper-location-dialog"
        style={[styles.dialog, { marginHorizontal: 40 + Math.max(insets.left, insets.right) }]}
      >
        <ModalFocusScope holding={visible} role="dialog" aria-modal accessibilityLabel="Set wallpaper" style={styles.column}>
          <Text accessibilityRole="header" style={[textStyleOf(theme.textStyles.titleLarge), styles.title]}>
            Set wallpaper
          </Text>
          {rows.map((row, index) => (
            <TouchableRipple
              key={row.location}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => onChoose(row.location)}
              style={[styles.row, index === rows.length - 1 && styles.last]}
            >
              <View style={styles.rowContent} pointerEvents="none">
                <Glyph glyph={materialIcon(row.codePoint)} color={glyphColor} />
                <Text style={[label, styles.label]}>{row.label}</Text>
              </View>
            </TouchableRipple>
          ))}
        </ModalFocusScope>
      </Dialog>
    </Portal>
  );
}

export interface LocationDialogHandle {
  /** Opens the dialog; resolves with the choice, or undefined when it is dismissed or its screen goes away. */
  readonly choose: () => Promise<WallpaperLocation | undefined>;
  /** The dialog to mount in the screen. */
  readonly element: ReactElement;
}

/** The location dialog as something to await. */
export function useWallpaperLocationDialog(theme: ThemeConfig): LocationDialogHandle {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((location: WallpaperLocation | undefined) => void) | undefined>(undefined);
  const inputPause = useInputPause();

  const settle = useCallback(
    (location: WallpaperLocation | undefined) => {
      const resolve = pending.current;
      pending.current = undefined;
      // Only the first of two quick taps on a row answers; the second must not reach the viewer under it.
      if (resolve) inputPause.pause();
      setVisible(false);
      resolve?.(location);
    },
    [inputPause],
  );
  const dismiss = useCallback(() => settle(undefined), [settle]);
  // The dialog comes up under the finger that pressed the crop button: a second tap of that press
  // landing outside it is no answer. The screen under it is held off meanwhile (the pause's layer).
  const dismissByTap = useCallback(() => {
    if (!inputPause.paused) dismiss();
  }, [dismiss, inputPause]);

  const choose = useCallback(
    () =>
      new Promise<WallpaperLocation | undefined>((resolve) => {
        // One dialog at a time: a newer question ends the older one without an answer.
        pending.current?.(undefined);
        pending.current = resolve;
        inputPause.pause();
        setVisible(true);
      }),
    [inputPause],
  );

  useEffect(
    () => () => {
      pending.current?.(undefined);
      pending.current = undefined;
    },
    [],
  );

  return {
    choose,
    element: <WallpaperLocationDialog visible={visible} theme={theme} onChoose={settle} onDismiss={dismissByTap} onBack={dismiss} />,
  };
}

const styles = StyleSheet.create({
  dialog: { marginVertical: 24 },
  // The dialog pushes its first child down by 24; the title's own padding already gives that space.
  column: { marginTop: 0 },
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 20 },
  row: { minHeight: 56, paddingHorizontal: 24, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 16, flexShrink: 1 },
  last: { marginBottom: 12 },
});
