/*
 * Stacks a title, an optional message and a retry button in the shared centred layout, with fonts
 * and the button's colour taken from the theme it is given. It keeps no state: a press only calls
 * onTryAgain, and the caller decides what happens next.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { argbToCss } from '../config/colors';
import type { ThemeConfig } from '../config/types';
import { PaperScope } from './paper/PaperScope';
import { textStyleOf } from './theme/textStyle';
import { centredPanel } from './centredPanel';

export interface MessagePanelProps {
  readonly theme: ThemeConfig;
  readonly title: string;
  /**
   * Left out only when undefined; an empty string still draws a text line and takes up a gap.
   */
  readonly message?: string;
  readonly onTryAgain: () => void;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A centred title, an optional message and "Try again": what a gallery or a picture shows when it cannot be drawn. */
export function MessagePanel({ theme, title, message, onTryAgain, testID, style }: MessagePanelProps) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <Text accessibilityRole="header" style={[textStyleOf(theme.textStyles.headlineSmall), styles.text]}>
        {title}
      </Text>
      {message !== undefined ? <Text style={[textStyleOf(theme.textStyles.bodyLarge), styles.text]}>{message}</Text> : null}
      <PaperScope>
        <Button mode="text" onPress={onTryAgain} textColor={argbToCss(theme.colorScheme.secondary)}>
          Try again
        </Button>
      </PaperScope>
    </View>
  );
}

/**
 * The panel centres the text boxes; textAlign also centres the lines inside one that wraps.
 */
const styles = StyleSheet.create({
  centre: centredPanel,
  text: { textAlign: 'center' },
});
