import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testActivities } from '../testing/activities';
import { renderWithServices } from '../testing/renderWithServices';
import { ActivityScreen } from './ActivityScreen';

// The About screen's chunk fails to arrive the first time it is asked for, as on a dropped connection.
let mockAboutLoads = 0;
jest.mock('../about/AboutScreen', () => {
  mockAboutLoads += 1;
  if (mockAboutLoads === 1) throw new Error('The chunk did not arrive');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AboutScreen: () => createElement(Label, null, 'About screen') };
});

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
