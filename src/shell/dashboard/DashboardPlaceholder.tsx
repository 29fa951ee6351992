/*
 * Draws the activity's title and one pressable row per resolved button, in the order
 * resolveDashboardItems returns them. Items of another kind are left out. A press hands the item's
 * target to the navigation hub together with the navigator from context, so this component does no
 * routing itself.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { DashboardActivity } from '../../config/types';
import { useAppNavigator } from '../AppNavigatorContext';
import { useAppServices } from '../AppServicesContext';
import { resolveDashboardItems } from './resolveItems';

/** A plain list of the dashboard's buttons, until the dashboard grid is built. */
export function DashboardPlaceholder({ activity }: { activity: DashboardActivity }) {
  const services = useAppServices();
  const navigator = useAppNavigator();
  const items = resolveDashboardItems(services.config, activity);
  return (
    <ScrollView testID={`screen:${activity.routeName}`} contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {activity.title}
      </Text>
      {items.map((item) =>
        item.kind === 'button' ? (
          <Pressable
            key={item.key}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            style={styles.button}
            onPress={() => {
              // The handler does not wait for the navigation; void marks the returned promise as
              // deliberately unused.
              void services.navigationHub.navigate(navigator, item.target);
            }}
          >
            <Text>{item.label}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}

/**
 * flexGrow on the page stretches its background over the full height when the list is short.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8, backgroundColor: '#F1F7F5', flexGrow: 1 },
  title: { fontSize: 24, marginBottom: 8 },
  button: { padding: 16, borderWidth: 1, borderColor: '#15473A', borderRadius: 5 },
});
