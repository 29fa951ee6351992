import type { ActivityConfig, ActivityEntry } from '../../config/types';
import { appConfig } from '../../config/appConfig';
import { testActivities } from '../../testing/activities';
import { maxPatternLength, patternOf } from './fuzzyMatch';
import { keywordTexts, SearchSource } from './SearchSource';

/** A gallery record found by the given keywords. */
function activity(title: string, keywords: string[]): ActivityConfig {
  return { ...testActivities.gallery(1), routeName: `/${title}`, title, searchType: 'keywords', searchKeywords: keywords };
}

const long = activity('Long', ['photo', 'gallery', 'lake', 'sunrise', 'mountains', 'river', 'valley']);
const fixture: ActivityConfig[] = [
  activity('Ocean', ['ocean', 'waves']),
  activity('Mountain', ['mountain', 'lake']),
  activity('City', ['city', 'lights', 'at', 'night']),
  activity('Sunset', ['sunset', 'beach', 'ocean']),
  activity('Mountain again', ['mountain', 'lake']),
  activity('Nothing', []),
  long,
];
const entries = (activities: ActivityConfig[]): ActivityEntry[] => activities.map((a) => ({ itemStyles: {}, activity: a }));
const titles = async (query: string, activities = fixture) => (await new SearchSource(() => entries(activities)).search(query)).map((a) => a.title);

describe('search ranking and threshold', () => {
  test.each<[string, string, string[]]>([
    ['an exact match at the start', 'city', ['City']],
    ['exact matches rank by how near the start they lie', 'ocean', ['Ocean', 'Sunset']],
    ['case does not matter', 'OCEAN', ['Ocean', 'Sunset']],
    ['fuzzy within the threshold: two errors in eight', 'mountian', ['Mountain', 'Mountain again']],
    ['fuzzy within the threshold: one missing letter near the start', 'ligts', ['City']],
    ['an exact word further in', 'night', ['City']],
    ['beyond the threshold: the same missing letter further in', 'nigt', []],
    ['beyond the threshold: a swap in five', 'ocaen', []],
    ['beyond the threshold: one error in three', 'cty', []],
    ['beyond the distance: an exact word too far from the start', 'valley', []],
    ['the same keyword text finds every activity under it, in order', 'mountain lake', ['Mountain', 'Mountain again']],
    ['nothing like it', 'zebra', []],
    ['an empty query', '', []],
    ['spaces alone', '   ', []],
    ['longer than 32 characters: the first 32 decide', `${long.searchKeywords.join(' ')} and far more words`, ['Long']],
    ['longer than 32 characters, unrelated', 'an unrelated query that runs on and on for a while', []],
  ])('%s (%j)', async (_case, query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  test.each([
    [['Red', 'Big']],
    [['Big', 'Red']],
  ])('equal scores keep the order of the activities (%j)', async (order) => {
    const byTitle: Record<string, ActivityConfig> = { Red: activity('Red', ['red', 'lake']), Big: activity('Big', ['big', 'lake']) };
    expect(await titles('lake', order.map((t) => byTitle[t]))).toEqual(order);
  });

  test('a better score comes first whatever the order of the activities', async () => {
    const far = activity('Far', ['the', 'quiet', 'lake']);
    const near = activity('Near', ['lake', 'shore']);
    expect(await titles('lake', [far, near])).toEqual(['Near', 'Far']);
  });

  test('an activity listed under two keyword texts is answered once', async () => {
    const twice = activity('Twice', ['ocean']);
    expect(await titles('ocean', [twice, activity('Other', ['ocean', 'deep']), twice])).toEqual(['Twice', 'Other']);
  });

  test("this app's activities, which all leave search off, are still found by their keywords", async () => {
    const found = await new SearchSource(() => appConfig().activities).search('photo gallery');
    expect(found.map((a) => a.title)).toEqual(Array.from({ length: 9 }, (_, i) => `Photo gallery ${i + 1}`));
  });
});

describe('keyword texts', () => {
  test('joins keywords with single spaces, skips activities without keywords, keeps first-seen order', () => {
    const map = keywordTexts(entries(fixture));
    expect([...map.keys()]).toEqual(['ocean waves', 'mountain lake', 'city lights at night', 'sunset beach ocean', long.searchKeywords.join(' ')]);
    expect(map.get('mountain lake')?.map((a) => a.title)).toEqual(['Mountain', 'Mountain again']);
  });

  test.each<[string, string]>([
    ['a'.repeat(31), 'a'.repeat(31)],
    ['a'.repeat(40), 'a'.repeat(32)],
    [`${'a'.repeat(31)}\u{1f600}b`, 'a'.repeat(31)],
  ])('a pattern has at most 32 characters (%#)', (query, pattern) => {
    expect(patternOf(query)).toBe(pattern);
    expect(patternOf(query).length).toBeLessThanOrEqual(maxPatternLength);
  });
});
