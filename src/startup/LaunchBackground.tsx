import { StyleSheet, View } from 'react-native';
import { argbToCss } from '../config/colors';
import { lumoraColorScheme } from '../config/theme';

/**
 * The first dashboard's page colour, which is also app.json's window background: what a phone shows
 * from the system's launch screen until the root app's first frame, with nothing drawn over it.
 */
export const launchBackgroundColor = argbToCss(lumoraColorScheme.background);

export function LaunchBackground() {
  return <View testID="launch-background" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: launchBackgroundColor },
});
