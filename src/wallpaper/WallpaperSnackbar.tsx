import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { argbToCss } from '../config/colors';
import type { ThemeConfig } from '../config/types';
import { textStyleOf } from '../ui/theme/textStyle';

export const wallpaperSnackbarDurationMs = 4_000;

export type SnackTone = 'error' | 'primary';

/** One snack bar to show; every message gets a new id, so the same text twice is shown twice. */
export interface WallpaperSnack {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly visible: boolean;
}

export interface WallpaperSnackbarProps {
  readonly snack: WallpaperSnack | undefined;
  readonly theme: ThemeConfig;
  readonly onDismiss: (id: number) => void;
}

/** The flow's result for 4 seconds: failures in the error colour, successes in the primary colour. */
export function WallpaperSnackbar({ snack, theme, onDismiss }: WallpaperSnackbarProps) {
  if (!snack) return null;
  const { error, onError, primary, onPrimary } = theme.colorScheme;
  const [background, text] = snack.tone === 'error' ? [error, onError] : [primary, onPrimary];
  return (
    <Portal>
      <Snackbar
        // A new message starts its own 4 seconds instead of inheriting what is left of the last one's.
        key={snack.id}
        visible={snack.visible}
        duration={wallpaperSnackbarDurationMs}
        onDismiss={() => onDismiss(snack.id)}
        style={{ backgroundColor: argbToCss(background) }}
        testID="wallpaper-snackbar"
      >
        <Text style={[textStyleOf(theme.textStyles.titleMedium), styles.text, { color: argbToCss(text) }]}>{snack.message}</Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
});
