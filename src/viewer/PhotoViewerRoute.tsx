import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { ThemeConfig } from '../config/types';
import { log } from '../log/log';
import { useAppServices } from '../ui/AppServicesContext';
import { deferModule, useDeferredModule } from '../ui/deferredModule';
import { firstActivityNamed } from '../config/routes';
import { centredPanel } from '../ui/centredPanel';
import { useViewerBack } from './viewerBack';
import { ViewerTitleBar } from '../ui/ViewerTitleBar';
import { viewerModule } from './viewerModule';
import { readViewerParams } from './viewerRoute';

// The panel's button is Paper's: its code comes with the gallery's, which is fetched at idle time.
const messagePanelModule = deferModule(() => import('../ui/MessagePanel'));

/** The viewer page of the route table: finds its gallery and picture from the route's params. */
export function PhotoViewerRoute() {
  const { config } = useAppServices();
  const navigation = useNavigation();
  const params = readViewerParams(useRoute().params as Readonly<Record<string, unknown>> | undefined);
  const activity = params ? firstActivityNamed(config, params.routeName) : undefined;
  const gallery = activity?.kind === 'photoGallery' ? activity : undefined;
  const pictures = gallery?.source.pictures ?? [];
  const valid = gallery !== undefined && params !== undefined && params.index < pictures.length;
  const viewer = useDeferredModule(viewerModule);
  const back = useViewerBack(params?.routeName ?? config.initialRoute);

  useEffect(() => {
    // A link to a picture that is not there leads to the first screen, as an unknown path does.
    if (!valid) navigation.reset({ index: 0, routes: [{ name: config.initialRoute as never }] });
  }, [valid, navigation, config.initialRoute]);

  useEffect(() => {
    if (viewer.error !== undefined) log.debug(`The viewer did not load: ${String(viewer.error)}`);
  }, [viewer.error]);

  if (!valid) return null;
  const theme = gallery.theme ?? config.theme;
  if (viewer.module) {
    const { ViewerWithActions } = viewer.module;
    return <ViewerWithActions gallery={gallery} pictures={pictures} initialIndex={params.index} />;
  }
  // Only the first picture opened in a run can wait for the viewer's code, and only briefly.
  const frame = (body: ReactNode) => (
    <PlaceholderFrame routeName={gallery.routeName} theme={theme} title={pictures[params.index].title} back={back}>
      {body}
    </PlaceholderFrame>
  );
  if (viewer.error !== undefined) {
    return frame(<ViewerLoadFailed theme={theme} onTryAgain={viewer.retry} />);
  }
  return frame(<ViewerLoading theme={theme} />);
}

function ViewerLoadFailed({ theme, onTryAgain }: { theme: ThemeConfig; onTryAgain: () => void }) {
  const panel = useDeferredModule(messagePanelModule);
  const { error, retry } = panel;
  useEffect(() => {
    if (error === undefined) return undefined;
    // Neither came: both are tried again a moment later, as no button can be drawn to ask.
    const timer = setTimeout(() => {
      retry();
      onTryAgain();
    }, 5000);
    return () => clearTimeout(timer);
  }, [error, retry, onTryAgain]);
  if (!panel.module) return <ViewerLoading theme={theme} />;
  const { MessagePanel } = panel.module;
  return <MessagePanel theme={theme} title="Error" message="There was an error while trying to display pictures." onTryAgain={onTryAgain} testID="viewer-loading" />;
}

function ViewerLoading({ theme }: { theme: ThemeConfig }) {
  return (
    <View style={centredPanel} testID="viewer-loading">
      <ActivityIndicator color={argbToCss(theme.colorScheme.primary)} />
    </View>
  );
}

interface PlaceholderFrameProps {
  readonly routeName: string;
  readonly theme: ThemeConfig;
  readonly title: string;
  readonly back: ReturnType<typeof useViewerBack>;
  readonly children: ReactNode;
}

/** The viewer's screen while its code loads or has failed to: its title bar, so that back is there. */
function PlaceholderFrame({ routeName, theme, title, back, children }: PlaceholderFrameProps) {
  return (
    <View testID={`screen:${routeName}/viewer`} style={[styles.screen, { backgroundColor: argbToCss(theme.colorScheme.background) }]}>
      <ViewerTitleBar theme={theme} title={title} leading={back} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
