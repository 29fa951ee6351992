import type { ActivityConfig, AppConfig } from '../config/types';
import type { LaunchTap } from '../platform/launchScreen/types';
import { resolveDashboardItems } from '../dashboard/resolveItems';
import { firstActivityNamed } from '../config/routes';

/**
 * What a tap kept by the launch screen opens: the target of the first screen's one button with the
 * tapped label. Undefined when the first screen is no dashboard or no single button carries the
 * label; then the tap goes back to the launch screen, to press whatever is at its place.
 */
export function launchTapTarget(config: AppConfig, tap: LaunchTap): ActivityConfig | undefined {
  const first = firstActivityNamed(config, config.initialRoute);
  if (first?.kind !== 'dashboard') return undefined;
  const buttons = resolveDashboardItems(config, first).filter((item) => item.kind === 'button' && item.label === tap.label);
  return buttons.length === 1 && buttons[0].kind === 'button' ? buttons[0].target : undefined;
}
