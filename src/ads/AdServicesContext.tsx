import { createContext, useContext } from 'react';
import type { AdServices } from './adServices';

export const AdServicesContext = createContext<AdServices | undefined>(undefined);

/** The ad-unit holders: banner and native units for the screens, the interstitial pacing. */
export function useAdServices(): AdServices {
  const ads = useContext(AdServicesContext);
  if (!ads) throw new Error('useAdServices outside the root app');
  return ads;
}
