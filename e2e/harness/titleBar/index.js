// A page with the app's own title bar for an activity with more actions than this app's
// configuration has (four, so that two of them go to the overflow menu): the browser tests
// measure where the menu opens.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from '../../../src/config/appConfig';
import { TitleBar } from '../../../src/frame/TitleBar';
import { createFontService } from '../../../src/platform/fonts';
import { AppNavigatorContext } from '../../../src/ui/AppNavigatorContext';
import { FrameContext } from '../../../src/ui/FrameContext';
import { toPaperTheme } from '../../../src/ui/theme/paperTheme';

const config = appConfig();
const gallery = config.activities.find((entry) => entry.activity.kind === 'photoGallery').activity;
const icon = (codePoint) => ({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });
const activity = {
  ...gallery,
  actions: [
    { icon: icon(0xe8b6), tooltip: 'Search', route: '/about' },
    { icon: icon(0xe80d), tooltip: 'Share', route: '/about' },
    { icon: icon(0xe8b8), tooltip: 'Settings', route: '/about' },
  ],
};
const theme = activity.theme ?? config.theme;
const frame = { activity, theme, hasDrawer: false, openDrawer: () => undefined, closeDrawer: () => undefined };
const navigator = { pushNamed: () => undefined, push: () => undefined };

// The app's faces and icon fonts, as its start-up loads them.
createFontService()
  .loadAll()
  .catch(() => undefined);

function Harness() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={toPaperTheme(theme)}>
        <NavigationContainer>
          <AppNavigatorContext.Provider value={navigator}>
            <FrameContext.Provider value={frame}>
              <View style={{ flex: 1 }}>
                <TitleBar activity={activity} />
              </View>
            </FrameContext.Provider>
          </AppNavigatorContext.Provider>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Harness);
