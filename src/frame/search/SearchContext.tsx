import { createContext, useContext, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { SearchCubit, SearchModeCubit } from './SearchCubit';
import type { SearchSource } from './SearchSource';

/** What a screen's search layer shares with its title bar, search bar and results. */
export interface SearchScope {
  readonly mode: SearchModeCubit;
  readonly state: SearchCubit;
  readonly source: SearchSource;
  /** The search bar's text; it stays while the bar is closed and opened again. */
  readonly text: string;
  setText(text: string): void;
  readonly input: RefObject<TextInput | null>;
  /** A dashboard draws its title bar inside its body: the results then start below the search bar. */
  readonly titleBarInBody: boolean;
}

export const SearchContext = createContext<SearchScope | undefined>(undefined);

/** The screen's search layer, or undefined where search is off. */
export function useSearchScope(): SearchScope | undefined {
  return useContext(SearchContext);
}
