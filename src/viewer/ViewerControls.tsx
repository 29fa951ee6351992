/*
 * Draws the viewer's floating buttons and reports presses through callbacks. ViewerControls lays
 * out the column and hands ActionButton the theme, a label, a press handler and the glyph or text
 * to show. ActionButton gives them all the same ripple, colours and accessibility role. Nothing
 * here holds state: hiding the column or acting on a picture is left to the parent.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { argbToCss, withAlpha } from '../config/colors';
import type { ThemeConfig } from '../config/types';
import { Glyph, materialIcon } from '../ui/Glyph';
import { textStyleOf } from '../ui/theme/textStyle';

/**
 * Looked up once when the module loads, so renders reuse the same glyphs.
 */
const zoomGlyph = materialIcon(0xe6ff);
const shareGlyph = materialIcon(0xe593);
const wallpaperGlyph = materialIcon(0xe6ca);

export interface ViewerControlsProps {
  readonly theme: ThemeConfig;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  /** The Share button's view: the iPad's share sheet points at it. */
  readonly shareAnchor?: Ref<View>;
  readonly onSetWallpaper: () => void;
  /** False where the system does not let apps set the wallpaper (iOS): the button is left out. */
  readonly canSetWallpaper: boolean;
  /** Extra space the system takes at the bottom and right edges. */
  readonly insets?: { readonly right: number; readonly bottom: number };
}

/**
 * `wide` chooses the pill shape over the circle; `anchor` ends up as the ref of the touchable
 * itself, so a sheet can point at the whole button.
 */
interface ActionButtonProps {
  readonly theme: ThemeConfig;
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly wide?: boolean;
  readonly anchor?: Ref<View>;
  readonly children: ReactNode;
}

/**
 * The label is also the accessible name, which the round buttons need because they show only a
 * glyph. Their content ignores pointer events, so a press on the glyph or text lands on the ripple
 * around it.
 */
function ActionButton({ theme, label, testID, onPress, wide = false, anchor, children }: ActionButtonProps) {
  const { primaryContainer, onPrimary } = theme.colorScheme;
  return (
    <TouchableRipple
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      borderless
      rippleColor={argbToCss(withAlpha(onPrimary, 0x4d))}
      onPress={onPress}
      style={[wide ? styles.wide : styles.round, { backgroundColor: argbToCss(primaryContainer) }]}
    >
      <View style={styles.content} pointerEvents="none">
        {children}
      </View>
    </TouchableRipple>
  );
}

/** The viewer's action column at the bottom-right: zoom, share, and (where allowed) set as wallpaper. */
export function ViewerControls({ theme, onZoom, onShare, shareAnchor, onSetWallpaper, canSetWallpaper, insets }: ViewerControlsProps) {
  // Glyphs and text use the same colour that ActionButton thins out for its ripple.
  const glyphColor = theme.colorScheme.onPrimary;
  // With `box-none` the column takes no touches itself, so a tap in the empty space left of a
  // round button reaches what lies beneath. Insets add to the 16 margin: a bottom inset of 34 puts
  // the column 50 above the edge, and missing insets count as 0.
  return (
    <View style={[styles.column, { right: 16 + (insets?.right ?? 0), bottom: 16 + (insets?.bottom ?? 0) }]} pointerEvents="box-none">
      <ActionButton theme={theme} label="Zoom" testID="zoom" onPress={onZoom}>
        <Glyph glyph={zoomGlyph} color={glyphColor} />
      </ActionButton>
      <View style={styles.space} />
      <ActionButton theme={theme} label="Share" testID="share" onPress={onShare} anchor={shareAnchor}>
        <Glyph glyph={shareGlyph} color={glyphColor} />
      </ActionButton>
      {canSetWallpaper ? (
        <>
          <View style={styles.space} />
          <ActionButton theme={theme} label="SET AS WALLPAPER" testID="wallpaper" onPress={onSetWallpaper} wide>
            <Text style={[textStyleOf(theme.primaryTextStyles.labelLarge), styles.label, { color: argbToCss(glyphColor) }]}>SET AS WALLPAPER</Text>
            <Glyph glyph={wallpaperGlyph} size={20} color={glyphColor} style={styles.trailing} />
          </ActionButton>
        </>
      ) : null}
    </View>
  );
}

const shadow = '0px 3px 5px rgba(0, 0, 0, 0.3)';

/**
 * Each radius is half the height: 28 of 56 makes a circle, 24 of 48 a pill. `wide` sets no width,
 * so its label and padding decide it.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'flex-end' },
  space: { height: 8 },
  round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', boxShadow: shadow },
  wide: { height: 48, borderRadius: 24, paddingHorizontal: 20, justifyContent: 'center', boxShadow: shadow },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { letterSpacing: 1.25 },
  trailing: { marginLeft: 8 },
});
