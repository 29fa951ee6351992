import { log } from '../../log/log';
import type { AppConfig, DashboardActivity, DashboardItemStyle } from '../../config/types';

const resolved = new WeakMap<DashboardActivity, readonly DashboardItemStyle[]>();

/**
 * The dashboard's items as styles, computed once per dashboard record and reused. A reference
 * that names no activity, or a key the entry does not hold, is skipped and logged.
 */
export function resolveDashboardItems(config: AppConfig, dashboard: DashboardActivity): readonly DashboardItemStyle[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const items: DashboardItemStyle[] = [];
  for (const ref of dashboard.items) {
    const entry = config.activities.find((e) => e.activity.routeName === ref.targetRoute);
    const style = entry?.itemStyles[ref.itemKey];
    if (style) items.push(style);
    else log.developer(`Dashboard item ${ref.itemKey} -> ${ref.targetRoute} names nothing to show; skipped.`);
  }
  const frozen = Object.freeze(items);
  resolved.set(dashboard, frozen);
  return frozen;
}
