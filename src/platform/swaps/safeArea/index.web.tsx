// Browsers: safe-area-context knows no insets before its provider has mounted and measured them
// in an effect, and until then it draws none of the app: the whole first screen waited a pass and
// a frame for it. The same measure, taken before the first render, lets the app draw at once. The
// provider's own measure at mount lays out the page that has just been committed, in the middle of
// the start (and again once the kept tap's screen is drawn): here the insets are followed from an
// idle moment on, with the library's own probe (a padding transition on env() insets), and
// measured once then, for a change in between.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';

import { whenIdle } from '../../shared/idle';
import type { InitialSafeAreaMetrics, SafeAreaRootComponent } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
/** The longest the insets go unwatched after the start. */
const FOLLOW_AFTER_MS = 2000;

function createProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  return probe;
}

function measure(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  // The frame as the library measures it, so that a screen reads the same values it would.
  const frame = { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight };
  return { insets, frame };
}

export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = createProbe();
  document.body.appendChild(probe);
  const metrics = measure(probe);
  probe.remove();
  return metrics;
};

const sameMetrics = (a: Metrics, b: Metrics) =>
  SIDES.every((side) => a.insets[side] === b.insets[side]) &&
  a.frame.x === b.frame.x &&
  a.frame.y === b.frame.y &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

/** Calls `changed` with the metrics each time the insets' probe sees them change, from an idle moment on. */
function followSafeArea(changed: (metrics: Metrics) => void): () => void {
  let probe: HTMLDivElement | undefined;
  const onEnd = () => probe && changed(measure(probe));
  const stopWaiting = whenIdle(() => {
    probe = createProbe();
    // The insets change with a rotation or a resized window: the padding's transition says when.
    probe.style.transition = 'padding 0.05s';
    probe.addEventListener('transitionend', onEnd);
    document.body.appendChild(probe);
    onEnd();
  }, FOLLOW_AFTER_MS);
  return () => {
    stopWaiting();
    probe?.removeEventListener('transitionend', onEnd);
    probe?.remove();
  };
}

const NO_METRICS: Metrics = { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } };

export const SafeAreaRoot: SafeAreaRootComponent = ({ initialMetrics, children }) => {
  const [metrics, setMetrics] = useState(() => initialMetrics ?? initialSafeAreaMetrics() ?? NO_METRICS);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return undefined;
    return followSafeArea((next) => setMetrics((current) => (sameMetrics(current, next) ? current : next)));
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
