/** The iOS tracking-authorisation answer; platforms without the service answer notSupported. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingService {
  /** Asks the user (once per install, as the system decides) and answers the resulting status. */
  requestAuthorization(): Promise<TrackingStatus>;
}

/** The factory both platform files export, so that they cannot drift apart. */
export type TrackingServiceFactory = () => TrackingService;
