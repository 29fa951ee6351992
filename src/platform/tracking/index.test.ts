import * as Tracking from 'expo-tracking-transparency';
import { AppState, type AppStateStatus } from 'react-native';

import { captureLogs } from '../../log/log';
import { createTrackingService } from './index';

// How long a launch may take to become active before start-up goes on without the question.
const activeWaitMs = 10_000;

jest.mock('expo-tracking-transparency', () => ({
  isAvailable: jest.fn(() => true),
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getTrackingPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

// The app's state as the system reports it, set by each test.
jest.mock('react-native/Libraries/AppState/AppState', () => ({ __esModule: true, default: { currentState: 'active', addEventListener: jest.fn() } }));

let changeListeners: ((state: AppStateStatus) => void)[] = [];
function appStateStartsAs(state: AppStateStatus) {
  changeListeners = [];
  (AppState as { currentState: string }).currentState = state;
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    changeListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (changeListeners = changeListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
}
const becomes = (state: AppStateStatus) => changeListeners.forEach((listener) => listener(state));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tracking request on iOS', () => {
  test('an active app is asked at once', async () => {
    appStateStartsAs('active');
    await expect(createTrackingService().requestAuthorization()).resolves.toBe('authorized');
    expect(Tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('a launching app is asked once it is active, not before (an inactive app gets no prompt)', async () => {
    appStateStartsAs('inactive');
    const answer = createTrackingService().requestAuthorization();
    await jest.advanceTimersByTimeAsync(2_000);
    becomes('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(Tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    becomes('active');
    await expect(answer).resolves.toBe('authorized');
    expect(Tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(changeListeners).toEqual([]);
  });

  test('an app that never becomes active goes on after the wait with the status it has, without asking', async () => {
    appStateStartsAs('background');
    const logs = captureLogs();
    try {
      const answer = createTrackingService().requestAuthorization();
      await jest.advanceTimersByTimeAsync(activeWaitMs - 1);
      expect(Tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBe('denied');
      expect(Tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(logs.lines.developer).toHaveLength(1);
      expect(changeListeners).toEqual([]);
    } finally {
      logs.restore();
    }
  });

  test('without the service (iOS before 14) nothing waits and nothing is asked', async () => {
    appStateStartsAs('inactive');
    jest.mocked(Tracking.isAvailable).mockReturnValueOnce(false);
    await expect(createTrackingService().requestAuthorization()).resolves.toBe('notSupported');
    expect(AppState.addEventListener).not.toHaveBeenCalled();
  });
});
