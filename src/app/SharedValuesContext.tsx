import { createContext } from 'react';
import type { Cubit } from '../state/Cubit';
import type { PlayerStatusCubit } from './PlayerStatusCubit';

/** App-wide state holders that live as long as the root. */
export interface SharedValues {
  readonly playerStatus: PlayerStatusCubit;
  /** Kept for activity kinds this app does not have; nothing reads it. */
  readonly emptyState: Cubit<Record<string, never>>;
}

export const SharedValuesContext = createContext<SharedValues | undefined>(undefined);
