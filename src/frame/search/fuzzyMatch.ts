import Fuse, { type IFuseOptions } from 'fuse.js';

/** The longest pattern the Bitap matcher takes (one machine word of bits). */
export const maxPatternLength = 32;

/**
 * Approximate substring matching of the Bitap kind: a match must lie near the start of the text
 * (location 0, distance 100) with a score of at most 0.3. Scores are the matcher's own, without
 * fuse.js's field-length weighting, so that results sort by closeness alone.
 */
export const fuzzyOptions: IFuseOptions<string> = Object.freeze({
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  findAllMatches: true,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  useTokenSearch: false,
  shouldSort: true,
  includeScore: true,
});

/**
 * Cuts a query to the matcher's longest pattern. fuse.js would instead split a long query into
 * pieces and take a match of any one piece as a match of the whole.
 */
export function patternOf(query: string): string {
  if (query.length <= maxPatternLength) return query;
  const cut = query.slice(0, maxPatternLength);
  // Never end on half of a surrogate pair.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export interface FuzzyMatch {
  /** Index of the matched text in the list searched. */
  readonly index: number;
  /** 0 is an exact match; larger is worse. */
  readonly score: number;
}

/** The texts that match the query, best first; equal scores keep the texts' order. */
export function fuzzyMatch(query: string, texts: readonly string[]): FuzzyMatch[] {
  const pattern = patternOf(query);
  // fuse.js answers every text for a blank pattern: a query of spaces alone matches nothing.
  if (pattern.trim() === '' || texts.length === 0) return [];
  return new Fuse(texts, fuzzyOptions).search(pattern).map((result) => ({ index: result.refIndex, score: result.score ?? 0 }));
}
