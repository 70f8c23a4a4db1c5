/*
 * Runs the onboarding pager: a row of pages slides sideways by an animated position counted in
 * pages, moved either by the buttons or by a horizontal drag. The position leads and currentPage
 * follows, being set only when a slide runs to its end, so the dots, buttons and accessibility
 * state change after the movement. Layout measurements feed both the drag arithmetic and the
 * picture height. Skip and the last page's button share one ending: save the completed flag, then
 * replace this screen with the login.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import {
  BottomControls,
  OnboardingPage,
  onboardingPages,
  PAGE_END_PADDING,
  PAGE_SIDE_PADDING,
  PANEL_ASPECT,
} from './OnboardingParts';

import { errorText } from '@/lib/errors';
import { replaceScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { AppStorage } from '@/services/appStorage';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { minHit } from '@/ui/hitArea';
import { useMountedRef } from '@/ui/useMountedRef';

const LAST_PAGE = onboardingPages.length - 1;
export const PAGE_ANIMATION_MS = 400;
const SETTLE_ANIMATION_MS = 250;

export function OnboardingScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMountedRef();
  const [currentPage, setCurrentPage] = useState(0);
  // The pager spans the window: start at its width so the first frame is laid out as the
  // measured one (from 0 the pictures grew and pushed the texts down once measured).
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const [pagerHeight, setPagerHeight] = useState(0);
  // Position of the page view in pages (0.0 … 2.0); the page controller.
  const [pageController] = useState(() => new Animated.Value(0));
  // Holds the measured width for the pan handlers, which are created once and would otherwise keep
  // seeing the first render's state. It is 0 until the first layout, and drags move nothing until
  // then.
  const widthRef = useRef(0);
  // Page position at the moment a drag took over, possibly fractional when it caught a slide
  // midway.
  const dragStart = useRef(0);

  useEffect(() => () => pageController.stopAnimation(), [pageController]);

  // An interrupted slide reports finished as false and leaves currentPage alone; whatever
  // interrupted it has to start a slide of its own. The pan handlers keep the first render's copy
  // of this function, so it must not read state such as currentPage.
  const animateToPage = (page: number, duration: number, easing: (t: number) => number) => {
    Animated.timing(pageController, {
      toValue: page,
      duration,
      easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && mounted.current) setCurrentPage(page);
    });
  };

  // The save is awaited first, so the login opens only once the flag is stored.
  const finishOnboarding = async () => {
    try {
      await AppStorage.setOnboardingCompleted();
    } catch (e) {
      // Without the flag the user stays here and may try again; nothing else to undo.
      debugPrint(`ONBOARDING ERROR: ${errorText(e)}`);
      return;
    }
    // The screen may have gone away during the save; then there is nothing left to replace.
    if (mounted.current) replaceScreen(navigation, '/login');
  };

  // The target is counted from currentPage, which stays put during a slide, so a second press
  // midway aims at the same page and doesn't skip one.
  const nextPage = () => {
    if (currentPage > 1) {
      void finishOnboarding();
      return;
    }
    animateToPage(currentPage + 1, PAGE_ANIMATION_MS, Easing.inOut(Easing.ease));
  };

  const previousPage = () => {
    if (currentPage > 0) {
      animateToPage(currentPage - 1, PAGE_ANIMATION_MS, Easing.inOut(Easing.ease));
    }
  };

  const skipOnboarding = () => {
    void finishOnboarding();
  };

  // eslint-disable-next-line react-hooks/refs -- the handlers run on touch, not during render
  const [panResponder] = useState(() =>
    PanResponder.create({
      // Claims the touch in the capture phase, before the page's ScrollView, but only for mostly
      // horizontal moves: dx 10 with dy 8 passes (10 > 9.6), while dy 9 does not (10 < 10.8) and
      // is left to vertical scrolling.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderGrant: () => {
        // Freezes a running slide where it is, so the drag continues from that spot without a
        // jump.
        pageController.stopAnimation((value) => {
          dragStart.current = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        if (widthRef.current <= 0) return;
        const position = dragStart.current - g.dx / widthRef.current;
        // Clamped to the first and last page, so the row can't be pulled past its ends.
        pageController.setValue(Math.min(Math.max(position, 0), LAST_PAGE));
      },
      onPanResponderRelease: (_e, g) => {
        const width = widthRef.current;
        const position = width > 0 ? dragStart.current - g.dx / width : dragStart.current;
        // A slow release goes to the nearest page, a flick to the next one in its direction. At
        // width 400, dragging from page 1 by dx -100 gives 1.25: released slowly it returns to 1,
        // flicked left it goes on to 2.
        let target = Math.round(position);
        if (g.vx < -0.3) target = Math.ceil(position);
        else if (g.vx > 0.3) target = Math.floor(position);
        target = Math.min(Math.max(target, 0), LAST_PAGE);
        animateToPage(target, SETTLE_ANIMATION_MS, Easing.out(Easing.ease));
      },
      // When another responder takes the touch, the row would stay between pages, so it settles on
      // the nearest. The value was clamped during the drag and needs no clamping here.
      onPanResponderTerminate: () => {
        pageController.stopAnimation((value) => {
          animateToPage(Math.round(value), SETTLE_ANIMATION_MS, Easing.out(Easing.ease));
        });
      },
    }),
  );

  // The width goes to the ref for the drag handlers and to state for the row's layout; both must
  // be updated together.
  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    widthRef.current = width;
    setPageWidth(width);
    setPagerHeight(height);
  };
  const panelHeight = picturePanelHeight(pageWidth, pagerHeight);

  // Turns pages into pixels: position 1 at width 390 shifts the row by -390.
  const translateX =
    pageWidth > 0 ? Animated.multiply(pageController, -pageWidth) : new Animated.Value(0);

  return (
    <Screen
      header={
        <AppBar
          title=""
          onBack={currentPage !== 0 ? previousPage : undefined}
          backTooltip="Previous page"
          backgroundColor="transparent"
          safeTop={false}
          style={styles.topBar}
          trailing={
            <Pressable
              onPress={skipOnboarding}
              accessibilityRole="button"
              accessibilityLabel="Skip"
              style={[styles.skip, minHit]}
            >
              <Text style={styles.skipText}>Skip</Text>
            </Pressable>
          }
        />
      }
    >
      <View
        style={styles.pager}
        testID="onboarding-pager"
        onLayout={onPagerLayout}
        {...panResponder.panHandlers}
      >
        <Animated.View
          style={[
            styles.pagerRow,
            { width: pageWidth * onboardingPages.length, transform: [{ translateX }] },
          ]}
        >
          {onboardingPages.map((page, index) => (
            <View
              key={page.imagePath}
              style={{ width: pageWidth || undefined, flex: pageWidth ? undefined : 1 }}
              accessibilityElementsHidden={index !== currentPage}
              importantForAccessibility={index === currentPage ? 'auto' : 'no-hide-descendants'}
            >
              <OnboardingPage page={page} panelHeight={panelHeight} />
            </View>
          ))}
        </Animated.View>
      </View>

      <BottomControls
        currentPage={currentPage}
        onNext={nextPage}
        onBack={previousPage}
        onFinish={() => void finishOnboarding()}
      />
    </Screen>
  );
}

/**
 * Floor for very short pagers; the page then outgrows its room and scrolls.
 */
