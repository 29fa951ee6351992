import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '../../config/types';
import { deferModule, useDeferredModule } from '../../ui/deferredModule';
import { opensSearch } from './opensSearch';

// The live layer (its bar, text field and cross-fade) is code of its own: most screens cannot search.
const liveSearchLayerModule = deferModule(() => import('./LiveSearchLayer'));

export interface SearchLayerProps {
  readonly activity: ActivityConfig;
  /** The frame's title bar, or null when the body draws its own (dashboards). */
  readonly titleBar: ReactNode;
  readonly children: ReactNode;
}

/**
 * The page's title bar and body with the search layer around them. Where the activity cannot
 * open search the layer is dormant: nothing of it is built. Where it can, the body is drawn once
 * the layer's code is there.
 */
export function SearchLayer({ activity, titleBar, children }: SearchLayerProps) {
  if (!opensSearch(activity.searchType)) {
    return (
      <>
        {titleBar}
        <View style={styles.body}>{children}</View>
      </>
    );
  }
  return (
    <LoadedLiveLayer titleBar={titleBar} titleBarInBody={titleBar === null}>
      {children}
    </LoadedLiveLayer>
  );
}

function LoadedLiveLayer({ titleBar, titleBarInBody, children }: { titleBar: ReactNode; titleBarInBody: boolean; children: ReactNode }) {
  const { module } = useDeferredModule(liveSearchLayerModule);
  // Its title bar has the search action: it comes with the rest, not before it.
  if (!module) return <View style={styles.body} />;
  const { LiveSearchLayer } = module;
  return (
    <LiveSearchLayer titleBar={titleBar} titleBarInBody={titleBarInBody}>
      {children}
    </LiveSearchLayer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

