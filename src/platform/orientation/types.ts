export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Hands the list to the platform as the preferred orientations; never rejects. */
  setPreferred(orientations: readonly Orientation[]): Promise<void>;
}

export type OrientationServiceFactory = () => OrientationService;
