/*
 * Shows the brand splash for a fixed time, then moves on to sign-in or onboarding. An effect
 * started on mount waits out the delay, reads the stored onboarding flag and calls replaceScreen,
 * checking after each wait that the screen is still mounted. A failure on the way is logged and
 * leads to '/auth', so a failed read does not strand the user here. The wordmark works separately:
 * it fits itself to the screen from two widths that layout reports.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { SplashLoadingBar } from './SplashLoadingBar';

import { errorText } from '@/lib/errors';
import { askForLaterScreens } from '@/navigation/laterCode';
import { replaceScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint, debugPrintStack } from '@/platform/debugLog';
import { AppStorage } from '@/services/appStorage';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { BrandLogo } from '@/ui/BrandLogo';
import { Screen } from '@/ui/Screen';
import { useMountedRef } from '@/ui/useMountedRef';

export { LOADING_CYCLE_MS } from './splashLoadingGeometry';
/**
 * The shortest wait before moving on, since the storage read starts only once it has passed. With
 * a 1200 ms loading cycle the bar gets through 3000 / 1200 = 2.5 sweeps in that time.
 */
export const SPLASH_DURATION_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMountedRef();

  useEffect(() => {
    const startSplash = async () => {
      try {
        await delay(SPLASH_DURATION_MS);
        // Unmounting does not cancel the timer, so this check keeps a splash that has already gone
        // from loading screens or navigating. The storage read below is a second wait and needs
        // the same check after it.
        if (!mounted.current) return;
        // The later screens arrive while the next screen draws, if no input asked for them.
        askForLaterScreens();
        const seen = await AppStorage.hasSeenOnboarding();
        if (!mounted.current) return;
        replaceScreen(navigation, seen ? '/auth' : '/onboarding');
      } catch (e) {
        // Both log calls run even after an unmount; only the navigation depends on the screen
        // still being there.
        debugPrint(`SOUKTIDE SPLASH ERROR: ${errorText(e)}`);
        debugPrintStack(e);
        if (mounted.current) replaceScreen(navigation, '/auth');
      }
    };
    // An effect may return only a cleanup function, so the promise is dropped here. startSplash
    // catches its own errors, so none are lost by not awaiting it.
    void startSplash();
  }, [mounted, navigation]);

  const palette = usePalette();
  const styles = useStyles();
  return (
    <LinearGradient
      colors={[palette.surface, palette.splashGradientMid, palette.splashGradientEnd]}
      style={styles.fill}
    >
      <Screen background={'transparent'} style={styles.column}>
        <View style={{ flex: 3 }} />
        <BrandLogo
          style={styles.logo}
          fallbackStyle={styles.logoFallback}
          fallbackIcon="storefront_rounded"
          fallbackIconSize={96}
          testID="splash-logo"
          priority="high"
        />
        <Wordmark />
        <View style={styles.goldBar} />
        <View style={{ flex: 2 }} />
        <SplashLoadingBar />
        <Text style={styles.tagline}>TIDE BEYOND EXPECTATIONS</Text>
        <View style={{ flex: 3 }} />
        <Text style={styles.caption}>{'SECURED FOOD & GROCERIES MARKET'}</Text>
        <View style={styles.rule} />
        <Text style={[styles.caption, styles.version]}>VERSION 1.0.0</Text>
      </Screen>
    </LinearGradient>
  );
}

/** The two-colour name on one line, scaled down as a whole when the screen is narrower. */
function Wordmark() {
  const palette = usePalette();
  const styles = useStyles();
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  // While either width is still 0, not yet measured, the scale is 1. A 350-wide name in a 280-wide
  // box gives 280 / 350 = 0.8; a 200-wide name stays at 1, as the line is shrunk but not enlarged.
  // The transform leaves layout sizes alone, so scaling does not feed back into the measured
  // widths.
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <View
      testID="splash-wordmark"
      style={styles.wordmarkBox}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}
    >
      <View style={[styles.wordmarkRow, { transform: [{ scale }] }]} testID="splash-wordmark-line">
        <Text
          testID="splash-wordmark-text"
          numberOfLines={1}
          style={styles.wordmark}
          accessibilityRole="header"
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          <Text style={{ color: palette.brandInk }}>Souk</Text>
          <Text style={{ color: palette.brandGold }}>Tide</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The wordmark's flexShrink of 0 keeps its row from squeezing the text: a squeezed width would
 * hide that the name is too wide and needs scaling.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    column: { flex: 1, alignItems: 'center', paddingHorizontal: space.xxl },
    logo: { width: 192, height: 192 },
    logoFallback: {
      width: 192,
      height: 192,
      borderRadius: 40,
      backgroundColor: palette.brandDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    wordmarkBox: {
      alignSelf: 'stretch',
      alignItems: 'center',
      marginTop: space.xl,
      overflow: 'visible',
    },
    wordmarkRow: { flexDirection: 'row' },
    wordmark: { ...font(800), fontSize: 44, letterSpacing: -0.5, flexShrink: 0 },
    goldBar: {
      width: 48,
      height: 4,
      borderRadius: 2,
      backgroundColor: palette.brandGold,
      marginTop: space.sm_md,
    },
    tagline: {
      ...font(700),
      color: palette.brandInk,
      fontSize: textSize.caption,
      letterSpacing: 3.5,
      marginTop: space.lg_xl,
    },
    caption: {
      ...font(600),
      color: palette.mutedText,
      fontSize: textSize.tiny,
      letterSpacing: 1.6,
    },
    rule: { width: 32, height: 1, backgroundColor: palette.splashRule, marginVertical: space.sm },
    version: { marginBottom: space.xl },
  }),
);
