import { log } from '../log/log';
import type { ActivityConfig, AppConfig, DashboardActivity, DashboardButtonStyle, DashboardItemStyle } from '../config/types';

const resolved = new WeakMap<DashboardActivity, readonly DashboardItemStyle[]>();

/**
 * The dashboard's items as styles, computed once per dashboard record and reused. A reference
 * that names no activity, a key the entry does not hold, or a button whose target is not one of
 * the app's activities (its tap could only fail) is skipped and logged.
 */
export function resolveDashboardItems(config: AppConfig, dashboard: DashboardActivity): readonly DashboardItemStyle[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const items: DashboardItemStyle[] = [];
  for (const ref of dashboard.items) {
    const entry = config.activities.find((e) => e.activity.routeName === ref.targetRoute);
    const style = entry && Object.prototype.hasOwnProperty.call(entry.itemStyles, ref.itemKey) ? entry.itemStyles[ref.itemKey] : undefined;
    if (!style) log.developer(`Dashboard item ${ref.itemKey} -> ${ref.targetRoute} names nothing to show; skipped.`);
    else if (style.kind === 'button' && !opensAnActivity(config, style)) {
      log.developer(`Dashboard button ${style.key} opens no activity of the app; skipped.`);
    } else items.push(style);
  }
  const frozen = Object.freeze(items);
  resolved.set(dashboard, frozen);
  return frozen;
}

function opensAnActivity(config: AppConfig, button: DashboardButtonStyle): boolean {
  const target = button.target as ActivityConfig | undefined;
  return target !== undefined && config.activities.some((entry) => entry.activity.routeName === target.routeName);
}
