// The host's view layer. On a phone, AppRegistry.runApplication renders the root through Fabric
// into native views; the test environment has none of them (the preset's host components register
// no view config), so the root element runApplication hands the renderer is kept here for the test
// renderer to draw instead.
import type { ReactElement } from 'react';

export interface HostRender {
  readonly element: ReactElement;
  readonly rootTag: number;
  readonly useFabric: boolean;
}

const rendered: HostRender[] = [];

/** Stands in for the renderer's renderElement (see setup.js). */
export function hostRenders(root: HostRender): void {
  rendered.push(root);
}

/** The roots the host was asked to draw since the last call, in order. */
export function takeHostRenders(): HostRender[] {
  return rendered.splice(0, rendered.length);
}
