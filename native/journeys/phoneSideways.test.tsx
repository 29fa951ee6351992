import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { appConfig } from '../../src/config/appConfig';
import { resolveDashboardItems } from '../../src/dashboard/resolveItems';
import { testActivities } from '../../src/testing/activities';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { layOut, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

// A common Android phone held sideways: wider than a tablet's short side, but a phone.
const window = { width: 915, height: 412, scale: 2.625, fontScale: 1 };

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);

/** Where the grid put an item's tile. */
function tileBox(testID: string) {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left, top, width, height };
}

test('a phone held sideways gets the configured grids over its whole width: two dashboard columns, one gallery column', async () => {
  Dimensions.set({ window, screen: window });
  await startApp();
  await dismissLaunchNotice();
  await layOut();

  // The first dashboard's lone button spans the whole width, as on the phone held upright.
  const [button] = resolveDashboardItems(appConfig(), testActivities.firstDashboard());
  await until(() => screen.queryByTestId(`tile:${button.key}`) !== null, "the first dashboard's button");
  expect(tileBox(`tile:${button.key}`)).toEqual({ left: 0, top: 0, width: window.width, height: (window.width / 2) * button.mainCells });

  await tap('Dashboard button');
  await until(header('Dashboard'), 'the main dashboard');
  const main = testActivities.mainDashboard();
  expect(main.columns).toBe(2);
  const cell = window.width / 2;
  const boxes = resolveDashboardItems(appConfig(), main).map((item) => ({ item, box: tileBox(`tile:${item.key}`) }));
  // Two columns of half the width each; a 2-wide tile is the whole width.
  expect(new Set(boxes.map(({ box }) => box.left))).toEqual(new Set([0, cell]));
  for (const { item, box } of boxes) {
    expect([item.key, box.width, box.height]).toEqual([item.key, Math.min(item.crossCells, 2) * cell, item.mainCells * cell]);
  }
  expect(boxes[0].box).toEqual({ left: 0, top: 0, width: window.width, height: 2 * cell });

  // A gallery keeps its one column: each tile the whole width, and square.
  await tap('Photo gallery 1');
  await until(header('Photo gallery 1'), 'the gallery');
  await until(() => screen.queryByTestId('tile:1') !== null, 'the gallery tiles');
  for (const index of [0, 1]) {
    const { width, height } = StyleSheet.flatten(screen.getByTestId(`tile:${index}`).props.style);
    expect({ width, height }).toEqual({ width: window.width, height: window.width });
  }
});
