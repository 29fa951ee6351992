import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../../config/colors';
import type { ThemeConfig } from '../../config/types';
import { useAppServices } from '../../ui/AppServicesContext';
import { CircularProgress } from '../../ui/CircularProgress';
import { ModalFocusScope } from '../../ui/ModalFocusScope';
import { toPaperTheme } from '../../ui/theme/paperTheme';

export const sharingTitle = 'Sharing';

export interface ShareProgressDialogProps {
  readonly visible: boolean;
  readonly theme: ThemeConfig;
}

/** Shown while a picture is prepared for the share sheet; the user cannot dismiss it. */
export function ShareProgressDialog({ visible, theme }: ShareProgressDialogProps) {
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  const { left, right } = useSafeAreaInsets();
  const { backKey } = useAppServices().platform;
  // The modal already keeps clear of the top and bottom insets; the sides are ours to add.
  const margins = { marginLeft: left + 40, marginRight: right + 40, marginVertical: 24 };

  useEffect(() => {
    // Back (Escape in a browser) must neither close the dialog nor leave the screen under it.
    if (!visible) return undefined;
    return backKey.subscribe(() => true);
  }, [visible, backKey]);

  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} theme={paperTheme} style={margins} testID="share-progress">
        <ModalFocusScope holding={visible} role="dialog" aria-modal accessibilityLabel={sharingTitle}>
        <Dialog.Title style={styles.title}>{sharingTitle}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.column}>
            <CircularProgress color={argbToCss(theme.colorScheme.primary)} accessibilityLabel="Preparing the picture" />
          </View>
        </Dialog.Content>
        </ModalFocusScope>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The dialog pushes its first child, the focus scope, down by 24: the title needs no more.
  title: { textAlign: 'center', marginTop: 0 },
  column: { alignItems: 'center' },
});
