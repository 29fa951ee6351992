import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../../log/log';
import { deferModule, preloadWhenIdle, useDeferredModule } from '../deferredModule';
import type { Flight, HeroFlights } from './HeroFlights';

// The flight's drawing (react-native's Animated) is fetched at idle time: the first flight is
// from a gallery's tile, well after start.
const flightViewModule = deferModule(() => import('./FlightView'));
/** How long a flight may wait for its code before it is given up (as for a picture whose size is late). */
const codeWaitMs = 500;

/** Draws the picture in the air over every screen, from one end of its flight to the other. */
export function HeroOverlay({ flights }: { flights: HeroFlights }) {
  const flight = useSyncExternalStore(flights.subscribe, flights.current);
  useEffect(() => preloadWhenIdle(flightViewModule, (error) => log.debug(`The picture flight's code did not load ahead: ${String(error)}`)), []);
  if (!flight) return null;
  return <LoadedFlight key={flight.id} flight={flight} onLanded={() => flights.landed(flight.id)} />;
}

function LoadedFlight({ flight, onLanded }: { flight: Flight; onLanded: () => void }) {
  const { module, error } = useDeferredModule(flightViewModule);
  const loaded = module !== undefined;
  useEffect(() => {
    if (loaded) return undefined;
    if (error !== undefined) {
      onLanded();
      return undefined;
    }
    const late = setTimeout(onLanded, codeWaitMs);
    return () => clearTimeout(late);
    // The flight lands once, whatever its parent draws meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, error]);
  if (!module) return null;
  const { FlightView } = module;
  return <FlightView flight={flight} onLanded={onLanded} />;
}
