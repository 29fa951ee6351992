// Browsers: a stack of its own. The native stack's web view draws each screen inside a header
// frame, a safe-area and frame-size provider and an animated header height, none of which this
// app uses (it draws no navigator header); they cost layout reads at start and some 60 kB of the
// first load. This one keeps the same router, state, linking and events.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CreateStackNavigator } from './types';

/** The native stack's options are accepted for the phones' sake; a browser draws no header. */
type WebStackOptions = Record<string, unknown>;

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          // Screens below the top one stay mounted, as on a phone, with their scroll positions
          // and their layout: hidden with display:none they would measure 0 x 0, and a gallery
          // would drop its grid while covered and build every tile again on Back.
          <View key={route.key} style={[StyleSheet.absoluteFill, index === state.index ? null : styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

// React Native's style types have no `visibility`; react-native-web passes it to the page.
const hiddenStyle = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: hiddenStyle,
});

// Its own options and props are narrower than the native stack's; the screens see the phones' types.
export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config as never)) as unknown as CreateStackNavigator;
