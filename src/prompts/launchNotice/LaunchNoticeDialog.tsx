import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { errorText, log } from '../../log/log';
import { useAppServices } from '../../ui/AppServicesContext';
import { dialogAccentColor, textStyleOf } from '../../ui/theme/paperTheme';
import { useCubitState } from '../../state/hooks';
import type { LaunchNoticeService, LaunchNoticeState } from './LaunchNoticeService';
import { NoticeHtmlText } from './NoticeHtmlText';
import { isWebLink } from './webLinks';

/** The privacy notice over the first screen: only "OK" closes it, not a tap outside. */
export function LaunchNoticeDialog({ notice }: { notice: LaunchNoticeService }) {
  const { config, platform } = useAppServices();
  const state = useCubitState(notice.dialog);
  // The content stays while the dialog fades out.
  const lastShown = useRef<Extract<LaunchNoticeState, { kind: 'shown' }> | undefined>(undefined);
  if (state.kind === 'shown') lastShown.current = state;
  const shown = lastShown.current;

  const openLink = useCallback(
    (href: string) => {
      if (!isWebLink(href)) return;
      platform.addressLauncher.open(href).catch((error: unknown) => log.debug(`Could not open ${href}: ${errorText(error)}`));
    },
    [platform],
  );

  if (!shown) return null;
  const { textStyles } = config.theme;
  const accent = dialogAccentColor(config.theme);
  return (
    <Portal>
      <Dialog visible={state.kind === 'shown'} dismissable={false} dismissableBackButton={false} testID="launch-notice" style={styles.dialog}>
        <Dialog.Title>{shown.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <NoticeHtmlText
              paragraphs={shown.paragraphs}
              textStyle={textStyleOf(textStyles.bodyMedium)}
              linkColor={accent}
              onOpenLink={openLink}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button textColor={accent} onPress={() => notice.close()}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  scrollArea: { flexShrink: 1 },
  content: { paddingVertical: 12 },
});
