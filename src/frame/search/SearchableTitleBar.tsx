import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../../config/colors';
import type { ActivityConfig } from '../../config/types';
import { useFrame } from '../../ui/FrameContext';
import { TitleBar, titleBarHeight } from '../TitleBar';
import { materialIcon } from '../../ui/Glyph';
import { GlyphButton } from '../../ui/GlyphButton';
import { useSearchScope } from './SearchContext';

const searchGlyph = materialIcon(58727);

/** The title bar, with an action that opens the search bar on screens whose activity can search. */
export function SearchableTitleBar({ activity }: { activity: ActivityConfig }) {
  const scope = useSearchScope();
  const { theme } = useFrame();
  const insets = useSafeAreaInsets();
  if (!scope) return <TitleBar activity={activity} />;
  return (
    <View style={[styles.row, { backgroundColor: argbToCss(theme.colorScheme.primaryContainer) }]}>
      <View style={styles.titleBar}>
        <TitleBar activity={activity} />
      </View>
      <View style={[styles.action, { paddingTop: insets.top, height: titleBarHeight + insets.top }]}>
        <GlyphButton glyph={searchGlyph} label="Open search" color={theme.colorScheme.onPrimary} onPress={() => scope.mode.open()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  titleBar: { flex: 1 },
  action: { justifyContent: 'center', paddingRight: 4 },
});
