import { deferModule } from '../ui/deferredModule';

// The app opens on dashboards: the other kinds of screen are chunks of their own in a web build,
// fetched at idle time after start, well before a finger reaches a gallery or About.
export const galleryScreenModule = deferModule(() => import('../gallery/GalleryScreen'));
export const aboutScreenModule = deferModule(() => import('../about/AboutScreen'));
