import type { ActivityConfig, ActivityEntry } from '../../config/types';

/** Each activity's keywords joined by single spaces, with the activities sharing that text, in first-seen order. */
export function keywordTexts(entries: readonly ActivityEntry[]): Map<string, ActivityConfig[]> {
  const map = new Map<string, ActivityConfig[]>();
  for (const { activity } of entries) {
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(' ');
    const list = map.get(text);
    if (list) list.push(activity);
    else map.set(text, [activity]);
  }
  return map;
}

/** Finds activities by their keywords; one per screen. */
export class SearchSource {
  constructor(private readonly entries: () => readonly ActivityEntry[]) {}

  async search(query: string): Promise<ActivityConfig[]> {
    if (query === '') return [];
    const map = keywordTexts(this.entries());
    if (map.size === 0) return [];
    const texts = [...map.keys()];
    // The matcher is fetched by the first search (a chunk of its own in a web build).
    const { fuzzyMatch } = await import('./fuzzyMatch');
    const found = new Set<ActivityConfig>();
    for (const { index } of fuzzyMatch(query, texts)) {
      for (const activity of map.get(texts[index]) ?? []) found.add(activity);
    }
    return [...found];
  }
}
