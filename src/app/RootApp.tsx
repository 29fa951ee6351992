import { NavigationContainer, useNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '../platform/swaps/stackNavigator';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';
import { AdServicesContext } from '../ads/AdServicesContext';
import type { AdServices } from '../ads/adServices';
import { argbToCss } from '../config/colors';
import { GestureRoot } from '../platform/swaps/gestureRoot';
import { PaperRoot } from '../platform/swaps/paperRoot';
import { initialSafeAreaMetrics, SafeAreaRoot } from '../platform/swaps/safeArea';
import type { ActivityConfig } from '../config/types';
import type { AppServices } from '../ui/appServices';
import { createAppNavigator } from './appNavigator';
import { AppServicesContext } from '../ui/AppServicesContext';
import { AppNavigatorContext } from '../ui/AppNavigatorContext';
import { createInputPause, InputPauseContext, InputPauseLayer } from '../ui/inputPause';
import { diffStacks, type StackRoute } from './navigationEvents';
import { PlayerStatusCubit } from './PlayerStatusCubit';
import { ActivityObserver, dispatchChange, OrientationObserver, type RouteObserver } from './routeObservers';
import { activitiesByRoute, buildLinking, buildRouteTable } from './routeTable';
import { ActivityScreen } from './ActivityScreen';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { launchTapTarget } from './launchTap';
import { pageMetaOf } from './pageMeta';
import { createPageHead } from '../platform/swaps/pageHead';
import { viewerScreen } from '../viewer/viewerScreen';
import { useFontsReady } from '../ui/useFontsReady';
import { HeroFlights } from '../ui/heroFlight/HeroFlights';
import { HeroFlightsContext } from '../ui/heroFlight/HeroFlightsContext';
import { HeroOverlay } from '../ui/heroFlight/HeroOverlay';

type RootParams = Record<string, object | undefined>;
const Stack = createStackNavigator<RootParams>();

function stackOf(state: NavigationState | PartialState<NavigationState> | undefined, named: ReadonlySet<string>): StackRoute[] {
  if (!state) return [];
  return state.routes.map((route, index) => ({
    key: route.key ?? `${route.name}#${index}`,
    name: named.has(route.name) ? route.name : undefined,
  }));
}

export interface RootAppProps {
  readonly services: AppServices;
  /** The ad-unit holders the ad places read. */
  readonly ads: AdServices;
  /** Root start and end hooks of later features (rate prompt, launch notice, event service). */
  readonly onRootStart?: () => void;
  readonly onRootEnd?: () => void;
  /** Told once the first screen is drawn, which the phone's launch screen waits for. */
  readonly onFirstScreenDrawn?: () => void;
  /** App-wide dialogs drawn over every screen (the launch notice, the rate prompt). */
  readonly overlays?: ReactNode;
}

/** The top of the screen tree: configuration, services, the route table and its observers. */
export function RootApp({ services, ads, onRootStart, onRootEnd, onFirstScreenDrawn, overlays }: RootAppProps) {
  const { config } = services;
  const navigationRef = useNavigationContainerRef<RootParams>();
  const navigator = useMemo(() => createAppNavigator(navigationRef), [navigationRef]);
  const routeTable = useMemo(() => buildRouteTable(config), [config]);
  const routeNames = useMemo(() => new Set(routeTable.map((r) => r.routeName)), [routeTable]);
  const linking = useMemo(() => buildLinking(config, [viewerScreen]), [config]);
  const [playerStatus] = useState(() => new PlayerStatusCubit());
  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(services.platform.orientation, playerStatus),
      new ActivityObserver(activitiesByRoute(config), services.navigationHub, services.reportError),
    ],
    [config, services, playerStatus],
  );
  const previous = useRef<StackRoute[]>([]);
  const [inputPause] = useState(() => createInputPause());
  const [heroFlights] = useState(() => new HeroFlights({ screen: () => Dimensions.get('window') }));
  // Known before the first render, so that the first screen is drawn in it.
  const [safeArea] = useState(initialSafeAreaMetrics);
  // A tap on the launch screen's picture of a first-screen button: once ready, the app opens what
  // that button opens, and draws the first screen itself only after, at idle time.
  const [launch] = useState(() => {
    const tap = services.platform.launchScreen.takeTap();
    return { tap, target: tap && launchTapTarget(config, tap) };
  });
  const launchAnswered = useRef(false);
  // Until the first change of the stack: a screen opened by then (by the kept tap, or by a tap the
  // launch screen passed on while it waited) is not the one the launch screen draws.
  const launchShowing = useRef(true);
  // Only the first screen's first instance waits: opened again later (from the drawer), it is drawn at once.
  const firstScreenWaits = useRef(launch.target !== undefined);
  const takeFirstScreenWait = useCallback(() => {
    const waits = firstScreenWaits.current;
    firstScreenWaits.current = false;
    return waits;
  }, []);

  const [pageHead] = useState(createPageHead);
  const observe = useCallback(() => {
    pageHead.show(pageMetaOf(config, navigationRef.getCurrentRoute()));
    const next = stackOf(navigationRef.getRootState(), routeNames);
    const before = previous.current;
    previous.current = next;
    if (before.length === 0) {
      // The first state (the initial route, or a deep link's stack) arrives as pushes, bottom first.
      next.forEach((route, index) => dispatchChange(observers, { type: 'push', route, hasRouteBelow: index > 0 }));
      return;
    }
    const change = diffStacks(before, next);
    // The screen that answers a tap on the launch screen is committed: the launch screen can go now.
    if (launchAnswered.current || (launchShowing.current && change.type !== 'none')) {
      launchAnswered.current = false;
      launchShowing.current = false;
      services.platform.launchScreen.hide({ answered: 'shown' });
    }
    // The screen under the finger has just changed: a second tap must not land on the new one.
    if (change.type !== 'none') inputPause.pause();
    dispatchChange(observers, change);
  }, [navigationRef, observers, routeNames, inputPause, services, pageHead, config]);

  const onReady = useCallback(() => {
    onFirstScreenDrawn?.();
    services.platform.crashReporter.registerNavigationContainer(navigationRef);
    observe();
    const routes = navigationRef.getRootState()?.routes ?? [];
    // A deep link may have opened another screen: then the tap is for whatever is at its place.
    if (launch.target && routes.length === 1 && routes[0]?.name === config.initialRoute) {
      launchAnswered.current = true;
      // A navigation that fails is an uncaught error: it reaches the guarded zone. The launch screen
      // is told here too, in case the navigation waits (an interstitial before it).
      void services.navigationHub.navigate(navigator, launch.target).finally(() => services.platform.launchScreen.hide({ answered: 'opening' }));
    } else {
      services.platform.launchScreen.hide({ unanswered: launch.tap });
    }
  }, [navigationRef, observe, services, launch, config, navigator, onFirstScreenDrawn]);

  useEffect(() => {
    onRootStart?.();
    return () => onRootEnd?.();
    // Root start and end run once, with the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fontsReady = useFontsReady(services.platform.fonts);
  const background = argbToCss(config.theme.colorScheme.background);
  // Until the fonts are there the launch screen's colour stays, so no text is drawn in a fallback face.
  if (!fontsReady) return <View testID="launch-screen" style={{ flex: 1, backgroundColor: background }} />;
  // The first state after a restart arrives as pushes again, as at launch.
  const restart = () => void (previous.current = []);
  return (
    <RenderErrorBoundary theme={config.theme} reportError={services.reportError} onRestart={restart}>
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaRoot initialMetrics={safeArea}>
        <PaperRoot>
        <AppServicesContext.Provider value={services}>
        <AdServicesContext.Provider value={ads}>
            <AppNavigatorContext.Provider value={navigator}>
            <InputPauseContext.Provider value={inputPause}>
            <HeroFlightsContext.Provider value={heroFlights}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                onReady={onReady}
                onStateChange={observe}
                // The page head follows the screen shown (observe), with its description.
                documentTitle={{ enabled: false }}
                theme={{
                  dark: false,
                  colors: {
                    primary: argbToCss(config.theme.colorScheme.primary),
                    background,
                    card: background,
                    text: argbToCss(config.theme.colorScheme.onBackground),
                    border: 'transparent',
                    notification: argbToCss(config.theme.colorScheme.error),
                  },
                  fonts: {
                    regular: { fontFamily: 'System', fontWeight: '400' },
                    medium: { fontFamily: 'System', fontWeight: '500' },
                    bold: { fontFamily: 'System', fontWeight: '700' },
                    heavy: { fontFamily: 'System', fontWeight: '800' },
                  },
                }}
              >
                <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
                  {routeTable.map(({ routeName, activity }) => (
                    <Stack.Screen key={routeName} name={routeName}>
                      {() => (
                        <ActivityScreen activity={activity as ActivityConfig} drawLater={routeName === config.initialRoute ? takeFirstScreenWait : undefined} />
                      )}
                    </Stack.Screen>
                  ))}
                  <Stack.Screen name={viewerScreen.screen} component={viewerScreen.component} />
                </Stack.Navigator>
                <HeroOverlay flights={heroFlights} />
                {overlays}
                <InputPauseLayer pause={inputPause} />
              </NavigationContainer>
            </HeroFlightsContext.Provider>
            </InputPauseContext.Provider>
            </AppNavigatorContext.Provider>
        </AdServicesContext.Provider>
        </AppServicesContext.Provider>
        </PaperRoot>
      </SafeAreaRoot>
    </GestureRoot>
    </RenderErrorBoundary>
  );
}
