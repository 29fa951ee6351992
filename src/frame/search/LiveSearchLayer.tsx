import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubitState } from '../../state/hooks';
import { useAppServices } from '../../ui/AppServicesContext';
import { deferModule, preloadWhenIdle, useDeferredModule } from '../../ui/deferredModule';
import { log } from '../../log/log';
import { titleBarHeight } from '../TitleBar';
import { SearchBar } from './SearchBar';
import { SearchContext, type SearchScope } from './SearchContext';
import { SearchCubit, SearchModeCubit } from './SearchCubit';
import { SearchSource } from './SearchSource';
import type { SearchState } from './searchStates';

const crossFadeMs = 200;

// The results' code (Paper's list parts) is fetched at idle time once a screen that can search is drawn.
const searchResultsModule = deferModule(() => import('./SearchResults'));

/** The search layer of an activity that can search: its bar, and its results cross-faded with the body. */
export function LiveSearchLayer({ titleBar, titleBarInBody, children }: { titleBar: ReactNode; titleBarInBody: boolean; children: ReactNode }) {
  const { config, platform } = useAppServices();
  const [holders] = useState(() => {
    const source = new SearchSource(() => config.activities);
    return { source, state: new SearchCubit(source), mode: new SearchModeCubit() };
  });
  const [text, setText] = useState('');
  const input = useRef<TextInput | null>(null);
  const mode = useCubitState(holders.mode);
  const searchState = useCubitState(holders.state);
  const scope = useMemo<SearchScope>(() => ({ ...holders, text, setText, input, titleBarInBody }), [holders, text, titleBarInBody]);

  useEffect(() => preloadWhenIdle(searchResultsModule, (error) => log.debug(`The search results' code did not load ahead: ${String(error)}`)), []);

  // Nothing of a search outlives its screen.
  useEffect(
    () => () => {
      holders.state.close();
      holders.mode.close();
    },
    [holders],
  );

  // Back closes the search bar first and does not leave the screen.
  useEffect(() => {
    if (mode.kind !== 'open') return undefined;
    return platform.backKey.subscribe(() => {
      input.current?.blur();
      holders.mode.close();
      return true;
    });
  }, [mode.kind, holders, platform]);

  return (
    <SearchContext.Provider value={scope}>
      {titleBar}
      <CrossFade scope={scope} state={searchState}>
        {children}
      </CrossFade>
      {mode.kind === 'open' ? <SearchBar scope={scope} /> : null}
    </SearchContext.Provider>
  );
}

/** The page body and the results, cross-faded: the results while a search is active. */
function CrossFade({ scope, state, children }: { scope: SearchScope; state: SearchState; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const active = state.kind !== 'idle';
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // The last active state stays drawn while the results fade out.
  const shown = useRef<SearchState | undefined>(undefined);
  if (active) shown.current = state;

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: active ? 1 : 0, duration: crossFadeMs, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const bodyOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.body}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: bodyOpacity }]}
        pointerEvents={active ? 'none' : 'auto'}
        aria-hidden={active}
        importantForAccessibility={active ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {shown.current ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress, paddingTop: scope.titleBarInBody ? titleBarHeight + insets.top : 0 }]}
          pointerEvents={active ? 'auto' : 'none'}
          aria-hidden={!active}
          importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
        >
          <LoadedResults scope={scope} state={shown.current} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The results once their code is there; a search typed before that shows them on arrival. */
function LoadedResults({ scope, state }: { scope: SearchScope; state: SearchState }) {
  const { module } = useDeferredModule(searchResultsModule);
  if (!module) return null;
  const { SearchResults } = module;
  return <SearchResults scope={scope} state={state} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
