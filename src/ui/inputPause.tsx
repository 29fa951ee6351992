import { createContext, useContext, useReducer, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long touches are held off after the screen under the finger changed: as long as a phone's
 * screen transition, and longer than the gap between the two taps of a double tap.
 */
export const inputPauseMs = 400;

/**
 * Holds off touches for a moment after a screen, a mode or a dialog has changed what lies under the
 * user's finger, so that the second tap of a double tap does not land on whatever came up.
 */
export interface InputPause {
  pause(ms?: number): void;
  /** When touches come through again, in the clock's milliseconds. */
  readonly until: number;
  /** Whether a pause lasts now: a tap now may be the second of a double tap. */
  readonly paused: boolean;
  subscribe(listener: () => void): () => void;
}

export function createInputPause(now: () => number = Date.now): InputPause {
  const listeners = new Set<() => void>();
  let until = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const notify = () => listeners.forEach((listener) => listener());
  const release = () => {
    const left = until - now();
    timer = left > 0 ? setTimeout(release, left) : undefined;
    if (left <= 0) notify();
  };
  return {
    get until() {
      return until;
    },
    get paused() {
      return until > now();
    },
    pause(ms = inputPauseMs) {
      until = Math.max(until, now() + ms);
      timer ??= setTimeout(release, until - now());
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const noPause: InputPause = { pause: () => undefined, until: 0, paused: false, subscribe: () => () => undefined };

export const InputPauseContext = createContext<InputPause>(noPause);

/** The app's input pause; outside the root app (tests of one screen) a pause does nothing. */
export function useInputPause(): InputPause {
  return useContext(InputPauseContext);
}

/**
 * A transparent layer over the screens that takes the touches while a pause lasts. A touch that
 * arrives after the pause should have ended (its timer late, a clock held still) lifts the layer.
 * The pause is read as an external store: a pause that starts while the new screen's effects run
 * is drawn in the same turn, before the browser hands the app the second click of a double click,
 * and does not wait for a render scheduled behind the new screen's later work.
 */
export function InputPauseLayer({ pause, now = Date.now }: { pause: InputPause; now?: () => number }) {
  const [, lift] = useReducer((count: number) => count + 1, 0);
  const paused = useSyncExternalStore(pause.subscribe, () => pause.until > now());
  if (!paused) return null;
  return (
    <View
      testID="input-pause"
      style={styles.layer}
      accessible={false}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        if (now() >= pause.until) lift();
      }}
    />
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
