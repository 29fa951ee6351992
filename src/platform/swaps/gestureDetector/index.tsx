// Phones: gesture-handler's own detector (a .tsx file as the web one, so that Metro finds that one first there).
import { GestureDetector as LibraryDetector } from 'react-native-gesture-handler';

import type { GestureDetectorComponent } from './types';

export const GestureDetector: GestureDetectorComponent = LibraryDetector;
