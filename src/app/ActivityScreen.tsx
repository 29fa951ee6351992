import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { ActivityConfig, ThemeConfig } from '../config/types';
import { log } from '../log/log';
import { useAppServices } from '../ui/AppServicesContext';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { resolveDashboardItems } from '../dashboard/resolveItems';
import { preloadWhenIdle, useDeferredModule, type DeferredModule } from '../ui/deferredModule';
import { textStyleOf } from '../ui/theme/textStyle';
import { useDoneAtIdle } from '../ui/useDoneAtIdle';
import { aboutScreenModule, galleryScreenModule } from './screenModules';

/** The longest a screen drawn later waits for the app to be idle. */
const DRAW_LATER_MAX_WAIT_MS = 1000;

export interface ActivityScreenProps {
  readonly activity: ActivityConfig;
  /**
   * Asked once, when the screen is mounted: true to draw only the page's colour at first and the
   * screen at idle time, as another screen is opening over it.
   */
  readonly drawLater?: () => boolean;
}

/** The screen of an activity's kind. */
export function ActivityScreen({ activity, drawLater }: ActivityScreenProps) {
  const { config } = useAppServices();
  const [waits] = useState(() => drawLater?.() ?? false);
  const idle = useDoneAtIdle(waits, DRAW_LATER_MAX_WAIT_MS);
  if (waits && !idle) {
    const background = argbToCss((activity.theme ?? config.theme).colorScheme.background);
    return <View testID={`screen-later:${activity.routeName}`} style={{ flex: 1, backgroundColor: background }} />;
  }
  switch (activity.kind) {
    case 'dashboard':
      return <PreloadingDashboard activity={activity} />;
    case 'about':
      return <LaterScreen activity={activity} module={aboutScreenModule} draw={({ AboutScreen }) => <AboutScreen activity={activity} />} />;
    case 'photoGallery':
      return (
        <LaterScreen activity={activity} module={galleryScreenModule} draw={({ GalleryScreen }) => <GalleryScreen activity={activity} />} />
      );
  }
}

/**
 * A dashboard, and once the app is idle, the code of the screens it leads to. One whose buttons open
 * only dashboards (the first one) leaves it to the next: running that code (Paper, the image
 * library) is a long task, which a tap made meanwhile, on the way to the next dashboard, would wait for.
 */
function PreloadingDashboard({ activity }: { activity: Extract<ActivityConfig, { kind: 'dashboard' }> }) {
  const { config } = useAppServices();
  useEffect(() => {
    const leadsFurther = resolveDashboardItems(config, activity).some((item) => item.kind === 'button' && item.target.kind !== 'dashboard');
    if (!leadsFurther) return undefined;
    const report = (error: unknown) => log.debug(`A screen's code did not load ahead: ${String(error)}`);
    const stops = [preloadWhenIdle(galleryScreenModule, report), preloadWhenIdle(aboutScreenModule, report)];
    return () => stops.forEach((stop) => stop());
  }, [config, activity]);
  return <DashboardScreen activity={activity} />;
}

interface LaterScreenProps<M> {
  readonly activity: ActivityConfig;
  readonly module: DeferredModule<M>;
  readonly draw: (module: M) => ReactElement;
}

/** A screen whose code is loaded apart: the page's colour until it is there, and a retry if it fails. */
function LaterScreen<M>({ activity, module, draw }: LaterScreenProps<M>) {
  const { config } = useAppServices();
  const loaded = useDeferredModule(module);
  useEffect(() => {
    if (loaded.error !== undefined) log.debug(`The screen ${activity.routeName} did not load: ${String(loaded.error)}`);
  }, [loaded.error, activity.routeName]);
  if (loaded.module) return draw(loaded.module);
  const theme = activity.theme ?? config.theme;
  return (
    <View testID={`screen-loading:${activity.routeName}`} style={[styles.page, { backgroundColor: argbToCss(theme.colorScheme.background) }]}>
      {loaded.error !== undefined ? <LoadFailed theme={theme} onTryAgain={loaded.retry} /> : null}
    </View>
  );
}

function LoadFailed({ theme, onTryAgain }: { theme: ThemeConfig; onTryAgain: () => void }) {
  const colors = theme.colorScheme;
  return (
    <>
      <Text style={[textStyleOf(theme.textStyles.bodyLarge), { color: argbToCss(colors.onBackground) }]}>This screen could not be loaded.</Text>
      <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.retry}>
        <Text style={[textStyleOf(theme.textStyles.labelLarge), { color: argbToCss(colors.primary) }]}>TRY AGAIN</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
});
