/*
 * Turns the hub's pushes, by name or by page route, into stack actions dispatched on the
 * container.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { AppNavigator, PageRoute } from './NavigationHub';

/** The hub's navigator on top of React Navigation's container. */
export function createAppNavigator(ref: NavigationContainerRefWithCurrent<Record<string, object | undefined>>): AppNavigator {
  return {
    pushNamed(routeName) {
      const state = ref.getRootState();
      // An absent root state, as before the container is ready, throws the same error as an
      // unknown name.
      if (!state || !state.routeNames.includes(routeName)) {
        throw new Error(`Could not find a route named "${routeName}" in the route table.`);
      }
      ref.dispatch(StackActions.push(routeName));
    },
    push(route: PageRoute) {
      ref.dispatch(StackActions.push(route.screen, route.params));
    },
  };
}
