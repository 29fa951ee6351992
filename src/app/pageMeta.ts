import { firstActivityNamed } from '../config/routes';
import type { ActivityConfig, AppConfig } from '../config/types';
import type { PageMeta } from '../platform/swaps/pageHead/types';
import { photoViewerScreen, readViewerParams } from '../viewer/viewerRoute';

/** The route the user sees, as the navigator reports it. */
export interface ShownRoute {
  readonly name: string;
  readonly params?: object;
}

// Link previews cut descriptions at about this length.
const namedPictures = 3;

function titled(config: AppConfig, ...parts: string[]): string {
  return [...parts.filter((part) => part !== ''), config.displayName].join(' – ');
}

function galleryCount(config: AppConfig): number {
  return new Set(config.activities.filter((entry) => entry.activity.kind === 'photoGallery').map((entry) => entry.activity.routeName)).size;
}

function activityMeta(config: AppConfig, activity: ActivityConfig): PageMeta {
  switch (activity.kind) {
    case 'dashboard':
      return {
        title: titled(config, activity.title),
        description: `Free HD wallpapers in ${galleryCount(config)} galleries of photographs and artwork: view them full screen, crop one to your screen and set it as your wallpaper, or share it.`,
      };
    case 'photoGallery': {
      const pictures = activity.source.pictures;
      const names = pictures.slice(0, namedPictures).map((picture) => picture.title);
      const more = pictures.length > namedPictures ? ' and more' : '';
      return {
        title: titled(config, activity.title),
        description: `${pictures.length} HD wallpapers in ${activity.title}: ${names.join(', ')}${more}. View them full screen, set one as your wallpaper, or share it.`,
      };
    }
    case 'about':
      return {
        title: titled(config, activity.title),
        description: activity.description !== '' ? activity.description : `About ${config.displayName}, version ${config.versionName}.`,
      };
  }
}

/** Title and description of the page that shows `route`: its activity's, or its picture's in the viewer. */
export function pageMetaOf(config: AppConfig, route: ShownRoute | undefined): PageMeta {
  const initial = firstActivityNamed(config, config.initialRoute);
  const fallback = initial ? activityMeta(config, initial) : { title: config.displayName, description: '' };
  if (!route) return fallback;
  if (route.name === photoViewerScreen) {
    const shown = readViewerParams(route.params as Readonly<Record<string, unknown>> | undefined);
    const gallery = shown && firstActivityNamed(config, shown.routeName);
    if (!shown || gallery?.kind !== 'photoGallery') return fallback;
    const picture = gallery.source.pictures[shown.index];
    if (!picture) return activityMeta(config, gallery);
    return {
      title: titled(config, picture.title, gallery.title),
      description: `${picture.title}, an HD wallpaper from ${gallery.title}: view it full screen, set it as your wallpaper, or share it.`,
    };
  }
  const activity = firstActivityNamed(config, route.name);
  return activity ? activityMeta(config, activity) : fallback;
}
