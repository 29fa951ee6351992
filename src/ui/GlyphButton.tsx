import { StyleSheet, View } from 'react-native';
import type { Argb, IconGlyph } from '../config/types';
import { Glyph } from './Glyph';
import { glyphButtonPadding, glyphSize } from './glyphButtonLayout';
import { Ripple } from '../platform/swaps/ripple';

export interface GlyphButtonProps {
  readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'>;
  /** The tooltip: what a screen reader says and what a browser test finds the button by. */
  readonly label: string;
  readonly color: Argb;
  readonly onPress: () => void;
  readonly size?: number;
  readonly testID?: string;
}

/** An icon button drawn from a glyph, with inner spacing around it and a round ripple. */
export function GlyphButton({ glyph, label, color, onPress, size = glyphSize, testID }: GlyphButtonProps) {
  return (
    <Ripple
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      rippleColor="rgba(255, 255, 255, 0.3)"
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <View pointerEvents="none">
        <Glyph glyph={glyph} size={size} color={color} />
      </View>
    </Ripple>
  );
}

const styles = StyleSheet.create({
  button: { padding: glyphButtonPadding, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
