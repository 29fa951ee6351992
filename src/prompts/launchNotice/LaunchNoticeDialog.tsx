import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { errorText, log } from '../../log/log';
import { useAppServices } from '../../ui/AppServicesContext';
import { ModalFocusScope } from '../../ui/ModalFocusScope';
import { dialogAccentColor, textStyleOf } from '../../ui/theme/textStyle';
import { useCubitState } from '../../state/hooks';
import type { LaunchNoticeService, LaunchNoticeState } from './LaunchNoticeService';
import { NoticeHtmlText } from './NoticeHtmlText';
import { isWebLink } from './webLinks';
import { PaperScope } from '../../ui/paper/PaperScope';

/** The privacy notice over the first screen: "OK" or back closes it, not a tap outside. */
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

  const visible = state.kind === 'shown';
  // Committed to the screen: only now does the notice count as shown.
  useEffect(() => {
    if (visible) void notice.seen();
  }, [visible, notice]);
  // Back (Escape in a browser) closes it as "OK" does; only a tap outside leaves it open.
  useEffect(() => {
    if (!visible) return undefined;
    return platform.backKey.subscribe(() => {
      notice.close();
      return true;
    });
  }, [visible, notice, platform]);

  if (!shown) return null;
  const { textStyles } = config.theme;
  const accent = dialogAccentColor(config.theme);
  return (
    <PaperScope>
      <Portal>
        <Dialog visible={visible} dismissable={false} dismissableBackButton={false} testID="launch-notice" style={styles.dialog}>
          <ModalFocusScope holding={visible} role="dialog" aria-modal accessibilityLabel={shown.title} style={styles.scope}>
            <Dialog.Title style={styles.title}>{shown.title}</Dialog.Title>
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
          </ModalFocusScope>
        </Dialog>
      </Portal>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  scope: { flexShrink: 1 },
  // The dialog pushes its first child, the focus scope, down by 24: the title needs no more.
  title: { marginTop: 0 },
  scrollArea: { flexShrink: 1 },
  content: { paddingVertical: 12 },
});
