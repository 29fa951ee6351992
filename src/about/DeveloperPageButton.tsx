import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { argbToCss, withAlpha } from '../config/colors';
import type { Argb, TextStyleConfig } from '../config/types';
import { textStyleOf } from '../ui/theme/textStyle';

export const developerPageLabel = "DEVELOPER'S PAGE (AD)";

export interface DeveloperPageButtonProps {
  readonly color: Argb;
  readonly labelStyle: TextStyleConfig;
  /** Returns the launch, so that its failure stays an unhandled rejection the crash reports see. */
  readonly onPress: () => Promise<void>;
  /** The same outlined button serves other entries of the page. */
  readonly label?: string;
}

/** An outlined button: 1-wide border and label in one colour, pressed in that colour at 25 %. */
export function DeveloperPageButton({ color, labelStyle, onPress, label = developerPageLabel }: DeveloperPageButtonProps) {
  const css = argbToCss(color);
  const highlight = argbToCss(withAlpha(color, 0x40));
  // Typed as a plain handler for the touchable; the launch it returns is still left unhandled.
  const handlePress: () => void = onPress;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={handlePress}
      rippleColor={highlight}
      underlayColor={highlight}
      style={[styles.button, { borderColor: css }]}
    >
      <View pointerEvents="none">
        <Text style={[textStyleOf(labelStyle), styles.label, { color: css }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { textAlign: 'center' },
});
