import * as Linking from 'expo-linking';

import { createAddressLauncher } from './index';
import { createWindowAddressLauncher, type WindowOpener } from './index.web';
import { isWebPageAddress } from './webAddresses';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => jest.clearAllMocks());

describe('on phones', () => {
  test.each([true, false])('canOpen passes on the system answer %s', async (answer) => {
    canOpenURL.mockResolvedValueOnce(answer);
    await expect(createAddressLauncher().canOpen('market://details?id=x')).resolves.toBe(answer);
    expect(canOpenURL).toHaveBeenCalledWith('market://details?id=x');
  });

  test('open hands the address to the system and resolves to nothing', async () => {
    await expect(createAddressLauncher().open('https://example.org/apps')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://example.org/apps');
  });

  test('a refusal by the system rejects open', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(createAddressLauncher().open('https://example.org')).rejects.toThrow('No Activity found');
  });
});

describe('isWebPageAddress', () => {
  test.each([
    ['https://example.org/apps', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:someone@example.org', false],
    ['market://details?id=x', false],
    ['/apps', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebPageAddress(url)).toBe(expected);
  });
});

describe('in a browser', () => {
  function fakeWindow() {
    const open = jest.fn<unknown, Parameters<WindowOpener['open']>>(() => null);
    return { open };
  }

  test('opens a web page in a new tab that cannot reach back into the app', async () => {
    const window = fakeWindow();
    const launcher = createWindowAddressLauncher(window);
    await expect(launcher.canOpen('https://example.org/apps')).resolves.toBe(true);
    await launcher.open('https://example.org/apps');
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(window.open).toHaveBeenCalledWith('https://example.org/apps', '_blank', 'noopener,noreferrer');
  });

  test.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'tel:123'])(
    '%s cannot be opened and is never handed to the browser',
    async (url) => {
      const window = fakeWindow();
      const launcher = createWindowAddressLauncher(window);
      await expect(launcher.canOpen(url)).resolves.toBe(false);
      await expect(launcher.open(url)).rejects.toThrow(`Not a web page address: ${url}`);
      expect(window.open).not.toHaveBeenCalled();
    },
  );

  test('without a window (server rendering) nothing can be opened', async () => {
    const launcher = createWindowAddressLauncher(undefined);
    await expect(launcher.canOpen('https://example.org')).resolves.toBe(false);
    await expect(launcher.open('https://example.org')).rejects.toThrow('Not a web page address');
  });
});
