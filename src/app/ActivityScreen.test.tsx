/*
 * Checks the two ways a screen's separately loaded code reaches the app: on demand when the screen
 * is drawn, and ahead of time from a dashboard. The first test draws one screen alone and takes it
 * through loading, failure and retry. The second runs the whole app and watches when the
 * galleries' code is requested as dashboards open. The load counter is shared and not reset, so
 * the retry test must stay first: the later test opens a dashboard that also preloads the About
 * code, which could use up the one failing load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { testActivities } from '../testing/activities';
import { buildTestServices, renderWithServices } from '../testing/renderWithServices';
import { useAppNavigator } from '../ui/AppNavigatorContext';
import type { AppNavigator } from '../ui/navigation';
import { RootApp } from './RootApp';
import { ActivityScreen } from './ActivityScreen';
import { galleryScreenModule } from './screenModules';

// The About screen's chunk fails to arrive the first time it is asked for, as on a dropped connection.
let mockAboutLoads = 0;
jest.mock('../about/AboutScreen', () => {
  mockAboutLoads += 1;
  // A factory that throws leaves nothing in Jest's module registry, so the next load runs it
  // again: load 1 throws, load 2 returns the screen. React is required inside because Jest hoists
  // this call above the imports.
  if (mockAboutLoads === 1) throw new Error('The chunk did not arrive');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AboutScreen: () => createElement(Label, null, 'About screen') };
});

// The galleries' code is asked for, not drawn, here.
jest.mock('../gallery/GalleryScreen', () => ({ GalleryScreen: () => null }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const about = testActivities.about();

test('a screen whose code did not arrive says so and loads on a retry, rather than staying blank', async () => {
  await renderWithServices(<ActivityScreen activity={about} />);
  expect(screen.getByTestId(`screen-loading:${about.routeName}`)).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByText('This screen could not be loaded.')).toBeOnTheScreen());

  await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  await waitFor(() => expect(screen.getByText('About screen')).toBeOnTheScreen());
  expect(screen.queryByText('This screen could not be loaded.')).not.toBeOnTheScreen();
  expect(mockAboutLoads).toBe(2);
});

describe("a dashboard's screen code asked for at idle time", () => {
  afterEach(() => jest.restoreAllMocks());

  test('the first dashboard, which opens only the main one, leaves the galleries\' code to it', async () => {
    const galleryLoads = jest.spyOn(galleryScreenModule, 'load');
    const built = buildTestServices();
    let navigator: AppNavigator | undefined;
    // Overlays are drawn inside the navigator's provider, so this component can hand the test the
    // very navigator the app uses.
    const ReadNavigator = () => {
      navigator = useAppNavigator();
      return null;
    };
    await render(<RootApp services={built.services} ads={built.ads} overlays={<ReadNavigator />} />);
    expect(screen.getByTestId(`screen:${testActivities.firstDashboard().routeName}`)).toBeOnTheScreen();
    // Past the idle moment (here the next turn of the timers), the first dashboard has asked for nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(galleryLoads).not.toHaveBeenCalled();
    // The same step a button takes, so the main dashboard is mounted and its idle preload starts.
    await act(() => built.services.navigationHub.navigate(navigator!, testActivities.mainDashboard()));
    await waitFor(() => expect(galleryLoads).toHaveBeenCalledTimes(1));
  });
});
