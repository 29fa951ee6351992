import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appConfig } from '../../config/appConfig';
import type { ActivityConfig, AppConfig, DashboardActivity } from '../../config/types';
import { FakeBackKey } from '../../platform/backKey/fake';
import { testActivities } from '../../testing/activities';
import { renderWithServices } from '../../testing/renderWithServices';
import { DashboardScreen } from '../../dashboard/DashboardScreen';
import { ActivityFrame } from '../ActivityFrame';

const Stack = createNativeStackNavigator();

function searchable(title: string, keywords: string[], routeName = `/photogallery_1700000000_${title.length.toString(16).padStart(10, '0')}`): ActivityConfig {
  return { ...testActivities.gallery(1), routeName, title, searchType: 'keywords', searchKeywords: keywords, showBanner: false };
}

const ocean = searchable('Ocean views', ['ocean', 'waves'], '/photogallery_1700000000_00000000aa');
const lakes = searchable('Mountain lakes', ['mountain', 'lake'], '/photogallery_1700000000_00000000bb');
const longTitle = searchable(`A${'b'.repeat(70)}`, ['oceanic', 'long'], '/photogallery_1700000000_00000000cc');

function configWith(activities: ActivityConfig[]): AppConfig {
  return { ...appConfig(), activities: activities.map((activity) => ({ itemStyles: {}, activity })) };
}

async function renderFrame(activity: ActivityConfig, config: AppConfig = configWith([ocean, lakes, longTitle])) {
  const backKey = new FakeBackKey();
  const rendered = await renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={activity.routeName}>
          {() =>
            activity.kind === 'dashboard' ? (
              <DashboardScreen activity={activity} />
            ) : (
              <ActivityFrame activity={activity}>
                <Text>Page body</Text>
              </ActivityFrame>
            )
          }
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { frame: null, services: { config, platform: { backKey } } },
  );
  return { ...rendered, backKey };
}

async function openAndType(text: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
}

/** The titles of the result rows, in order. */
const resultRows = () => {
  const layer = screen.queryByTestId('search-results');
  return layer ? within(layer).queryAllByRole('button').map((row) => within(row).getByText(/./).props.children) : [];
};

describe('search layer', () => {
  test("dormant in this app's configuration: no search action, the body as it is, no back handling", async () => {
    const { backKey } = await renderFrame({ ...testActivities.gallery(1), showBanner: false }, appConfig());
    expect(screen.getByText('Page body')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open search' })).toBeNull();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(backKey.handlerCount).toBe(0);
  });

  test('typing finds activities by keyword; the results replace the body; a row opens its activity through the hub', async () => {
    const { pushes, journal } = await renderFrame(ocean);
    expect(screen.queryByTestId('search-bar')).toBeNull();
    await openAndType('ocean');
    await waitFor(() => expect(resultRows()).toEqual(['Ocean views', `A${'b'.repeat(68)}...`]));
    expect(screen.queryByText('Page body')).toBeNull();

    await fireEvent.press(within(screen.getByTestId('search-results')).getByText('Ocean views'));
    await waitFor(() => expect(pushes).toEqual([{ kind: 'named', routeName: ocean.routeName }]));
    expect(journal).toEqual(['event v3-navigation', `push ${ocean.routeName}`]);
  });

  test('no match, then an empty query brings the body back', async () => {
    await renderFrame(ocean);
    await openAndType('zebra');
    await waitFor(() => expect(screen.getByText('No matches found')).toBeOnTheScreen());
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    await waitFor(() => expect(screen.getByText('Page body')).toBeOnTheScreen());
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  test('a failing search shows the error text', async () => {
    const broken = { ...configWith([ocean]) };
    Object.defineProperty(broken, 'activities', {
      get: () => {
        throw new Error('no index');
      },
    });
    await renderFrame(ocean, broken);
    await openAndType('ocean');
    await waitFor(() => expect(screen.getByText('Error retrieving search data')).toBeOnTheScreen());
  });

  test('back closes the search bar first and keeps the results; then back is left to the navigator', async () => {
    const { backKey } = await renderFrame(ocean);
    await openAndType('lake');
    await waitFor(() => expect(resultRows()).toEqual(['Mountain lakes']));
    let consumed = false;
    await act(async () => void (consumed = backKey.press()));
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(resultRows()).toEqual(['Mountain lakes']);
    await act(async () => void (consumed = backKey.press()));
    expect(consumed).toBe(false);
  });

  test.each<[string, string, boolean]>([
    ['the back arrow clears the text and brings the body back', 'Close search', true],
    ['the search button keeps the text and the results', 'Search', false],
  ])('%s', async (_case, button, cleared) => {
    await renderFrame(ocean);
    await openAndType('lake');
    await waitFor(() => expect(resultRows()).toEqual(['Mountain lakes']));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByTestId('search-bar')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Page body') !== null).toBe(cleared));
    expect(resultRows()).toEqual(cleared ? [] : ['Mountain lakes']);

    await fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(screen.getByPlaceholderText('Search').props.value).toBe(cleared ? '' : 'lake');
  });

  test('a dashboard carries the action in its own title bar and shows results below the search bar', async () => {
    const dashboard: DashboardActivity = { ...testActivities.mainDashboard(), searchType: 'keywords', searchKeywords: ['home'], showBanner: false, items: [] };
    await renderFrame(dashboard, configWith([ocean, dashboard]));
    await openAndType('home');
    await waitFor(() => expect(resultRows()).toEqual([dashboard.title]));
    expect(screen.getByTestId('search-bar')).toBeOnTheScreen();
  });
});
