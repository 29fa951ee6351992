import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { argbToCss } from '../config/colors';
import { log } from '../log/log';
import { useAppServices } from '../shell/AppServicesContext';
import { useDeferredModule } from '../shell/deferredModule';
import { firstActivityNamed } from '../shell/routeTable';
import { centredPanel, MessagePanel } from './MessagePanel';
import { viewerModule } from './viewerModule';
import { readViewerParams } from './viewerRoute';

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
  const background = { backgroundColor: argbToCss(theme.colorScheme.background) };
  if (viewer.error !== undefined) {
    return (
      <MessagePanel
        theme={theme}
        title="Error"
        message="There was an error while trying to display pictures."
        onTryAgain={viewer.retry}
        testID="viewer-loading"
        style={background}
      />
    );
  }
  return (
    <View style={[centredPanel, background]} testID="viewer-loading">
      <ActivityIndicator color={argbToCss(theme.colorScheme.primary)} />
    </View>
  );
}
