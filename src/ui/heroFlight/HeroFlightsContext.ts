import { createContext, useContext } from 'react';
import type { HeroFlights } from './HeroFlights';

/** The app's picture flights; none in a tree built without the root (a screen's own tests). */
export const HeroFlightsContext = createContext<HeroFlights | undefined>(undefined);

export function useHeroFlights(): HeroFlights | undefined {
  return useContext(HeroFlightsContext);
}
