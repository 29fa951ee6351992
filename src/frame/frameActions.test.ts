import type { ActivityConfig, TitleBarAction } from '../config/types';
import { testActivities } from '../testing/activities';
import { aboutAction, frameActions } from './frameActions';
import { layoutActions } from './layoutActions';

function action(name: string): TitleBarAction {
  return { icon: { codePoint: 0xe8b6, fontFamily: 'MaterialIcons', matchTextDirection: false }, tooltip: name, route: `/${name}` };
}

function withActions(activity: ActivityConfig, count: number): ActivityConfig {
  return { ...activity, actions: Array.from({ length: count }, (_, i) => action(`a${i + 1}`)) };
}

const names = (actions: readonly TitleBarAction[]) => actions.map((a) => a.tooltip);

describe('title-bar actions', () => {
  test.each<[number, string[], string[]]>([
    [0, ['About'], []],
    [1, ['a1', 'About'], []],
    [2, ['a1', 'a2', 'About'], []],
    [3, ['a1', 'a2'], ['a3', 'About']],
    [4, ['a1', 'a2'], ['a3', 'a4', 'About']],
    [5, ['a1', 'a2'], ['a3', 'a4', 'a5', 'About']],
  ])('a gallery with %i own actions: icon buttons %j, menu %j', (count, icons, menu) => {
    const layout = layoutActions(frameActions(withActions(testActivities.gallery(1), count)));
    expect(names(layout.iconButtons)).toEqual(icons);
    expect(names(layout.menuEntries)).toEqual(menu);
  });

  test.each<[number, string[], string[]]>([
    [0, [], []],
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2'], ['a3', 'a4']],
  ])('the About screen with %i own actions has no About action of its own', (count, icons, menu) => {
    const layout = layoutActions(frameActions(withActions(testActivities.about(), count)));
    expect(names(layout.iconButtons)).toEqual(icons);
    expect(names(layout.menuEntries)).toEqual(menu);
  });

  test('the About action pushes "/about" and is drawn with the Material Icons info glyph', () => {
    expect(aboutAction).toMatchObject({ route: '/about', tooltip: 'About', icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' } });
    expect(frameActions(testActivities.mainDashboard())).toEqual([aboutAction]);
  });
});
