/*
 * Runs two app launches over one fake preferences store and checks which prompt each brings up.
 * `launch` builds new services every time, so the second run learns of the first through the
 * stored values. The clock is fixed per launch, which lets a day pass without waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakePreferences } from '../platform/preferences/fake';
import { dayMs } from './ratePrompt/rateRules';
import { buildTestServices, renderWithServices } from '../testing/renderWithServices';
import { AppState } from '../state/AppState';
import { createPromptServices } from './promptServices';

// With no system review on offer, the rate prompt ends in its own dialog even where the platform
// is not Android.
jest.mock('expo-store-review', () => ({ isAvailableAsync: async () => false, requestReview: async () => undefined, storeUrl: () => null }));

const T = Date.UTC(2025, 3, 1);

/** One launch of the app over the given preferences: the root's start and its overlays. */
async function launch(prefs: FakePreferences, now: number) {
  const { services } = buildTestServices({ platform: { preferences: prefs } });
  const prompts = createPromptServices(services, { now: () => now, afterNextFrame: (callback) => callback() });
  await renderWithServices(prompts.overlays, { services: { ...services, ratePrompt: prompts.ratePrompt }, frame: null });
  const appState = new AppState(prefs);
  await act(async () => {
    prompts.onRootStart(services.config, appState);
    // Covers the launch count and its save, but not the notice, which starts unawaited; the test
    // therefore waits for its header separately.
    await prompts.ratePrompt.ready;
  });
  return prompts;
}

describe('prompts at the root', () => {
  test('first launch shows the notice and counts the launch; a day later the next launch rates, not notices', async () => {
    const prefs = new FakePreferences();
    await launch(prefs, T);
    await waitFor(() => expect(screen.getByRole('header', { name: 'GDPR Compliant' })).toBeOnTheScreen());
    expect(prefs.stored('launchNoticeShown')).toBe(true);
    expect(prefs.stored('rateApp_launches')).toBe(1);
    expect(prefs.stored('rateApp_minimumDate')).toBe(T + dayMs);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'GDPR Compliant' })).not.toBeOnTheScreen());
    await screen.unmount();

    // The extra millisecond matters: the minimum date stored at first launch is T + dayMs and the
    // rule is strictly after, so at exactly that time no dialog would open.
    const second = await launch(prefs, T + dayMs + 1);
    expect(prefs.stored('rateApp_launches')).toBe(2);
    await act(async () => second.ratePrompt.maybePrompt());
    await waitFor(() => expect(screen.getByRole('header', { name: 'Rate app' })).toBeOnTheScreen());
    expect(screen.queryByRole('header', { name: 'GDPR Compliant' })).not.toBeOnTheScreen();
  });
});
