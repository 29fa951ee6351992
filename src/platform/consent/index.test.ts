import { AdsConsent } from 'react-native-google-mobile-ads';
import { createConsentSdk } from './index';

jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: { gatherConsent: jest.fn(), getConsentInfo: jest.fn(), showPrivacyOptionsForm: jest.fn() },
}));

const gather = AdsConsent.gatherConsent as jest.Mock;
const info = AdsConsent.getConsentInfo as jest.Mock;

beforeEach(() => jest.resetAllMocks());

describe('consent SDK on phones', () => {
  test.each<[string, () => void, boolean]>([
    ['consent obtained through the form', () => gather.mockResolvedValue({ status: 'OBTAINED' }), true],
    [
      'the form leaves it open, the status says not required',
      () => {
        gather.mockResolvedValue({ status: 'UNKNOWN' });
        info.mockResolvedValue({ status: 'NOT_REQUIRED' });
      },
      true,
    ],
    [
      'still required after the form',
      () => {
        gather.mockResolvedValue({ status: 'REQUIRED' });
        info.mockResolvedValue({ status: 'REQUIRED' });
      },
      false,
    ],
    ['the SDK fails', () => gather.mockRejectedValue(new Error('no network')), false],
  ])('activate: %s', async (_name, arrange, expected) => {
    arrange();
    await expect(createConsentSdk().activate(false, 'D36D39B65D7B2DD3985CDD1EFC9F0E9F')).resolves.toBe(expected);
  });

  test('the test device reaches the SDK only for a test request', async () => {
    gather.mockResolvedValue({ status: 'OBTAINED' });
    await createConsentSdk().activate(false, 'ABC');
    await createConsentSdk().activate(true, 'ABC');
    expect(gather.mock.calls).toEqual([[{}], [{ testDeviceIdentifiers: ['ABC'] }]]);
  });

  test.each([
    ['OBTAINED', 'obtained'],
    ['NOT_REQUIRED', 'notRequired'],
    ['REQUIRED', 'required'],
    ['SOMETHING_NEW', 'unknown'],
    [undefined, 'unknown'],
  ])('status text %s is %s', async (text, expected) => {
    info.mockResolvedValue({ status: text });
    await expect(createConsentSdk().status()).resolves.toBe(expected);
  });

  test('a failing status query is unknown', async () => {
    info.mockRejectedValue(new Error('not ready'));
    await expect(createConsentSdk().status()).resolves.toBe('unknown');
  });

  test.each([
    [{ privacyOptionsRequirementStatus: 'REQUIRED' }, true],
    [{ privacyOptionsRequirementStatus: 'NOT_REQUIRED' }, false],
    [{ privacyOptionsRequirementStatus: 'UNKNOWN' }, false],
    [new Error('not ready'), false],
  ])('privacy options required for %p: %p', async (answer, expected) => {
    if (answer instanceof Error) info.mockRejectedValue(answer);
    else info.mockResolvedValue(answer);
    await expect(createConsentSdk().privacyOptionsRequired()).resolves.toBe(expected);
  });

  test('a privacy-options form that fails resolves all the same', async () => {
    (AdsConsent.showPrivacyOptionsForm as jest.Mock).mockRejectedValue(new Error('form unavailable'));
    await expect(createConsentSdk().showPrivacyOptions()).resolves.toBeUndefined();
  });
});
