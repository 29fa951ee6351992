/*
 * Turns a dashboard record into a page. The record's item references are resolved against the
 * configuration, and the result goes to the grid or, when nothing is left, is replaced by a
 * centred message. The screen holds no state: the grid takes its own copy of the items and removes
 * failed cards there.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DashboardActivity, ThemeConfig } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { ActivityFrame } from '../frame/ActivityFrame';
import { SearchableTitleBar } from '../frame/search/SearchableTitleBar';
import { textStyleOf } from '../ui/theme/textStyle';
import { resolveDashboardItems } from './resolveItems';
import { StaggeredGrid, type NativeCardRenderer } from './StaggeredGrid';

export const emptyDashboardTitle = 'Nothing to show';
export const emptyDashboardMessage = 'This dashboard has no items yet. Please, contact the developer.';

export interface DashboardScreenProps {
  readonly activity: DashboardActivity;
  /**
   * Handed to the grid as it is; when absent, the grid draws its NativeAdCard.
   */
  readonly renderNativeCard?: NativeCardRenderer;
}

/** A dashboard: its grid of buttons and native cards, under a title bar that scrolls with it. */
export function DashboardScreen({ activity, renderNativeCard }: DashboardScreenProps) {
  const { config } = useAppServices();
  // An activity's theme replaces the app's theme whole; the two are not merged.
  const theme = activity.theme ?? config.theme;
  // The resolver returns the same array for the same record, so rendering again neither builds a
  // new list nor logs skipped items again.
  const items = resolveDashboardItems(config, activity);
  // A dashboard whose items all failed to resolve says so rather than leaving a blank page.
  const grid =
    items.length > 0 ? (
      <StaggeredGrid dashboard={activity} items={items} theme={theme} renderNativeCard={renderNativeCard} />
    ) : (
      <EmptyDashboard theme={theme} />
    );

  return (
    <ActivityFrame activity={activity} ownTitleBar>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {activity.collapsingHeader ? <SearchableTitleBar activity={activity} /> : null}
        {grid}
      </ScrollView>
    </ActivityFrame>
  );
}

function EmptyDashboard({ theme }: { theme: ThemeConfig }) {
  return (
    <View style={styles.empty} testID="dashboard-empty">
      <Text accessibilityRole="header" style={[textStyleOf(theme.textStyles.headlineSmall), styles.centred]}>
        {emptyDashboardTitle}
      </Text>
      <Text style={[textStyleOf(theme.textStyles.bodyLarge), styles.centred]}>{emptyDashboardMessage}</Text>
    </View>
  );
}

/**
 * The flexGrow on the content stretches a short page to the height of the scroll view, which gives
 * the empty message room to centre itself; longer content still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
