import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../config/colors';
import type { ActivityConfig, TitleBarAction } from '../config/types';
import { useAppNavigator } from '../ui/AppNavigatorContext';
import { GlyphButton } from '../ui/GlyphButton';
import { materialIcon } from '../ui/Glyph';
import { textStyleOf } from '../ui/theme/paperTheme';
import { frameActions } from './frameActions';
import { useFrame } from '../ui/FrameContext';
import { layoutActions } from './layoutActions';

export const titleBarHeight = 56;
/** The overflow menu opens this far below the top of its button (which has 8 of inner spacing). */
const overflowMenuOffset = 50;

const menuGlyph = materialIcon(0xe5d2);
const backGlyph = materialIcon(0xe5c4);
const overflowGlyph = materialIcon(0xe5d4);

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
      leading = <GlyphButton glyph={menuGlyph} label="Open navigation menu" color={foreground} onPress={frame.openDrawer} />;
    } else if (navigation.canGoBack()) {
      leading = <GlyphButton glyph={backGlyph} label="Back" color={foreground} onPress={() => navigation.goBack()} />;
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
        <Menu
          // Paper's menu can stay shut for good when it is opened before it has measured its button
          // (a press in the screen's first moments): made anew for each opening, it always measures.
          key={menuOpen ? 'open' : 'shut'}
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          // Placed at the top of its button, then shifted 50 down: over the title bar's lower edge.
          anchorPosition="top"
          contentStyle={{ backgroundColor: argbToCss(colorScheme.background), paddingVertical: 8 }}
          style={{ marginTop: overflowMenuOffset }}
          anchor={<GlyphButton glyph={overflowGlyph} label="More options" color={foreground} onPress={() => setMenuOpen(true)} />}
        >
          {menuEntries.map((action) => (
            <Menu.Item
              key={action.tooltip}
              title={action.tooltip}
              style={styles.menuEntry}
              accessibilityLabel={action.tooltip}
              onPress={() => {
                setMenuOpen(false);
                choose(action);
              }}
            />
          ))}
        </Menu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { minWidth: 8 },
  titleBox: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  menuEntry: { height: 48 },
});
