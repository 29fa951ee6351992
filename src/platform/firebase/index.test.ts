import { createFirebasePlatform } from './index';

const mockGetApp = jest.fn();
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockGetApp() }));

afterEach(() => mockGetApp.mockReset());

describe('the native Firebase start', () => {
  test('resolves when the default app exists', async () => {
    mockGetApp.mockReturnValue({ name: '[DEFAULT]' });
    await expect(createFirebasePlatform().initializeDefaultApp()).resolves.toBeUndefined();
    expect(mockGetApp).toHaveBeenCalledTimes(1);
  });

  test('rejects with the SDK\'s reason when the native configuration is missing', async () => {
    mockGetApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    await expect(createFirebasePlatform().initializeDefaultApp()).rejects.toThrow(/No Firebase App/);
  });
});
