import { screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { dismissLaunchNotice, flurryEvents, tap } from '../support/journeys';
import { startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);

/** The "v3-navigation" events sent since the last call, by destination type. */
let seen = 0;
function newNavigationEvents(): string[] {
  const events = flurryEvents('v3-navigation').map(([, parameters]) => parameters.to);
  const fresh = events.slice(seen);
  seen = events.length;
  return fresh;
}

/** A quick drag to the left across the pager, as the gesture system reports it. */
function swipeToNext(): void {
  fireGestureHandler(getByGestureTestId('photo-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    ...[-20, -40, -300, -500].map((translationX) => ({ state: State.ACTIVE, translationX, velocityX: -1500 })),
    { state: State.END, translationX: -500, velocityX: -1500 },
  ]);
}

test('first dashboard → main dashboard → a gallery → a picture → swipe → back twice: each navigation raises its events once', async () => {
  await startApp();
  await dismissLaunchNotice();
  newNavigationEvents();

  // Each navigation by a control runs the hub's step twice: the control's, then the activity observer's.
  await tap('Dashboard button');
  await until(header('Dashboard'), 'the main dashboard');
  expect(newNavigationEvents()).toEqual(['DashboardActivity', 'DashboardActivity']);

  await tap('Photo gallery 1');
  await until(header('Photo gallery 1'), 'the gallery');
  expect(newNavigationEvents()).toEqual(['PhotoGalleryActivity', 'PhotoGalleryActivity']);

  // A picture opens in the gallery's name: the viewer's page has none of its own.
  await tap('appleflower');
  await until(header('appleflower'), 'the viewer');
  expect(newNavigationEvents()).toEqual(['PhotoGalleryActivity', 'PhotoGalleryActivity']);

  // A swipe shows the gallery's next picture and navigates nowhere.
  swipeToNext();
  await until(header('butterfly'), 'the next picture');
  expect(newNavigationEvents()).toEqual([]);

  // Back raises nothing.
  await tap('Back');
  await until(header('Photo gallery 1'), 'the gallery again');
  await tap('Back');
  await until(header('Dashboard'), 'the main dashboard again');
  expect(newNavigationEvents()).toEqual([]);
});
