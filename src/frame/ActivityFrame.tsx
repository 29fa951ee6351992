import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { ActivityConfig } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { AppDrawer } from './drawer/AppDrawer';
import { SearchableTitleBar } from './search/SearchableTitleBar';
import { SearchLayer } from './search/SearchLayer';
import { BottomBar } from './BottomBar';
import { FrameContext, type FrameValue } from '../ui/FrameContext';
import { useAfterEveryFrame } from './useAfterEveryFrame';

export interface ActivityFrameProps {
  readonly activity: ActivityConfig;
  /** Dashboards draw their own title bar inside their scroll view. */
  readonly ownTitleBar?: boolean;
  readonly children: ReactNode;
}

/**
 * The frame every activity screen is built in: its theme, the page background, the drawer,
 * the title bar and the body inside the search layer, the bottom bar, and the rate-prompt check
 * after each build.
 */
export function ActivityFrame({ activity, ownTitleBar = false, children }: ActivityFrameProps) {
  const services = useAppServices();
  const theme = activity.theme ?? services.config.theme;
  const hasDrawer = activity.navigationStyle === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const frame = useMemo<FrameValue>(
    () => ({ activity, theme, hasDrawer, openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [activity, theme, hasDrawer],
  );

  useAfterEveryFrame(() => services.ratePrompt.maybePrompt());

  const page = (
    <View testID={`screen:${activity.routeName}`} style={[styles.page, { backgroundColor: argbToCss(theme.colorScheme.background) }]}>
      <SearchLayer activity={activity} titleBar={ownTitleBar ? null : <SearchableTitleBar activity={activity} />}>
        {children}
      </SearchLayer>
      <BottomBar activity={activity} />
    </View>
  );

  return (
    <FrameContext.Provider value={frame}>
      {hasDrawer ? (
        <AppDrawer open={drawerOpen} onOpen={frame.openDrawer} onClose={frame.closeDrawer}>
          {page}
        </AppDrawer>
      ) : (
        page
      )}
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
