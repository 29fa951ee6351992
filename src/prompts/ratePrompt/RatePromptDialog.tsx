import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useAppServices } from '../../ui/AppServicesContext';
import { ModalFocusScope } from '../../ui/ModalFocusScope';
import { dialogAccentColor, textStyleOf } from '../../ui/theme/textStyle';
import { useCubitState } from '../../state/hooks';
import type { RatePromptService } from './RatePromptService';
import { PaperScope } from '../../ui/paper/PaperScope';

/** The "Rate app" dialog over every screen; a tap outside or back closes it as "maybe later". */
export function RatePromptDialog({ service }: { service: RatePromptService }) {
  const { config, platform } = useAppServices();
  const state = useCubitState(service.dialog);
  const visible = state.kind === 'open';
  // The message stays while the dialog fades out.
  const message = useRef('');
  if (state.kind === 'open') message.current = state.message;

  const dismiss = useCallback(() => service.answer('dismissed'), [service]);

  // The dialog library leaves Escape alone in a browser; the back key service covers it and Android's key.
  useEffect(() => {
    if (!visible) return undefined;
    return platform.backKey.subscribe(() => {
      dismiss();
      return true;
    });
  }, [visible, dismiss, platform]);

  if (!visible && message.current === '') return null;
  const accent = dialogAccentColor(config.theme);
  return (
    <PaperScope>
      <Portal>
        <Dialog visible={visible} onDismiss={dismiss} testID="rate-dialog" style={styles.dialog}>
          <ModalFocusScope holding={visible} role="dialog" aria-modal accessibilityLabel="Rate app" style={styles.scope}>
            <Dialog.Title style={styles.title}>Rate app</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView contentContainerStyle={styles.content}>
                <Text style={textStyleOf(config.theme.textStyles.bodyMedium)}>{message.current}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions style={styles.actions}>
              <Button textColor={accent} onPress={() => service.answer('rate')}>
                RATE
              </Button>
              <Button textColor={accent} onPress={() => service.answer('later')}>
                MAYBE LATER
              </Button>
              <Button textColor={accent} onPress={() => service.answer('no')}>
                NO THANKS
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
  // Three buttons do not fit a narrow phone on one line.
  actions: { flexWrap: 'wrap' },
});
