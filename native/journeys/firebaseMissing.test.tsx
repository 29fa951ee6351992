/*
 * Starts the app with an empty list of native Firebase apps and checks that the launch is still
 * reported.
 */
import { firebaseConstants } from '../support/phone';
import { flurryEvents } from '../support/journeys';
import { startApp, stopApp } from '../support/startApp';

afterAll(stopApp);

test('a build without the Firebase files starts all the same, with one line in the developer log', async () => {
  // What Firebase's native side reports when no google-services.json / GoogleService-Info.plist was built in.
  firebaseConstants.NATIVE_FIREBASE_APPS = [];
  // Must be in place before startApp, because the line is logged during start-up.
  const info = jest.spyOn(console, 'info');
  await startApp();
  // Any further message naming Firebase, in either case, would break the exact match below.
  const firebaseLines = info.mock.calls.map((call) => call.join(' ')).filter((line) => /firebase/i.test(line));
  expect(firebaseLines).toEqual(['[developer] Firebase is not configured in this build; the app runs without it']);
  expect(flurryEvents('v3-app-launch')).toHaveLength(1);
});
