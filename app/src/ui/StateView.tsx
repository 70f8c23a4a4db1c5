/*
 * Draws the busy, empty and failed states a screen or section shows in place of its content. Each
 * of the three views picks one of two outer styles through `inline`, then stacks its parts in a
 * centred column, leaving out the optional ones that were not given. The empty and error views
 * pass their action to one shared button, while the loading view wraps the spinner that can also
 * be used alone. Colours come from the palette hook, and a colour given by the caller wins over
 * the palette's.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

/**
 * The outer props the three views share. `style` is applied after the chosen outer style, so it
 * can override the padding or alignment.
 */
type Frame = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Sized by its content (inside a scrolling page) instead of filling the body. */
  inline?: boolean;
};

export type SpinnerProps = {
  color?: string;
  size?: 'small' | 'large' | number;
  /** The accessible name; none leaves the spinner to the control around it. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The one busy mark: inside a button while it works, or beside a line still loading. */
export function Spinner({ color, size = 'small', label, testID, style }: SpinnerProps) {
  const palette = usePalette();
  // `??` falls back to the palette only when no colour is given. With no label the indicator
  // carries no name of its own, so a spinner that stands alone needs one from its caller.
  return (
    <ActivityIndicator
      color={color ?? palette.brandGold}
      size={size}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    />
  );
}

export type LoadingViewProps = Frame & {
  color?: string;
  size?: 'small' | 'large';
  /** The spinner's accessible name. */
  label?: string;
  /** A line under the spinner. */
  text?: string;
};

/** A centred spinner filling the body. */
export function LoadingView({
  color,
  size = 'small',
  label = 'Loading',
  text,
  inline = false,
  style,
  testID = 'loading-view',
}: LoadingViewProps) {
  const styles = useStyles();
  // `testID` goes to the spinner here, not to the outer view as in the empty and error views, so a
  // query by that id finds the indicator itself. An empty `text` counts as none and leaves no gap
  // under the spinner.
  return (
    <View style={[inline ? styles.inline : styles.centre, style]}>
      <Spinner color={color} size={size} label={label} testID={testID} />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

/**
 * What the shared button needs. `label` is both the drawn text and the accessible name, and
 * without an `icon` the text stands alone.
 */
export type StateAction = { label: string; onPress: () => void; icon?: string };

export type EmptyViewProps = Frame & {
  icon: string;
  title: string;
  text?: string;
  action?: StateAction;
  iconColor?: string;
  /** Ground of the round tile behind the icon. */
  iconBackground?: string;
  /** The icon in a round tile (default) or bare. */
  iconTile?: boolean;
  /**
   * Defaults to 40, which leaves 24 on each side inside the 88-wide tile. A larger icon does not
   * enlarge the tile; that takes `tileStyle`.
   */
  iconSize?: number;
  /** Sizes the round tile otherwise (a larger disc). */
  tileStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Drawn between the text and the action button, so extra content never ends up below the button.
   */
  children?: ReactNode;
};

/** Icon in a round tile, title, text and an optional action, centred. */
export function EmptyView({
  icon,
  title,
  text,
  action,
  iconColor,
  iconBackground,
  iconTile = true,
  iconSize = 40,
  tileStyle,
  titleStyle,
  textStyle,
  children,
  inline = false,
  style,
  testID = 'empty-view',
}: EmptyViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Built once for both branches below, so the icon keeps the same size and colour with or without
  // its tile.
  const glyph = <Icon name={icon} size={iconSize} color={iconColor ?? palette.brandGold} />;
  return (
    <View style={[inline ? styles.inline : styles.centre, style]} testID={testID}>
      {iconTile ? (
        <View
          style={[styles.tile, { backgroundColor: iconBackground ?? palette.goldTint }, tileStyle]}
        >
          {glyph}
        </View>
      ) : (
        glyph
      )}
      <Text style={[styles.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
      {children}
      {action ? <StateButton action={action} /> : null}
    </View>
  );
}

export type ErrorViewProps = Frame & {
  message: string;
  /**
   * Without it no button is drawn, and `retryLabel`, `retryIcon` and `retryVariant` then have no
   * effect.
   */
  onRetry?: () => void;
  retryLabel?: string;
  title?: string;
  icon?: string;
  iconColor?: string;
  iconSize?: number;
  /** Icon drawn before the retry label. */
  retryIcon?: string;
  /** A filled dark button (default) or an outlined one. */
  retryVariant?: 'filled' | 'outlined';
  textStyle?: StyleProp<TextStyle>;
};

/** The failure of a load, with a retry button ("Try again" unless told). */
export function ErrorView({
  message,
  onRetry,
  retryLabel = 'Try again',
  title,
  icon = 'error_outline',
  iconColor,
  iconSize = 48,
  retryIcon,
  retryVariant = 'filled',
  textStyle,
  inline = false,
  style,
  testID = 'error-view',
}: ErrorViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The message is a polite live region, so on platforms that support it a screen reader announces
  // it without cutting off what it is saying. The retry props are packed into a `StateAction`
  // here, which lets the error view use the same button as the empty view.
  return (
    <View style={[inline ? styles.inline : styles.centre, style]} testID={testID}>
      <Icon name={icon} size={iconSize} color={iconColor ?? palette.errorRed} />
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={[styles.text, textStyle]} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {onRetry ? (
        <StateButton
          action={{ label: retryLabel, onPress: onRetry, icon: retryIcon }}
          variant={retryVariant}
        />
      ) : null}
    </View>
  );
}

/**
 * The button under the empty and error views. The empty view passes no variant and so gets the
 * filled form; only the error view lets its caller choose.
 */
function StateButton({
  action,
  variant = 'filled',
}: {
  action: StateAction;
  variant?: 'filled' | 'outlined';
}) {
  const palette = usePalette();
  const styles = useStyles();
  const outlined = variant === 'outlined';
  // One colour for icon and label, so they match on either ground. It is applied after
  // `buttonText` and therefore replaces the white set there when the button is outlined.
  const ink = outlined ? palette.brandInk : palette.white;
  // Later styles win: the outlined form keeps the row layout and side padding of `button` but
  // replaces its height of 46 with 40 and its radius of 12 with 20. The pressed style only changes
  // opacity, so it suits both forms.
  return (
    <Pressable
      onPress={action.onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [
        styles.button,
        outlined && styles.outlinedButton,
        pressed && styles.pressed,
      ]}
    >
      {action.icon ? <Icon name={action.icon} size={18} color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{action.label}</Text>
    </Pressable>
  );
}

/**
 * `inline` is `centre` without `flex: 1`; the two should otherwise stay alike. The tile is a
 * circle because its radius of 44 is half its side of 88, so a `tileStyle` that changes the size
 * has to change the radius too: a side of 120 needs 60.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    inline: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    tile: {
      width: 88,
      height: 88,
      borderRadius: 44,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 16,
    },
    title: { ...font(700), fontSize: 18, color: palette.inkText, textAlign: 'center' },
    text: {
      ...font(400),
      fontSize: 14,
      lineHeight: 20,
      color: palette.mutedText,
      textAlign: 'center',
      marginTop: 8,
      maxWidth: 420,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 20,
      paddingHorizontal: 22,
      height: 46,
      borderRadius: 12,
      backgroundColor: palette.brandDark,
    },
    outlinedButton: {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: palette.border,
      height: 40,
      borderRadius: 20,
      marginTop: 16,
    },
    loadingText: { ...font(500), marginTop: 14, fontSize: 14, color: palette.mutedText },
    pressed: { opacity: 0.85 },
    buttonText: { ...font(600), fontSize: 15, color: palette.white },
  }),
);
