import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, TouchableRipple } from 'react-native-paper';
import { argbToCss } from '../../config/colors';
import type { ActivityConfig } from '../../config/types';
import { useAppNavigator } from '../../ui/AppNavigatorContext';
import { CircularProgress } from '../../ui/CircularProgress';
import { useAppServices } from '../../ui/AppServicesContext';
import { useFrame } from '../../ui/FrameContext';
import { PaperScope } from '../../ui/paper/PaperScope';
import { textStyleOf } from '../../ui/theme/textStyle';
import type { SearchScope } from './SearchContext';
import { resultTitle, type SearchState } from './searchStates';

/** What replaces the page body while a search is active. */
export function SearchResults({ scope, state }: { scope: SearchScope; state: SearchState }) {
  const { navigationHub } = useAppServices();
  const navigator = useAppNavigator();
  const { theme } = useFrame();
  const titleStyle = [textStyleOf(theme.textStyles.titleSmall), styles.centredText];
  const open = (activity: ActivityConfig) => void navigationHub.navigate(navigator, activity);

  let content;
  if (state.kind === 'error') {
    content = <Text style={titleStyle}>Error retrieving search data</Text>;
  } else if (state.results.length === 0 && state.loading) {
    content = <CircularProgress accessibilityLabel="Searching" color={argbToCss(theme.colorScheme.primary)} testID="search-loading" />;
  } else if (state.results.length === 0) {
    content = <Text style={titleStyle}>No matches found</Text>;
  } else {
    content = (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.results}
        keyExtractor={(activity, index) => `${activity.routeName}#${index}`}
        ListHeaderComponent={
          state.loading ? <ProgressBar indeterminate color={argbToCss(theme.colorScheme.primary)} style={styles.progress} /> : <View style={styles.progress} />
        }
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <TouchableRipple accessibilityRole="button" onPress={() => open(item)} style={styles.row}>
            <Text numberOfLines={1} style={textStyleOf(theme.textStyles.bodyLarge)}>
              {resultTitle(item.title)}
            </Text>
          </TouchableRipple>
        )}
      />
    );
  }

  return (
    <PaperScope>
      {/* A tap anywhere on the results takes the focus from the search field. */}
      <Pressable accessible={false} onPress={() => scope.input.current?.blur()} style={[styles.layer, styles.centred]} testID="search-results">
        {content}
      </Pressable>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center', paddingHorizontal: 16 },
  list: { alignSelf: 'stretch', flex: 1 },
  listContent: { paddingVertical: 8 },
  progress: { height: 4 },
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
