import type { LogEvent } from '../log/analyticsEvents';
import type { InterstitialAdUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import { errorText, log } from '../log/log';
import type { AdsPlatform, FullScreenCallbacks, InterstitialAd } from '../platform/ads/types';
import type { NavigationListener } from '../ui/navigation';
import { providerKeys } from './providerKeys';

/** What the event service decides for interstitials, and where their impressions are reported. */
export interface InterstitialGate {
  /** The remote switch is on and the network table does not switch the unit's network ("admob") off. */
  interstitialAllowed(network: string): boolean;
  /** The signed impression report; never awaited here. */
  reportInterstitialImpression(): Promise<void>;
}

/** What the event service sets on the manager: the gap from its ping answer, and itself as the gate. */
export interface InterstitialPacingTarget {
  intervalMs: number;
  attachGate(gate: InterstitialGate): void;
}

/** A unit whose load failed is not requested again for this long. */
export const loadBackOffMs = 30_000;

/**
 * How long a shown interstitial may hold the navigation without reporting that it closed or failed.
 * The SDK always reports one of the two; this only keeps a lost report from holding the user.
 */
export const closeReportTimeoutMs = 30_000;

export interface InterstitialManagerDeps {
  readonly ads: Pick<AdsPlatform, 'loadInterstitial'>;
  readonly logEvent: LogEvent;
  readonly now?: () => number;
  readonly closeReportTimeoutMs?: number;
}

/**
 * Keeps every interstitial unit loaded in advance and decides at each navigation whether one is
 * shown: not within `intervalMs` of the last show request, not from a unit in its load back-off,
 * and only with the event service's permission. A shown ad holds the navigation until it closes.
 */
export class InterstitialManager implements NavigationListener, InterstitialPacingTarget {
  readonly units: InterstitialAdUnit[] = [];
  pendingProceed: (() => void) | undefined = undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;

  private gapMs = 0;
  private gapFromService = false;
  private gate: InterstitialGate | undefined = undefined;
  private showing: InterstitialAd | undefined = undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly now: () => number;
  private readonly closeTimeoutMs: number;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.now = deps.now ?? Date.now;
    this.closeTimeoutMs = deps.closeReportTimeoutMs ?? closeReportTimeoutMs;
  }

  /** Minimum gap between two show requests: the configured one until the event service sets its own. */
  get intervalMs(): number {
    return this.gapMs;
  }

  /** The event service's ping answer; it may come before the units register (while consent is open). */
  set intervalMs(ms: number) {
    this.gapMs = ms;
    this.gapFromService = true;
  }

  /** The event service may be created before or after the manager's units; it joins whenever it is ready. */
  attachGate(gate: InterstitialGate): void {
    this.gate = gate;
  }

  /** Start-up's registration, in its order: units, hub listener, gap, then every unit starts loading. */
  register(units: readonly InterstitialAdUnit[], hub: { addListener(listener: NavigationListener): void }, intervalMs: number): void {
    this.units.push(...units);
    hub.addListener(this);
    // The configured gap is a default: a gap the event service has already set stays.
    if (!this.gapFromService) this.gapMs = intervalMs;
    for (const unit of units) {
      unit.manager = this;
      this.load(unit);
    }
  }

  /** Requests an interstitial for the unit unless its last load failed less than 30 seconds ago. */
  load(unit: InterstitialAdUnit): void {
    if (this.now() < unit.lastFailedLoadMs + loadBackOffMs) return;
    unit.loading = true;
    unit.ready = false;
    this.deps.ads.loadInterstitial(unit.unitId, {
      onLoaded: (ad) => {
        unit.ready = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setFullScreenCallbacks(this.fullScreenCallbacks(unit, ad));
      },
      onFailedToLoad: () => {
        unit.lastFailedLoadMs = this.now();
        unit.ready = false;
        unit.loading = false;
      },
    });
  }

  /** Asks the SDK to show the unit's loaded ad; does not wait. */
  show(unit: InterstitialAdUnit): void {
    if (!unit.ready) return;
    const ad = unit.ad as InterstitialAd | undefined;
    if (!ad) return;
    unit.ready = false;
    this.showing = ad;
    ad.show();
  }

  async beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.showInterstitial || activity.interstitialProviders.length === 0) return false;
    const candidates = activity.interstitialProviders.includes(providerKeys.adMobInterstitial) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.now();
    this.clearPending();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) this.load(unit);
      if (!unit.ready) continue;
      if (!this.permitted(unit)) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        this.holdUntilClosed(proceed, now);
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.holdUntilClosed(proceed, now);
      this.show(fallback);
      return true;
    }
    return false;
  }

  navigated(): void {}

  private permitted(unit: InterstitialAdUnit): boolean {
    // Until the event service has joined (or when it is not there), interstitials are allowed.
    return this.gate?.interstitialAllowed(unit.network) ?? true;
  }

  private holdUntilClosed(proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.closeTimer = setTimeout(() => {
      if (this.pendingProceed !== proceed) return;
      log.debug('Interstitial reported no closing: the navigation goes on');
      this.runPending();
    }, this.closeTimeoutMs);
  }

  private clearPending(): void {
    this.pendingProceed = undefined;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private runPending(): void {
    const proceed = this.pendingProceed;
    this.clearPending();
    proceed?.();
  }

  private fullScreenCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): FullScreenCallbacks {
    const ended = () => {
      // A late report of an ad the manager has moved past must not run or drop another navigation.
      if (this.showing === ad) {
        this.showing = undefined;
        this.runPending();
      }
      ad.dispose();
      if (unit.ad === ad) {
        unit.ad = undefined;
        this.load(unit);
      }
    };
    return {
      onImpression: () => {
        this.deps.logEvent('v3-imp-interstitial-ad', { name: providerKeys.adMobInterstitial });
        this.gate?.reportInterstitialImpression().catch((error: unknown) => log.debug(errorText(error)));
        log.debug(`Admob interstitial imp ${ad.description} loaded: ${ad.adapterClassName ?? 'null'}`);
      },
      onDismissed: ended,
      onFailedToShow: ended,
    };
  }
}
