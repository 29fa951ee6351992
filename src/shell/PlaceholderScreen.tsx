import { StyleSheet, Text, View } from 'react-native';
import type { ActivityConfig } from '../config/types';
import { ActivityFrame } from './frame/ActivityFrame';

/** Stands in for a screen kind that is not built yet: the frame with the activity's title. */
export function PlaceholderScreen({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityFrame activity={activity}>
      <View style={styles.body}>
        <Text style={styles.title}>{activity.title}</Text>
      </View>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
