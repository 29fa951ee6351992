/*
 * Resolves the activity's items against the app's config and lays them out in a staggered grid
 * inside a scroll view. The frame is told that the screen brings its own title bar, which is drawn
 * within the scrolled content.
 */
import { ScrollView, StyleSheet } from 'react-native';
import type { DashboardActivity } from '../../config/types';
import { useAppServices } from '../AppServicesContext';
import { ActivityFrame } from '../frame/ActivityFrame';
import { SearchableTitleBar } from '../search/SearchableTitleBar';
import { resolveDashboardItems } from './resolveItems';
import { StaggeredGrid, type NativeCardRenderer } from './StaggeredGrid';

export interface DashboardScreenProps {
  readonly activity: DashboardActivity;
  /**
   * Passed straight on to the grid; ActivityScreen leaves it undefined.
   */
  readonly renderNativeCard?: NativeCardRenderer;
}

/** A dashboard: its grid of buttons and native cards, under a title bar that scrolls with it. */
export function DashboardScreen({ activity, renderNativeCard }: DashboardScreenProps) {
  const { config } = useAppServices();
  // A theme set on the activity replaces the app's theme as a whole; the two are not merged.
  const theme = activity.theme ?? config.theme;
  const items = resolveDashboardItems(config, activity);
  const grid = <StaggeredGrid dashboard={activity} items={items} theme={theme} renderNativeCard={renderNativeCard} />;

  return (
    <ActivityFrame activity={activity} ownTitleBar>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {activity.collapsingHeader ? <SearchableTitleBar activity={activity} /> : null}
        {grid}
      </ScrollView>
    </ActivityFrame>
  );
}

/**
 * flexGrow lets short content fill the view while longer content still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
