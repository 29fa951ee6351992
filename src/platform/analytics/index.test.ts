import { Platform } from 'react-native';

import { createAnalyticsSink } from './index';
import type { AnalyticsSessionSettings } from './types';

const calls: string[] = [];

jest.mock('react-native-flurry-sdk', () => {
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
  };
  class Builder {
    constructor() {
      calls.push('new Builder()');
    }
    withReportLocation(value: boolean) {
      record('withReportLocation')(value);
      return this;
    }
    withIncludeBackgroundSessionsInMetrics(value: boolean) {
      record('withIncludeBackgroundSessionsInMetrics')(value);
      return this;
    }
    withDataSaleOptOut(value: boolean) {
      record('withDataSaleOptOut')(value);
      return this;
    }
    build(...keys: string[]) {
      record('build')(...keys);
    }
  }
  return {
    __esModule: true,
    default: {
      Builder,
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
      logEvent: record('logEvent'),
    },
  };
});

const settings: AnalyticsSessionSettings = {
  androidApiKey: 'ANDROIDKEY0000000001',
  iosApiKey: 'IOSKEY00000000000001',
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: '2917922',
  versionName: '2.44.8',
};

beforeEach(() => {
  calls.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('the Flurry session', () => {
  test.each([
    [
      'android',
      [
        'new Builder()',
        'withReportLocation(false)',
        'withIncludeBackgroundSessionsInMetrics(false)',
        'withDataSaleOptOut(true)',
        'build("ANDROIDKEY0000000001")',
        'setUserId("2917922")',
        'setVersionName("2.44.8")',
      ],
    ],
    [
      'ios',
      [
        'new Builder()',
        'withIncludeBackgroundSessionsInMetrics(false)',
        'withDataSaleOptOut(true)',
        'build("IOSKEY00000000000001")',
        'setUserId("2917922")',
        'setVersionName("2.44.8")',
      ],
    ],
  ] as const)('on %s: starts with that platform\'s key and applies the settings in order', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    createAnalyticsSink().startSession(settings);
    expect(calls).toEqual(expected);
  });
});

test('an event goes to Flurry with its parameters as a plain text map, started or not', async () => {
  const parameters = Object.freeze({ to: 'PhotoGalleryActivity' });
  await createAnalyticsSink().logEvent('v3-navigation', parameters);
  expect(calls).toEqual(['logEvent("v3-navigation", {"to":"PhotoGalleryActivity"})']);
});
