import { log } from '../log/log';
import type { AdsPlatform } from '../platform/ads/types';

/** Start-up waits this long for the SDK; the SDK's own start is not cancelled. */
export const adMobStartLimitMs = 3000;

/**
 * Starts the mobile-ads SDK and waits at most 3 seconds, logging each adapter's state or the
 * time-out. AdMob needs no further start attempt, so the answer is always true.
 */
export async function startAdMob(ads: Pick<AdsPlatform, 'initialize'>, limitMs = adMobStartLimitMs): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), limitMs);
  });
  try {
    const adapters = await Promise.race([Promise.resolve().then(() => ads.initialize()), timeout]);
    for (const adapter of adapters) {
      log.debug(':::Admob adapters:::');
      log.debug(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    log.debug(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
