import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { FakeAddressLauncher } from '../platform/addressLauncher/fake';
import { FakeConsentSdk } from '../platform/consent/fake';
import { testActivities } from '../testing/activities';
import { renderWithServices } from '../testing/renderWithServices';
import { AboutScreen } from './AboutScreen';

// The press handler hands back the launch unhandled, so that a failure reaches the crash reports.
// Jest would fail the test on that unhandled rejection before the press's promise is awaited:
// the launches are only marked as observed here; the press still rejects with the failure.
const mockLaunches: Promise<void>[] = [];
jest.mock('./openDeveloperPage', () => {
  const actual = jest.requireActual<typeof import('./openDeveloperPage')>('./openDeveloperPage');
  return {
    openDeveloperPage: (...args: Parameters<typeof actual.openDeveloperPage>) => {
      const launch = actual.openDeveloperPage(...args);
      launch.catch(() => undefined);
      mockLaunches.push(launch);
      return launch;
    },
  };
});

beforeEach(() => {
  mockLaunches.length = 0;
});

const Stack = createNativeStackNavigator();
const buttonName = "DEVELOPER'S PAGE (AD)";

/** The About screen as the only route of a stack, as the title bar needs a navigator around it. */
async function renderAbout(launcher = new FakeAddressLauncher(), consent = new FakeConsentSdk()) {
  const activity = testActivities.about();
  const rendered = await renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={activity.routeName}>{() => <AboutScreen activity={activity} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { frame: null, services: { platform: { addressLauncher: launcher, consent } } },
  );
  return { ...rendered, launcher, activity };
}

describe('About screen', () => {
  test('shows the builder version before the version name, the app name and the developer-page button', async () => {
    await renderAbout();
    expect(screen.getByText('VERSION 2.44.8 / 1.0.0')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Lumora Wallpaper HD' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: buttonName })).toBeOnTheScreen();
  });

  test.each([
    ['required: offered, and a press shows the SDK\'s form', true, ['privacyOptionsRequired', 'showPrivacyOptions']],
    ['not required: not offered', false, ['privacyOptionsRequired']],
  ])('privacy options where the consent SDK says they are %s', async (_name, required, calls) => {
    const consent = new FakeConsentSdk();
    consent.privacyOptions = required;
    await renderAbout(undefined, consent);
    const button = await screen.findAllByRole('button', { name: 'PRIVACY OPTIONS' }).catch(() => []);
    expect(button).toHaveLength(required ? 1 : 0);
    if (required) await fireEvent.press(button[0]);
    expect(consent.calls).toEqual(calls);
  });

  test('has no About action of its own in the title bar', async () => {
    await renderAbout();
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });
});

describe('developer-page button', () => {
  const url = testActivities.about().developerPageUrl;
  const refused = new Error('No Activity found to handle Intent');

  const queryFailed = new Error('PackageManager has died');

  test.each([
    ['the page can be opened: it is opened once', true, undefined, undefined, undefined, [url]],
    ['the page cannot be opened: the press fails with the address and nothing is opened', false, undefined, undefined, 'Could not launch ' + url, []],
    ['opening fails: that failure is what the press fails with', true, undefined, refused, refused.message, []],
    ['the can-open query fails: that failure is what the press fails with', true, queryFailed, undefined, queryFailed.message, []],
  ] as const)('%s', async (_name, canOpen, failCanOpenWith, failOpenWith, failure, opened) => {
    const launcher = new FakeAddressLauncher();
    launcher.canOpenAnswer = canOpen;
    launcher.failCanOpenWith = failCanOpenWith;
    launcher.failOpenWith = failOpenWith;
    const { errors, pushes } = await renderAbout(launcher);
    const before = screen.toJSON();

    const press = fireEvent.press(screen.getByRole('button', { name: buttonName }));

    if (failure === undefined) await expect(press).resolves.toBeUndefined();
    else await expect(press).rejects.toMatchObject({ message: failure });
    expect(mockLaunches).toHaveLength(1);
    expect(launcher.queries).toEqual([url]);
    expect(launcher.opened).toEqual(opened);
    // Not caught on the screen: nothing is reported from here, shown or navigated to.
    expect(errors).toEqual([]);
    expect(pushes).toEqual([]);
    expect(screen.toJSON()).toEqual(before);
  });

  // Nothing waits on the launcher: a platform that hangs leaves the screen as it was and the button working.
  test.each(['open', 'canOpen'] as const)('a launcher whose %s never answers: a second tap tries again', async (hanging) => {
    const launcher = new FakeAddressLauncher();
    launcher.neverAnswer.add(hanging);
    const { errors } = await renderAbout(launcher);
    const before = screen.toJSON();

    for (let tap = 1; tap <= 2; tap++) {
      // The press never settles; its act() has ended once the handler has run.
      void fireEvent.press(screen.getByRole('button', { name: buttonName }));
      await new Promise((resolve) => setImmediate(resolve));
      expect(launcher.queries).toHaveLength(tap);
      expect(launcher.openCalls).toHaveLength(hanging === 'open' ? tap : 0);
    }
    expect(screen.toJSON()).toEqual(before);
    expect(errors).toEqual([]);
  });
});
