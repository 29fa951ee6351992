import { useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { argbToCss } from '../config/colors';
import type { PhotoGalleryActivity } from '../config/types';
import { log } from '../log/log';
import { useAppNavigator } from '../ui/AppNavigatorContext';
import { useAppServices } from '../ui/AppServicesContext';
import { preloadWhenIdle } from '../ui/deferredModule';
import { ActivityFrame } from '../frame/ActivityFrame';
import { textStyleOf } from '../ui/theme/textStyle';
import { useCubitListener, useCubitState } from '../state/hooks';
import type { GalleryPicture } from '../config/contentSource';
import { valueEquals } from '../state/valueEquals';
import { GalleryCubit } from './GalleryCubit';
import { isGridState } from './galleryStates';
import { GalleryGrid } from './grid/GalleryGrid';
import { carriedOffset, relayoutNeeded, rowGeometry, type BodyFrame } from './grid/gridLayout';
import { centredPanel } from '../ui/centredPanel';
import { CircularProgress } from '../ui/CircularProgress';
import { MessagePanel } from '../ui/MessagePanel';
import { viewerModule } from '../viewer/viewerModule';
import { photoViewerRoute } from '../viewer/viewerRoute';
import { PaperScope } from '../ui/paper/PaperScope';

export const connectionRestoredText = 'Network connection restored';
const connectionRestoredDurationMs = 20_000;

/** A gallery: its cubit's states drawn as a spinner, a message panel or the grid. */
export interface GalleryScreenProps {
  readonly activity: PhotoGalleryActivity;
}

export function GalleryScreen({ activity }: GalleryScreenProps) {
  const services = useAppServices();
  const navigator = useAppNavigator();
  const theme = activity.theme ?? services.config.theme;
  const [cubit] = useState(() => new GalleryCubit(activity.source, services.platform.connectivity, { onUncaughtError: services.reportError }));
  const state = useCubitState(cubit);
  const grid = useRef<FlatList<GalleryPicture>>(null);
  const [restoredNotice, setRestoredNotice] = useState(false);
  const laidOutFor = useRef<BodyFrame | undefined>(undefined);
  const scrolledTo = useRef(0);
  // The place in the grid across a new layout, for the same pictures drawn again.
  const [kept, setKept] = useState<{ pictures: readonly GalleryPicture[]; offset: number } | undefined>(undefined);

  useEffect(() => () => cubit.close(), [cubit]);
  // A tile opens the viewer: its code is fetched while the grid is looked at, not on the tap.
  useEffect(() => preloadWhenIdle(viewerModule, (error) => log.debug(`The viewer did not load: ${String(error)}`)), []);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Loaded again when the grid is laid out anew: a rotation or another column width. A height
  // alone (an address bar that hides, a keyboard) changes nothing.
  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Read now, not from the last render: a rotation may lay the body out before it re-renders.
    const { width: windowWidth, height: windowHeight } = Dimensions.get('window');
    const after = { width, height, window: { width: windowWidth, height: windowHeight } };
    const before = laidOutFor.current;
    laidOutFor.current = after;
    if (!before || !relayoutNeeded(activity, before, after)) return;
    const current = cubit.state;
    const place = isGridState(current)
      ? {
          pictures: current.pictures,
          offset: carriedOffset(scrolledTo.current, rowGeometry(activity, before.width, before.window), rowGeometry(activity, width, after.window)),
        }
      : undefined;
    setKept(place);
    // The new grid starts at the kept place, and may be laid out anew before it reports a scroll.
    scrolledTo.current = place?.offset ?? 0;
    void cubit.load();
  };

  useCubitListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing') grid.current?.scrollToOffset({ offset: 0, animated: false });
    if (next.kind === 'GalleryRefreshing' || next.kind === 'GalleryMessage') setKept(undefined);
    if (next.kind === 'GalleryConnectionRestored') setRestoredNotice(true);
  });

  const colors = theme.colorScheme;
  let body;
  if (state.kind === 'GalleryInitial' || state.kind === 'GalleryLoading') {
    body = (
      <View style={centredPanel}>
        <CircularProgress color={argbToCss(colors.primary)} accessibilityLabel="Loading pictures" testID="gallery-loading" />
      </View>
    );
  } else if (isGridState(state)) {
    body = (
      <GalleryGrid
        ref={grid}
        activity={activity}
        pictures={state.pictures}
        theme={theme}
        assets={services.platform.assetBundle}
        onRefresh={() => cubit.refresh()}
        onEndReached={() => void cubit.loadMore()}
        onOpen={(index) => void services.navigationHub.navigateWith(navigator, activity, photoViewerRoute(activity.routeName, index))}
        initialOffset={kept && valueEquals(kept.pictures, state.pictures) ? kept.offset : 0}
        onOffsetChange={(offset) => {
          scrolledTo.current = offset;
        }}
      />
    );
  } else if (state.kind === 'GalleryMessage') {
    body = <MessagePanel theme={theme} title={state.title} message={state.message} onTryAgain={() => void cubit.load()} testID="gallery-message" />;
  } else {
    log.debug('Error, unknown GalleryCubit state.');
    body = (
      <View style={centredPanel}>
        <Text accessibilityRole="header" style={textStyleOf(theme.textStyles.headlineSmall)}>
          Critical error
        </Text>
      </View>
    );
  }

  return (
    <ActivityFrame activity={activity}>
      <PaperScope>
        <View style={styles.body} onLayout={onBodyLayout} testID="gallery-body">
          {body}
        </View>
        <Portal>
          <Snackbar
            visible={restoredNotice}
            duration={connectionRestoredDurationMs}
            onDismiss={() => setRestoredNotice(false)}
            action={{ label: 'REFRESH', onPress: () => void cubit.refresh() }}
          >
            {connectionRestoredText}
          </Snackbar>
        </Portal>
      </PaperScope>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
