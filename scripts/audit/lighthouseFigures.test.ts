import { FIRST_SCREEN_MARK } from '../../src/platform/shared/launchMarkup';
import { bytesBeforeInteractive, failedAudits, formatTable, median, pageFigures } from './lighthouseFigures.mjs';

// Trace clock in microseconds; the page's time origin at 1 s, its first request 2 ms later.
const ORIGIN_TS = 1_000_000;
const NETWORK_START_TS = 1_002_000;

function report({ markAt, loadAt = 900 }: { markAt?: number; loadAt?: number }) {
  return {
    categories: {},
    audits: {
      metrics: { details: { items: [{ observedTimeOriginTs: ORIGIN_TS, observedLoad: loadAt }] } },
      'user-timings': {
        details: {
          items: markAt === undefined ? [] : [{ name: FIRST_SCREEN_MARK, timingType: 'Mark', startTime: markAt }],
        },
      },
      'network-requests': {
        details: {
          debugData: { networkStartTimeTs: NETWORK_START_TS },
          // networkRequestTime counts from the first request, 2 ms after the time origin.
          items: [
            { url: '/', networkRequestTime: 0, transferSize: 1_000 },
            { url: '/entry.js', networkRequestTime: 100, transferSize: 200_000 },
            { url: '/font.woff2', networkRequestTime: 497, transferSize: 30_000 },
            { url: '/later.js', networkRequestTime: 499, transferSize: 400_000 },
            { url: '/never-sent', transferSize: 0 },
          ],
        },
      },
    },
  };
}

describe('bytes before the first screen answers', () => {
  test.each([
    // The mark at 500 ms is 498 ms of the network's clock: the request at 499 comes after it.
    ['the mark ends the count, on the trace clock', { markAt: 500 }, 231_000],
    ['a request started before the mark counts in full, even if it ends later', { markAt: 501 }, 631_000],
    ['without the mark, the load event ends the count', { loadAt: 50 }, 1_000],
  ])('%s', (_name, timing, bytes) => {
    expect(bytesBeforeInteractive(report(timing), FIRST_SCREEN_MARK)).toBe(bytes);
  });

  test('a report without network records has no figure rather than zero', () => {
    expect(bytesBeforeInteractive({ categories: {}, audits: {} }, FIRST_SCREEN_MARK)).toBeUndefined();
  });
});

describe('medians and goals', () => {
  test.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[undefined, 5, Number.NaN], 5],
    [[], undefined],
  ])('median of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('each figure is judged on its median, whichever way its goal points', () => {
    const figures = pageFigures([
      { performance: 96, lcp: 3_000, tbt: 100 },
      { performance: 90, lcp: 2_000, tbt: 200 },
      { performance: 97, lcp: 2_400, tbt: 120 },
    ]);
    const byId = Object.fromEntries(figures.map((figure) => [figure.id, figure]));
    expect(byId.performance).toMatchObject({ value: 96, result: 'met' });
    expect(byId.lcp).toMatchObject({ value: 2_400, result: 'met' });
    expect(byId.tbt).toMatchObject({ value: 120, result: 'met' });
    // Measured in no run: an error, not a pass.
    expect(byId.seo).toMatchObject({ value: undefined, result: 'error' });
    expect(byId.fcp.result).toBe('none');
  });

  test('the table shows each page with its medians, runs and results', () => {
    const table = formatTable([{ name: 'first dashboard', figures: pageFigures([{ performance: 80, lcp: 1_200 }]) }]);
    expect(table).toMatch(/first dashboard\s+performance score\s+80\s+80\s+>= 95\s+MISSED/);
    expect(table).toMatch(/largest contentful paint\s+1\.20 s\s+1\.20 s\s+<= 2\.50 s\s+met/);
  });
});

test('failed audits are those of some weight below full marks, by category', () => {
  const lhr = {
    categories: {
      seo: { auditRefs: [{ id: 'meta-description', weight: 1 }, { id: 'structured-data', weight: 0 }, { id: 'is-crawlable', weight: 1 }] },
    },
    audits: {
      'meta-description': { score: 0 },
      'structured-data': { score: 0 },
      'is-crawlable': { score: 1 },
    },
  };
  expect(failedAudits(lhr)).toEqual([{ category: 'seo', id: 'meta-description', score: 0, displayValue: undefined }]);
});
