import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { overlayFrame } from './laterScreens';
import { prepareStartScreens, registeredRoutes } from './routeTable';

import { SessionEndWatcher } from '@/auth/SessionEndWatcher';
import { askForLaterScreens } from '@/navigation/laterCode';
import { createLinking } from '@/navigation/linking';
import { routeNames } from '@/navigation/routeNames';
import type { RootStackParamList } from '@/navigation/types';
import { hideBootSplash } from '@/platform/bootSplash';
import { onFirstInput } from '@/platform/firstInput';
import { BlankGround, ThemeRoot } from '@/theme/ThemeRoot';
import { useAppFonts } from '@/theme/fonts';
import { RootProviders } from '@/ui/RootProviders';

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking = createLinking<RootStackParamList>(routeNames);

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Text falls back to the system face if the fonts take this long; start-up never hangs on them.
const FONT_WAIT_LIMIT_MS = 4000;
// A browser swaps the faces in when they arrive, so the page draws at once instead of waiting.
const DRAWS_BEFORE_FONTS = Platform.OS === 'web';

function useFontsOrTimeout(): boolean {
  const loaded = useAppFonts() || DRAWS_BEFORE_FONTS;
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  return loaded || gaveUp;
}

/**
 * The app's tree is first built in a transition: React builds it in slices between frames
 * instead of one long task, while the page's own splash (or the system's) is still up.
 */
function useBuiltInSlices(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}

function startedUp() {
  hideBootSplash();
  prepareStartScreens();
  // The other screens' code is asked for on the first input, or by the splash as it ends:
  // its evaluation never lands among the start's own tasks.
  onFirstInput(askForLaterScreens);
}

export function SoukTideApp() {
  const ready = useFontsOrTimeout();
  const built = useBuiltInSlices();
  return (
    // The palette is chosen above everything, so every screen draws in it from the first frame.
    <ThemeRoot>
      {built ? (
        <RootProviders OverlayFrame={overlayFrame.Screen}>
          <SessionEndWatcher navigation={navigationRef} />
          {ready ? (
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={{ formatter: () => 'SoukTide' }}
              onReady={startedUp}
            >
              <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
                {registeredRoutes().map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          ) : (
            <BlankGround />
          )}
        </RootProviders>
      ) : (
        <BlankGround />
      )}
    </ThemeRoot>
  );
}

export default SoukTideApp;
