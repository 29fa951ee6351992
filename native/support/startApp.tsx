// Starts the real entry module as a phone's host would: the bundle runs, then the host asks for
// 'main' and renders it. Timers are Jest's, so that a journey decides when time passes and nothing
// keeps running after it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Dimensions } from 'react-native';

import { appConfig } from '../../src/config/appConfig';
import type * as RootComponentModule from '../../src/platform/swaps/rootComponent';
import { takeHostRenders } from './host';
import { nativeCalls, nativeWorkDone } from './nativeModules';

export interface StartedPhone {
  /** The app keys registered once the entry module's top level has run. */
  readonly keysAtEntry: readonly string[];
  /** The component registered as 'main' at that moment. */
  readonly Main: ComponentType | undefined;
  /**
   * How many native calls had been made when start-up swapped the app's root in for the launch
   * background (undefined: not yet), so that a journey can place the swap among them.
   */
  readonly attachedAfterCalls: () => number | undefined;
}

/** Loads the entry module; nothing is rendered yet. */
export function runEntry(): StartedPhone {
  jest.useFakeTimers();
  const registered = new Map<string, () => ComponentType>();
  const register = AppRegistry.registerComponent.bind(AppRegistry);
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider, section) => {
    registered.set(key, provider);
    return register(key, provider, section);
  });
  // The swap itself asks nothing of the phone and React draws it a moment later, so the root
  // service's attach is watched, and left to do what it does.
  let attachedAt: number | undefined;
  const rootComponent = require('../../src/platform/swaps/rootComponent') as typeof RootComponentModule;
  const createRoot = rootComponent.createRootComponent;
  jest.spyOn(rootComponent, 'createRootComponent').mockImplementation(() => {
    const root = createRoot();
    return {
      register: (launch) => root.register(launch),
      attach: (component) => {
        attachedAt ??= nativeCalls.length;
        root.attach(component);
      },
    };
  });
  require('../../index');
  const keysAtEntry = [...AppRegistry.getAppKeys()];
  return { keysAtEntry, Main: registered.get('main')?.(), attachedAfterCalls: () => attachedAt };
}

/** The root view's tag a phone's host gives the first surface. */
export const hostRootTag = 11;

/**
 * What the host does once the bundle has run: runs 'main' on the new architecture, and draws what
 * React Native's renderer is asked to draw.
 */
export async function runMain(): Promise<void> {
  AppRegistry.runApplication('main', { rootTag: hostRootTag, initialProps: {}, fabric: true });
  const roots = takeHostRenders();
  if (roots.length !== 1) throw new Error(`runApplication drew ${roots.length} roots`);
  ({ container } = await render(roots[0].element));
}

/** Lets `ms` of time pass, running what becomes due and the promises that follow. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await nativeWorkDone();
    await jest.advanceTimersByTimeAsync(ms);
    await nativeWorkDone();
  });
}

interface HostNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}
let container: { queryAll(predicate: (node: HostNode) => boolean): HostNode[] } | undefined;

/** The native views of this kind on the screen (what the host would be asked to create). */
export function nativeViews(type: string): HostNode[] {
  return container?.queryAll((node) => node.type === type) ?? [];
}

/**
 * The host's layout pass, which the test renderer does not make: every view that asks for its
 * layout is told it fills the window (close enough for grids, pagers and the crop area).
 */
export async function layOut(): Promise<void> {
  const { width, height } = Dimensions.get('window');
  const asking = container?.queryAll((node) => typeof node.props.onLayout === 'function') ?? [];
  for (const node of asking) {
    await fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

/** Runs the entry, runs 'main' at once (as the host does) and waits for the first dashboard. */
export async function startApp(): Promise<StartedPhone> {
  const started = runEntry();
  await runMain();
  await until(() => screen.queryByTestId(`screen:${appConfig().initialRoute}`) !== null, 'the first dashboard');
  return started;
}

/** Advances time in small steps until the condition holds (up to `maxMs` of app time). */
export async function until(condition: () => boolean, what: string, maxMs = 10_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > maxMs) throw new Error(`${what} did not come within ${maxMs} ms; the phone was asked: ${describeCalls()}`);
    await pass(50);
    await layOut();
  }
}

function describeCalls(): string {
  return nativeCalls.map((call) => `${call.module}.${call.method}`).join(', ') || 'nothing';
}

/** Ends a journey: no timer of the app runs on. */
export function stopApp(): void {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
