import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { AppNavigator, PageRoute } from '../ui/navigation';

/** Two pushes of the same page closer together than this are one control activated twice. */
export const repeatPushWindowMs = 400;

/**
 * The hub's navigator on top of React Navigation's container. A push of the page pushed a moment
 * ago is dropped: that is one control activated twice (a key pressed twice, two taps that both
 * reached it before the new page was drawn), never a wish to have the page twice on the stack.
 */
export function createAppNavigator(
  ref: NavigationContainerRefWithCurrent<Record<string, object | undefined>>,
  now: () => number = Date.now,
): AppNavigator {
  let last: { readonly page: string; readonly at: number } | undefined;
  const repeats = (page: string, at: number) => last !== undefined && last.page === page && at - last.at < repeatPushWindowMs;
  const isRepeat = (page: string) => {
    const at = now();
    const repeat = repeats(page, at);
    last = { page, at };
    return repeat;
  };
  const pageKey = (route: PageRoute) => `${route.screen} ${JSON.stringify(route.params ?? {})}`;
  return {
    wouldPushNamed: (routeName) => !repeats(routeName, now()),
    wouldPush: (route) => !repeats(pageKey(route), now()),
    pushNamed(routeName) {
      const state = ref.getRootState();
      if (!state || !state.routeNames.includes(routeName)) {
        throw new Error(`Could not find a route named "${routeName}" in the route table.`);
      }
      if (isRepeat(routeName)) return;
      ref.dispatch(StackActions.push(routeName));
    },
    push(route: PageRoute) {
      if (isRepeat(pageKey(route))) return;
      ref.dispatch(StackActions.push(route.screen, route.params));
    },
  };
}
