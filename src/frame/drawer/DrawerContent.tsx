import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, withAlpha } from '../../config/colors';
import { aboutRoute } from '../../config/routes';
import type { ActivityConfig, DrawerDivider } from '../../config/types';
import { useAppNavigator } from '../../ui/AppNavigatorContext';
import { useAppServices } from '../../ui/AppServicesContext';
import { useFrame } from '../../ui/FrameContext';
import { materialIcon } from '../../ui/Glyph';
import { ModalFocusScope } from '../../ui/ModalFocusScope';
import { DrawerHeader } from './DrawerHeader';
import { DrawerRow } from './DrawerRow';
import { drawerScrollPosition } from './drawerScrollPosition';

const aboutGlyph = materialIcon(0xe33d);
/** Dividers of the drawer are the on-background colour at 24 %. */
const dividerAlpha = Math.round(0.24 * 255);
/** The drawer theme's divider spacing: the height of a rule that sets none of its own. */
export const drawerDividerSpacing = 15;
const footerRuleThickness = 0.4;

export interface DrawerContentProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** What the drawer shows: header, the configured items in a scrolling list, and the About row. */
export function DrawerContent({ open, onClose }: DrawerContentProps) {
  const { config, navigationHub, platform } = useAppServices();
  const navigator = useAppNavigator();
  const { theme, activity: screenActivity } = useFrame();
  const insets = useSafeAreaInsets();
  const drawer = config.drawer;
  const { colorScheme } = theme;
  const list = useRef<ScrollView>(null);

  // Every screen has its own drawer, and those of the screens below stay mounted: each one
  // moves to the shared offset when it opens.
  const restoreOffset = useCallback(() => {
    list.current?.scrollTo({ x: 0, y: drawerScrollPosition.offset, animated: false });
  }, []);
  useEffect(() => {
    if (open) restoreOffset();
  }, [open, restoreOffset]);
  const keepOffset = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    drawerScrollPosition.offset = event.nativeEvent.contentOffset.y;
  };

  const openActivity = (activity: ActivityConfig) => {
    onClose();
    // Not awaited: a failed navigation is nobody's to catch here and must reach the guarded zone.
    void navigationHub.navigate(navigator, activity);
  };
  const openAbout = () => {
    onClose();
    navigator.pushNamed(aboutRoute);
  };

  return (
    <ModalFocusScope
      holding={open}
      testID={`drawer:${screenActivity.routeName}`}
      style={[styles.drawer, { backgroundColor: argbToCss(colorScheme.background) }]}
      aria-hidden={!open}
    >
      <DrawerHeader title={drawer.title} subtitle={drawer.subtitle} image={platform.assetBundle.imageSource(drawer.headerImage)} theme={theme} />
      <ScrollView
        ref={list}
        testID="drawer-list"
        style={styles.list}
        contentOffset={{ x: 0, y: drawerScrollPosition.offset }}
        onContentSizeChange={restoreOffset}
        onScroll={keepOffset}
        scrollEventThrottle={16}
      >
        {drawer.items.map((entry, index) =>
          entry.kind === 'item' ? (
            <DrawerRow
              key={entry.activity.routeName}
              glyph={entry.activity.icon}
              title={entry.activity.title}
              theme={theme}
              focusable={open}
              onPress={() => openActivity(entry.activity)}
              testID={`drawer-item:${entry.activity.routeName}`}
            />
          ) : (
            <Rule key={`divider-${index}`} divider={entry} color={argbToCss(withAlpha(colorScheme.onBackground, dividerAlpha))} />
          ),
        )}
      </ScrollView>
      <View testID="drawer-footer-rule" style={[styles.rule, { height: drawerDividerSpacing }]}>
        <View style={{ height: footerRuleThickness, backgroundColor: argbToCss(colorScheme.onBackground) }} />
      </View>
      <DrawerRow
        glyph={aboutGlyph}
        glyphColor={colorScheme.primaryContainer}
        title="About"
        theme={theme}
        focusable={open}
        onPress={openAbout}
        testID="drawer-about"
      />
      <View style={{ height: insets.bottom }} />
    </ModalFocusScope>
  );
}

/** A divider: a line `thickness` thick, centred in `height`, starting `indent` from the left. */
function Rule({ divider, color }: { divider: DrawerDivider; color: string }) {
  return (
    <View testID="drawer-divider" style={[styles.rule, { height: divider.height, paddingLeft: divider.indent }]}>
      <View style={{ height: divider.thickness, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  list: { flex: 1 },
  rule: { justifyContent: 'center' },
});
