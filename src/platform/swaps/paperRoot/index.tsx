// Phones: Paper's own provider.
import { PaperProvider } from 'react-native-paper';
import type { PaperRootComponent } from './types';

/**
 * No theme is passed, so Paper's provider falls back to its default.
 */
export const PaperRoot: PaperRootComponent = ({ children }) => <PaperProvider>{children}</PaperProvider>;
