/** The consent SDK's answer to a status query. */
export type ConsentState = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The SDK's status text as a state: anything it does not name (or nothing) is unknown. */
export function consentStateOf(text: unknown): ConsentState {
  switch (text) {
    case 'REQUIRED':
      return 'required';
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}

/** The privacy-consent SDK (GDPR). Neither call rejects: failures become their answers. */
export interface ConsentSdk {
  /**
   * Shows the consent form when the SDK decides it is needed; answers whether consent is settled
   * (obtained, or not required). Any failure answers false.
   */
  activate(forTest: boolean, testDeviceId: string): Promise<boolean>;
  /** Any failure answers 'unknown'. */
  status(): Promise<ConsentState>;
  /**
   * Whether the user must be offered a way to change their choice later (the SDK says so where its
   * rules ask for it). Any failure answers false.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the SDK's privacy-options form and resolves when it closes; failures are logged, not raised. */
  showPrivacyOptions(): Promise<void>;
}

/** The factory both platform files export, so that they cannot drift apart. */
export type ConsentSdkFactory = () => ConsentSdk;
