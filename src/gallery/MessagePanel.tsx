import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { argbToCss } from '../config/colors';
import type { ThemeConfig } from '../config/types';
import { textStyleOf } from '../ui/theme/paperTheme';

export interface MessagePanelProps {
  readonly theme: ThemeConfig;
  readonly title: string;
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
      <Button mode="text" onPress={onTryAgain} textColor={argbToCss(theme.colorScheme.secondary)}>
        Try again
      </Button>
    </View>
  );
}

/** The panel's centring, for the other states drawn in its place. */
export const centredPanel = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 } }).centre;

const styles = StyleSheet.create({
  centre: centredPanel,
  text: { textAlign: 'center' },
});
