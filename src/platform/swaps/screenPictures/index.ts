// A phone draws the bundled picture itself: it is on the device, there is no download to shorten.
import type { ScreenSourceOf } from './types';

export const screenSourceOf: ScreenSourceOf = () => undefined;
