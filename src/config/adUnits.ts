/**
 * Ad-unit records: the only configuration records with mutable state, which the ad
 * managers own. The managers are typed loosely here so configuration does not depend on ads.
 */
export type AdNetworkName = 'admob';

export class InterstitialAdUnit {
  readonly network: AdNetworkName = 'admob';
  manager: unknown = undefined;
  ready = false;
  loading = false;
  ad: unknown = undefined;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastFailedLoadMs = 0;

  constructor(readonly unitId: string) {}
}

export class BannerAdUnit {
  readonly network: AdNetworkName = 'admob';
  manager: unknown = undefined;

  constructor(readonly unitId: string) {}
}

export class NativeAdUnit {
  readonly network: AdNetworkName = 'admob';

  constructor(readonly unitId: string) {}
}
