import { deferModule } from '../ui/deferredModule';

/** The viewer, its zoom and pager, crop mode and sharing: a chunk of their own in a web build. */
export const viewerModule = deferModule(() => import('./ViewerWithActions'));
