/*
 * Draws the pieces of the onboarding walkthrough: the page texts, a scrollable page with its
 * picture, the progress dots and the buttons under them. Nothing here holds the page number; it
 * comes in as currentPage, and presses go back out through the callbacks, so the parent decides
 * when a page changes. The order of onboardingPages sets both the dot order and the index that
 * picks the buttons. The layout constants are exported so that the parent can work out a picture
 * height from the same paddings and shape that are drawn here.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OnboardingPicture } from './OnboardingPicture';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/**
 * Width divided by height of the picture panel: a panel 200 high is drawn 230 wide.
 */
export const PANEL_ASPECT = 1.15;

export const PAGE_SIDE_PADDING = 24;

export const PAGE_END_PADDING = 12;

/**
 * Array position is the page index, and imagePath serves both as React key and as the lookup key
 * for the picture, so each path must be unique and known to OnboardingPicture.
 */
export const onboardingPages: readonly OnboardingData[] = [
  {
    imagePath: 'assets/images/onboarding.svg',
    title: 'Market Stress?\nNo More!',
    description:
      'Order your groceries and household\nessentials from the comfort of your home.\nWe handle the market runs for you.',
  },
  {
    imagePath: 'assets/images/onboarding_2.svg',
    title: 'Lightning Fast Delivery',
    description:
      'Get your items delivered to your doorstep\nwithin hours in any major Nigerian city. Our\nlogistics network ensures safety and speed.',
  },
  {
    imagePath: 'assets/images/onboarding_3.svg',
    title: 'Easy & Secure\nPayment',
    description:
      'Pay with ease using Paystack, Flutterwave,\nor Cash on Delivery. Your transactions are\nalways safe.',
  },
];

export type OnboardingData = {
  readonly imagePath: string;
  readonly title: string;
  readonly description: string;
};

const DOT_ANIMATION_MS = 250;

export type BottomControlsProps = {
  currentPage: number;
  onNext: () => void;
  onBack: () => void;
  onFinish: () => void;
};

/**
 * Without panelHeight the panel fills the page width and takes its height from the style's aspect
 * ratio. With one, height and width are both set and the panel is centred, since it may then be
 * narrower than the page. The page scrolls when its content is taller than the room it gets.
 */
export function OnboardingPage({
  page,
  panelHeight,
}: {
  page: OnboardingData;
  panelHeight?: number;
}) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
      <View
        testID="picture-panel"
        style={[
          styles.picturePanel,
          panelHeight !== undefined
            ? { height: panelHeight, width: panelHeight * PANEL_ASPECT, alignSelf: 'center' }
            : null,
        ]}
      >
        <OnboardingPicture path={page.imagePath} style={styles.picture} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
      <Text style={styles.description}>{page.description}</Text>
    </ScrollView>
  );
}

export function PageDot({ active }: { active: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  // The lazy initialiser makes one Animated.Value for the dot's lifetime, already at its target,
  // so a dot doesn't grow or shrink on first display.
  const [width] = useState(() => new Animated.Value(active ? 28 : 8));
  useEffect(() => {
    // Width is a layout property, which the native driver can't animate, so this runs on the JS
    // side. Only the width is eased; the colour switches at once with active.
    const animation = Animated.timing(width, {
      toValue: active ? 28 : 8,
      duration: DOT_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running change before the next one starts or the dot unmounts; the next one goes on
    // from the width reached so far.
    return () => animation.stop();
  }, [active, width]);
  return (
    <Animated.View
      style={[
        styles.dot,
        { width, backgroundColor: active ? palette.brandGold : palette.pageDotIdle },
      ]}
    />
  );
}

/**
 * The buttons depend on the literal indices 0, 1 and 2, so a page added to onboardingPages gets a
 * dot but needs its own branch here. Index 1 is announced as "Page 2 of 3".
 */
export function BottomControls({ currentPage, onNext, onBack, onFinish }: BottomControlsProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.bottom}>
      <View
        style={styles.dots}
        accessibilityRole="image"
        accessibilityLabel={`Page ${currentPage + 1} of ${onboardingPages.length}`}
      >
        {onboardingPages.map((page, index) => (
          <PageDot key={page.imagePath} active={index === currentPage} />
        ))}
      </View>
      {currentPage === 0 && (
        <ChevronButton label="Next" textColor={palette.onBrandGold} onPress={onNext} />
      )}
      {currentPage === 1 && (
        <View style={styles.buttonRow}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={({ pressed }) => [styles.button, styles.backButton, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: palette.bodyText }]}>Back</Text>
          </Pressable>
          <ChevronButton label="Next" textColor={palette.white} onPress={onNext} flex={2} />
        </View>
      )}
      {currentPage === 2 && (
        <ChevronButton label="Get Started" textColor={palette.onBrandGold} onPress={onFinish} />
      )}
    </View>
  );
}

/**
 * With flex the button shares a row: 2 beside the Back button's 1 gives it two thirds of the width
 * left after the gap. Without flex, or with 0, it stretches across its parent. The label and the
 * chevron share textColor.
 */
export function ChevronButton({
  label,
  textColor,
  onPress,
  flex,
}: {
  label: string;
  textColor: string;
  onPress: () => void;
  flex?: number;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        styles.goldButton,
        flex ? { flex } : styles.fullWidth,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
      <Icon name="chevron_right" size={22} color={textColor} />
    </Pressable>
  );
}

/**
 * The panel's aspectRatio repeats the value of PANEL_ASPECT; keep them equal, or the panel changes
 * shape once a measured height arrives.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    page: {
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: PAGE_SIDE_PADDING,
      paddingVertical: PAGE_END_PADDING,
    },
    picturePanel: {
      width: '100%',
      aspectRatio: 1.15,
      backgroundColor: palette.onboardingBadgeGround,
      borderWidth: 1,
      borderColor: palette.onboardingBadgeBorder,
      borderRadius: 28,
      padding: space.xl,
      overflow: 'hidden',
    },
    picture: { flex: 1 },
    title: {
      ...font(800),
      color: palette.inkText,
      fontSize: textSize.hero,
      lineHeight: 35,
      textAlign: 'center',
      marginTop: space.xxxl,
    },
    description: {
      ...font(400),
      color: palette.bodyText,
      fontSize: textSize.body_callout,
      lineHeight: 22,
      textAlign: 'center',
      marginTop: space.md,
    },
    bottom: { paddingHorizontal: space.xxl, paddingBottom: space.xxl, paddingTop: space.sm },
    dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: space.xxl },
    dot: { height: 8, borderRadius: 4, marginHorizontal: space.xs },
    buttonRow: { flexDirection: 'row', gap: space.md },
    button: {
      height: 56,
      borderRadius: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    fullWidth: { alignSelf: 'stretch' },
    goldButton: { backgroundColor: palette.brandGold },
    backButton: { flex: 1, backgroundColor: palette.backButtonGround },
    buttonText: { ...font(700), fontSize: textSize.heading, marginRight: space.xs },
    pressed: { opacity: 0.85 },
  }),
);
