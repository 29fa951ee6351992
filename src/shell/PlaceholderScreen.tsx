import { StyleSheet, Text, View } from 'react-native';
import type { ActivityConfig } from '../config/types';

/** Stands in for a screen kind that is not built yet: its title, so routing can be seen and tested. */
export function PlaceholderScreen({ activity }: { activity: ActivityConfig }) {
  return (
    <View testID={`screen:${activity.routeName}`} style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {activity.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F7F5' },
  title: { fontSize: 24 },
});
