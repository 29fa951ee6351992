import { useNavigation, useRoute } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { PhotoGalleryActivity, ThemeConfig } from '../config/types';
import type { GalleryPicture } from '../config/contentSource';
import type { ImageSource } from '../platform/assetBundle/types';
import { log } from '../log/log';
import { useAppServices } from '../ui/AppServicesContext';
import { deferModule, useDeferredModule } from '../ui/deferredModule';
import { firstActivityNamed } from '../config/routes';
import { centredPanel } from '../ui/centredPanel';
import { useViewerBack } from './viewerBack';
import { ViewerTitleBar } from '../ui/ViewerTitleBar';
import { viewerModule } from './viewerModule';
import { readViewerParams } from './viewerRoute';
import { useScreenSource } from './useScreenSource';

// The panel's button is Paper's: its code comes with the gallery's, which is fetched at idle time.
const messagePanelModule = deferModule(() => import('../ui/MessagePanel'));

/** The viewer page of the route table: finds its gallery and picture from the route's params. */
export function PhotoViewerRoute() {
  const { config, platform } = useAppServices();
  const navigation = useNavigation();
  const params = readViewerParams(useRoute().params as Readonly<Record<string, unknown>> | undefined);
  const activity = params ? firstActivityNamed(config, params.routeName) : undefined;
  const gallery = activity?.kind === 'photoGallery' ? activity : undefined;
  const pictures = gallery?.source.pictures ?? [];
  const valid = gallery !== undefined && params !== undefined && params.index < pictures.length;
  const screenSource = useScreenSource(platform.assetBundle);
  const first = valid ? screenSource(pictures[params.index].image) : undefined;
  // A link to a picture draws the picture's copy before the viewer's code comes, and asks for the
  // code only once the copy is drawn, so that the two do not share the connection.
  const [firstDrawn, setFirstDrawn] = useState(() => first === undefined || viewerModule.current() !== undefined);

  useEffect(() => {
    // A link to a picture that is not there leads to the first screen, as an unknown path does.
    if (!valid) navigation.reset({ index: 0, routes: [{ name: config.initialRoute as never }] });
  }, [valid, navigation, config.initialRoute]);

  if (!valid) return null;
  const shown = pictures[params.index];
  const picture = first === undefined ? null : <FirstPicture title={shown.title} source={first} onSettled={() => afterPaint(() => setFirstDrawn(true))} />;
  if (!firstDrawn) {
    return (
      <PlaceholderFrame gallery={gallery} theme={gallery.theme ?? config.theme} picture={shown}>
        {picture}
      </PlaceholderFrame>
    );
  }
  return <LoadedViewer gallery={gallery} pictures={pictures} index={params.index} picture={picture} />;
}

function LoadedViewer({ gallery, pictures, index, picture }: { gallery: PhotoGalleryActivity; pictures: readonly GalleryPicture[]; index: number; picture: ReactNode }) {
  const { config } = useAppServices();
  const viewer = useDeferredModule(viewerModule);
  // Code that has just arrived is first drawn in a transition, which React renders in slices that
  // let the page answer input between them; the placeholder shows the same picture meanwhile.
  const [drawn, setDrawn] = useState(viewer.module !== undefined);

  useEffect(() => {
    if (viewer.error !== undefined) log.debug(`The viewer did not load: ${String(viewer.error)}`);
  }, [viewer.error]);
  useEffect(() => {
    if (viewer.module !== undefined && !drawn) startTransition(() => setDrawn(true));
  }, [viewer.module, drawn]);

  const theme = gallery.theme ?? config.theme;
  if (viewer.module && drawn) {
    const { ViewerWithActions } = viewer.module;
    return <ViewerWithActions gallery={gallery} pictures={pictures} initialIndex={index} />;
  }
  // Only the first picture opened in a run can wait for the viewer's code, and only briefly.
  const frame = (body: ReactNode) => (
    <PlaceholderFrame gallery={gallery} theme={theme} picture={pictures[index]}>
      {body}
    </PlaceholderFrame>
  );
  if (viewer.error !== undefined) {
    return frame(<ViewerLoadFailed theme={theme} onTryAgain={viewer.retry} />);
  }
  return frame(picture ?? <ViewerLoading theme={theme} />);
}

/** After the frame that draws what has just loaded (a load's handler runs before it). */
function afterPaint(run: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/** The picture as the viewer draws it first, whole in the page; the viewer's own draws it again from the cache. */
function FirstPicture({ title, source, onSettled }: { title: string; source: ImageSource; onSettled: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} accessible accessibilityRole="image" accessibilityLabel={title}>
      <Image
        source={typeof source === 'string' ? { uri: source } : source}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={onSettled}
        onError={onSettled}
        testID="viewer-first-picture"
      />
    </View>
  );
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
  readonly gallery: PhotoGalleryActivity;
  readonly theme: ThemeConfig;
  readonly picture: GalleryPicture;
  readonly children: ReactNode;
}

/**
 * The viewer's screen while its code loads or has failed to: its title bar, so that back is there,
 * over a body laid out as the viewer's (the picture behind the title bar).
 */
function PlaceholderFrame({ gallery, theme, picture, children }: PlaceholderFrameProps) {
  const back = useViewerBack(gallery.routeName);
  return (
    <View testID={`screen:${gallery.routeName}/viewer`} style={[styles.screen, { backgroundColor: argbToCss(theme.colorScheme.background) }]}>
      <View style={styles.body}>{children}</View>
      <View style={styles.top}>
        <ViewerTitleBar theme={theme} title={picture.title} leading={back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
