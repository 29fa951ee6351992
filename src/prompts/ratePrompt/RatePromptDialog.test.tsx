import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { appConfig } from '../../config/appConfig';
import { FakeBackKey } from '../../platform/backKey/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeStoreReview } from '../../platform/storeReview/fake';
import { renderWithServices } from '../../testing/renderWithServices';
import { dayMs } from './rateRules';
import { RatePromptDialog } from './RatePromptDialog';
import { RatePromptService } from './RatePromptService';

const T = Date.UTC(2025, 0, 15);

async function openDialog() {
  const prefs = new FakePreferences().seed('rateApp_minimumDate', `${T - dayMs}`);
  const store = new FakeStoreReview();
  const service = new RatePromptService({ platform: 'android', storeReview: store, now: () => T });
  service.setUp(appConfig(), prefs.open());
  await service.ready;
  const backKey = new FakeBackKey();
  await renderWithServices(<RatePromptDialog service={service} />, { frame: null, services: { platform: { backKey } } });
  await act(async () => service.maybePrompt());
  await waitFor(() => expect(screen.getByRole('header', { name: 'Rate app' })).toBeOnTheScreen());
  return { service, prefs, store, backKey };
}

const dialogGone = () => waitFor(() => expect(screen.queryByRole('header', { name: 'Rate app' })).not.toBeOnTheScreen());

describe('"Rate app" dialog', () => {
  test('shows the configured message and the three buttons in order', async () => {
    await openDialog();
    expect(screen.getByText(appConfig().ratePrompt.message)).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: /^(RATE|MAYBE LATER|NO THANKS)$/ });
    expect(buttons.map((button) => within(button).getByText(/\w/).props.children)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  test.each<[string, (backKey: FakeBackKey) => Promise<void>, boolean, string[]]>([
    ['RATE', () => fireEvent.press(screen.getByRole('button', { name: 'RATE' })), true, ['openStorePage com.lumoraapps.wallpaperhd']],
    ['NO THANKS', () => fireEvent.press(screen.getByRole('button', { name: 'NO THANKS' })), true, []],
    ['MAYBE LATER', () => fireEvent.press(screen.getByRole('button', { name: 'MAYBE LATER' })), false, []],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('rate-dialog-backdrop')), false, []],
    [
      'back',
      async (backKey) => {
        await act(async () => void expect(backKey.press()).toBe(true));
      },
      false,
      [],
    ],
  ])('%s closes it with its answer', async (_case, close, stopped, storeCalls) => {
    const { service, prefs, store, backKey } = await openDialog();
    await close(backKey);
    await dialogGone();
    await service.saved;
    expect(prefs.stored('rateApp_doNotOpenAgain')).toBe(stopped);
    expect(prefs.stored('rateApp_minimumDate')).toBe(stopped ? T - dayMs : T + dayMs);
    expect(store.calls).toEqual(storeCalls);
    expect(backKey.handlerCount).toBe(0);
  });
});