const MIN_PANEL_HEIGHT = 96;
/** Room kept under the picture for a two-line title and a description of up to six lines. */
export const PAGE_TEXT_RESERVE = 250;

/**
 * The picture panel's height: as wide as the page allows, but never so tall that the title
 * and text are pushed out of the page (a wide window or a short phone). Undefined until the
 * pager has been measured.
 */
export function picturePanelHeight(pageWidth: number, pagerHeight: number): number | undefined {
  // For a 390 wide pager: at height 600 the width limits the panel, (390 - 48) / 1.15, about 297,
  // against 326 by height. At height 500 the height limits it to 226. At height 300 only 26 would
  // remain, so the minimum of 96 applies.
  if (pageWidth <= 0 || pagerHeight <= 0) return undefined;
  const byWidth = (pageWidth - PAGE_SIDE_PADDING * 2) / PANEL_ASPECT;
  const byHeight = pagerHeight - PAGE_END_PADDING * 2 - PAGE_TEXT_RESERVE;
  return Math.max(MIN_PANEL_HEIGHT, Math.min(byWidth, byHeight));
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    topBar: { paddingHorizontal: space.sm },
    skip: { paddingHorizontal: space.md, paddingVertical: space.sm },
    skipText: { ...font(700), color: palette.brandGold, fontSize: textSize.callout },
    pager: { flex: 1, overflow: 'hidden' },
    pagerRow: { flex: 1, flexDirection: 'row' },
  }),
);
