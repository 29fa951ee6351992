import { createFirebasePlatform } from './index';

const mockGetApp = jest.fn();
const mockGetApps = jest.fn(() => [{ name: '[DEFAULT]' }]);
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockGetApp(), getApps: () => mockGetApps() }));

afterEach(() => {
  mockGetApp.mockReset();
  mockGetApps.mockClear();
});

describe('the native Firebase start', () => {
  test('resolves when the default app exists', async () => {
    mockGetApp.mockReturnValue({ name: '[DEFAULT]' });
    await expect(createFirebasePlatform().initializeDefaultApp()).resolves.toBe('ready');
    expect(mockGetApp).toHaveBeenCalledTimes(1);
  });

  test('answers notConfigured when the build was made without the Firebase files', async () => {
    mockGetApps.mockReturnValueOnce([]);
    await expect(createFirebasePlatform().initializeDefaultApp()).resolves.toBe('notConfigured');
    expect(mockGetApp).not.toHaveBeenCalled();
  });

  test('rejects with the SDK\'s reason when the native configuration is missing', async () => {
    mockGetApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    await expect(createFirebasePlatform().initializeDefaultApp()).rejects.toThrow(/No Firebase App/);
  });
});
