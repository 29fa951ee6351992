import type { EventServiceConfig } from '../../config/types';
import { errorText, log } from '../../log/log';
import type { HttpClient, HttpRequestOptions } from '../../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';
import { decodeBody } from './decodeBody';
import { eventSignature, impressionMessage } from './eventSignature';
import { applyPingAnswer } from './pingAnswer';
import { serviceUrl } from './serviceUrls';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
export const pingIntervalMs = 30 * 60 * 1000;

/**
 * Every request is bounded: a service that never answers costs 10 s, not a hung promise,
 * and an answer (a few bytes of JSON) larger than 64 KB is refused while it streams in.
 */
export const serviceRequestOptions: Required<HttpRequestOptions> = { timeoutMs: 10_000, maxBodyBytes: 64 * 1024 };

/** The interstitial pacing a ping answer may change (the interstitial manager). */
export interface InterstitialPacing {
  intervalMs: number;
}

export interface EventServiceDeps {
  readonly interstitials: InterstitialPacing;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
  readonly random?: () => number;
  /** For tests that cannot wait 10 s for a time-out. */
  readonly requestOptions?: HttpRequestOptions;
}

/** What the rest of the app uses of the event service. */
export interface EventService {
  /**
   * Whether an interstitial of the network may show now: the remote switch is on and the
   * network switch table does not switch the network off.
   */
  interstitialAllowed(network: string): boolean;
  /** Reports one AdMob interstitial impression; never rejects. */
  reportInterstitialImpression(): Promise<void>;
  /** Pings the service; never rejects. */
  ping(): Promise<void>;
  /** Listens to the splash delays drawn from ping answers; returns the unsubscribe. */
  onSplashDelay(listener: (delayMs: number) => void): () => void;
  /** Closes the splash-delay stream: no listener is called after it. */
  closeSplashDelays(): void;
}

class PingingEventService implements EventService {
  private launchFlag = true;
  private resumeFlag = false;
  private paused = false;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private remoteEnabled = true;
  // Nothing in this app fills it; an absent network counts as switched on.
  private readonly networkSwitches = new Map<string, boolean>();
  private splashListeners: Set<(delayMs: number) => void> | undefined = new Set();
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly requestOptions: HttpRequestOptions;

  constructor(
    private readonly config: EventServiceConfig,
    private readonly deps: EventServiceDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.requestOptions = deps.requestOptions ?? serviceRequestOptions;
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  interstitialAllowed(network: string): boolean {
    return this.remoteEnabled && this.networkSwitches.get(network) !== false;
  }

  onSplashDelay(listener: (delayMs: number) => void): () => void {
    const listeners = this.splashListeners;
    if (listeners === undefined) return () => undefined;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  closeSplashDelays(): void {
    this.splashListeners = undefined;
  }

  async ping(): Promise<void> {
    try {
      const url = serviceUrl(this.config.baseUrl, pingPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.takeLaunchFlag() ? '1' : '0'],
        ['f', this.takeResumeFlag() ? '1' : '0'],
        ['_cb', String(this.now())],
      ]);
      this.debug(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url, this.requestOptions);
      const answer: unknown = JSON.parse(decodeBody(response));
      this.debug(JSON.stringify(answer));
      applyPingAnswer(
        answer,
        {
          setRemoteEnabled: (enabled) => {
            this.remoteEnabled = enabled;
          },
          setInterstitialIntervalMs: (intervalMs) => {
            this.deps.interstitials.intervalMs = intervalMs;
          },
          addSplashDelay: (delayMs) => this.splashListeners?.forEach((listener) => listener(delayMs)),
        },
        this.random,
      );
    } catch (error) {
      this.debug(errorText(error));
    } finally {
      this.armTimer();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(this.now());
      const signature = eventSignature(this.config.shortKey, impressionMessage(this.config.appKey, t));
      const url = serviceUrl(this.config.baseUrl, eventPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.debug(`Report url -> ${url}`);
      await this.deps.http.get(url, this.requestOptions);
    } catch (error) {
      this.debug(errorText(error));
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumeFlag = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  private takeLaunchFlag(): boolean {
    const flag = this.launchFlag;
    this.launchFlag = false;
    return flag;
  }

  private takeResumeFlag(): boolean {
    const flag = this.resumeFlag;
    this.resumeFlag = false;
    return flag;
  }

  /**
   * One pending timer at most: a ping that ends while another timer waits (a resume without a
   * pause) replaces it. A ping that ends in the background arms nothing; the resume pings.
   */
  private armTimer(): void {
    this.cancelTimer();
    if (this.paused) return;
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelTimer(): void {
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
  }

  /** The signing key never reaches a log, whatever line it might turn up in. */
  private debug(line: string): void {
    const key = this.config.shortKey;
    log.debug(key === '' ? line : line.split(key).join('[shortKey]'));
  }
}

/**
 * Creates the event service: it observes the app's lifecycle from now on and pings at once
 * (not awaited). One exists per process; start-up keeps it for the interstitial manager.
 */
export function createEventService(config: EventServiceConfig, deps: EventServiceDeps): EventService {
  const service = new PingingEventService(config, deps);
  void service.ping();
  return service;
}
