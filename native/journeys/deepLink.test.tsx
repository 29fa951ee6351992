import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appConfig } from '../../src/config/appConfig';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { runEntry, runMain, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);

test('a lumorawallpaper:// link that starts the app opens its screen, over the first dashboard', async () => {
  // The link the system started the app with (a tap on it in another app).
  jest.mocked(Linking.getInitialURL).mockResolvedValue('lumorawallpaper://about');
  runEntry();
  await runMain();
  await until(header('About'), 'the About screen');
  await dismissLaunchNotice();
  expect(screen.getByText(`VERSION ${appConfig().builderVersion} / ${appConfig().versionName}`)).toBeOnTheScreen();

  // Back leads to the first dashboard, as it would had the user come from there.
  await tap('Back');
  await until(() => screen.queryByTestId(`screen:${appConfig().initialRoute}`) !== null, 'the first dashboard');
});
