import type { SearchType } from '../../config/types';

/** Whether an activity of this search type can open the search bar (from a title-bar action). */
export function opensSearch(searchType: SearchType): boolean {
  return searchType === 'keywords';
}
