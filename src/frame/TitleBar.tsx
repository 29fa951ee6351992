import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../config/colors';
import type { ActivityConfig, Argb, TitleBarAction } from '../config/types';
import { useAppNavigator } from '../ui/AppNavigatorContext';
import { GlyphButton } from '../ui/GlyphButton';
import { textStyleOf } from '../ui/theme/textStyle';
import { frameActions } from './frameActions';
import { useFrame } from '../ui/FrameContext';
import { layoutActions } from './layoutActions';
import { deferModule, useDeferredModule } from '../ui/deferredModule';
import { frameControls, leadingMinWidth, titleBarHeight, titleBarPadding, titlePadding } from './titleBarLayout';

// Only a title bar with four actions or more has the menu: its code (Paper's) is fetched then.
const overflowMenuModule = deferModule(() => import('./OverflowMenu'));

export { titleBarHeight };

/** The title bar: leading control, title, then the actions (an overflow menu from four on). */
export function TitleBar({ activity }: { activity: ActivityConfig }) {
  const frame = useFrame();
  const navigation = useNavigation();
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const { colorScheme, primaryTextStyles } = frame.theme;
  const foreground = colorScheme.onPrimary;
  const { iconButtons, menuEntries } = layoutActions(frameActions(activity));
  const choose = (action: TitleBarAction) => navigator.pushNamed(action.route);

  let leading = null;
  if (activity.navigationStyle !== 'none') {
    if (frame.hasDrawer) {
      leading = <GlyphButton glyph={frameControls.menu.glyph} label={frameControls.menu.label} color={foreground} onPress={frame.openDrawer} />;
    } else if (navigation.canGoBack()) {
      leading = <GlyphButton glyph={frameControls.back.glyph} label={frameControls.back.label} color={foreground} onPress={() => navigation.goBack()} />;
    }
  }

  return (
    <View
      accessibilityRole="toolbar"
      style={[styles.bar, { paddingTop: insets.top, height: titleBarHeight + insets.top, backgroundColor: argbToCss(colorScheme.primaryContainer) }]}
    >
      <View style={styles.leading}>{leading}</View>
      <View style={styles.titleBox}>
        {activity.showTitle ? (
          <Text accessibilityRole="header" numberOfLines={1} style={[textStyleOf(primaryTextStyles.titleLarge), { color: argbToCss(foreground) }]}>
            {activity.title}
          </Text>
        ) : null}
      </View>
      {iconButtons.map((action) => (
        <GlyphButton key={action.tooltip} glyph={action.icon} label={action.tooltip} color={foreground} onPress={() => choose(action)} />
      ))}
      {menuEntries.length > 0 ? (
        <OverflowMenuSlot open={menuOpen} entries={menuEntries} onOpen={() => setMenuOpen(true)} onDismiss={() => setMenuOpen(false)} onChoose={choose} color={foreground} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: titleBarPadding },
  leading: { minWidth: leadingMinWidth },
  titleBox: { flex: 1, paddingHorizontal: titlePadding, justifyContent: 'center' },
});

interface OverflowMenuSlotProps {
  readonly open: boolean;
  readonly entries: readonly TitleBarAction[];
  readonly color: Argb;
  readonly onOpen: () => void;
  readonly onDismiss: () => void;
  readonly onChoose: (action: TitleBarAction) => void;
}

/** The "More options" button, and its menu once the menu's code is there (a press before opens it on arrival). */
function OverflowMenuSlot({ open, entries, color, onOpen, onDismiss, onChoose }: OverflowMenuSlotProps) {
  const { module, error, retry } = useDeferredModule(overflowMenuModule);
  const press = () => {
    onOpen();
    if (error !== undefined) retry();
  };
  const anchor = <GlyphButton glyph={frameControls.more.glyph} label={frameControls.more.label} color={color} onPress={press} />;
  // Paper's menu draws its button in a box of its own: the same box until it is there.
  if (!module) return <View collapsable={false}>{anchor}</View>;
  const { OverflowMenu } = module;
  return <OverflowMenu open={open} entries={entries} anchor={anchor} onDismiss={onDismiss} onChoose={onChoose} />;
}
