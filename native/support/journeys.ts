// Steps the journeys share, each as a user (or the ad SDK) takes it on a phone.
import { fireEvent, screen } from '@testing-library/react-native';

import { argsOf, emitNative } from './nativeModules';
import { layOut, pass, until } from './startApp';

let closedInterstitials = 0;

/** The user closes every interstitial the SDK was asked to show. */
export function closeShownInterstitials(): void {
  const shown = argsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialShow');
  for (const [requestId, adUnitId] of shown.slice(closedInterstitials)) {
    emitNative('rnapp_google_mobile_ads_interstitial_event', { adUnitId, requestId, body: { type: 'closed' } });
  }
  closedInterstitials = shown.length;
}

/** Taps the control with this accessible name, closes an interstitial it brought up, and lets the screen settle. */
export async function tap(name: string): Promise<void> {
  await until(() => screen.queryAllByRole('button', { name }).length > 0, `a "${name}" button`);
  const buttons = screen.getAllByRole('button', { name });
  await fireEvent.press(buttons[buttons.length - 1]);
  await pass(100);
  closeShownInterstitials();
  await pass(400);
  await layOut();
  await pass(100);
}

/** The analytics events the app has sent to Flurry, by name. */
export function flurryEvents(name?: string): [string, Record<string, string>][] {
  return (argsOf('ReactNativeFlurry', 'logEventParams') as [string, Record<string, string>][]).filter(
    ([event]) => name === undefined || event === name,
  );
}

/** Closes the launch notice a first start shows, if it is up. */
export async function dismissLaunchNotice(): Promise<void> {
  await pass(500);
  const ok = screen.queryAllByRole('button', { name: /^(OK|Ok|Close)$/ });
  if (ok.length > 0) await fireEvent.press(ok[ok.length - 1]);
  await pass(300);
}
