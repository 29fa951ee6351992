import { aboutRoute } from '../config/routes';
import type { ActivityConfig, TitleBarAction } from '../config/types';

/** The title bar's About action: Material Icons "info" (U+E33D is its code point in the font). */
export const aboutAction: TitleBarAction = Object.freeze({
  icon: Object.freeze({ codePoint: 0xe33d, fontFamily: 'MaterialIcons' as const, matchTextDirection: false }),
  tooltip: 'About',
  route: aboutRoute,
});

/** The activity's own actions, then About on every screen but About itself. */
export function frameActions(activity: ActivityConfig): readonly TitleBarAction[] {
  return activity.routeName === aboutRoute ? activity.actions : [...activity.actions, aboutAction];
}
