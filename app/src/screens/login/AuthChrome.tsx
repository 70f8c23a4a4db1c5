/*
 * Holds the parts that sign-in screens share: a hook that returns a function for showing floating
 * messages, a header with logo, title and subtitle, and an "OR" divider. The hook reads the snack
 * bar and the palette while rendering, and the function it returns can then be called from event
 * handlers and after awaits. The two components take their look from one style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { BrandLogo } from '@/ui/BrandLogo';
import { useSnackBar } from '@/ui/snackBar';

/** The sign-in screens' floating message: red for errors, brand dark otherwise. */
export function useAuthMessage() {
  const snackBar = useSnackBar();
  const palette = usePalette();
  /** `forScreenBelow`: the message stays when this screen closes (it speaks to the next one). */
  return (message: string, isError = false, forScreenBelow = false) => {
    // The message on screen is taken away before the new one is requested. In the reverse order
    // this call would come after `show` and could hide the new message.
    snackBar.hideCurrent();
    snackBar.show({
      text: message,
      floating: true,
      backgroundColor: isError ? palette.messageRed : palette.brandDark,
      outlivesScreen: forScreenBelow,
    });
  };
}

/**
 * `lines` is a pair, joined by a line break inside one text element, so the break falls where the
 * caller puts it. A line too long for the screen can still wrap further.
 */
export function AuthHeader({ title, lines }: { title: string; lines: [string, string] }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <BrandLogo
        style={styles.logo}
        fallbackIcon="storefront"
        fallbackIconSize={56}
        testID="brand-logo"
      />
      {/* The screen's own heading; the bar's brand name above it is not. */}
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{`${lines[0]}\n${lines[1]}`}</Text>
    </View>
  );
}

/**
 * Both rules have `flex: 1` and share the width left by the word equally, which keeps "OR" in the
 * middle.
 */
export function OrDivider() {
  const styles = useStyles();
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    header: { alignItems: 'center', marginTop: space.xs, marginBottom: space.xxl },
    logo: {
      width: 84,
      height: 84,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      ...font(800),
      color: palette.inkText,
      fontSize: textSize.hero,
      marginTop: space.lg_xl,
      textAlign: 'center',
    },
    subtitle: {
      ...font(400),
      color: palette.bodyText,
      fontSize: textSize.callout,
      lineHeight: 22,
      marginTop: space.sm,
      textAlign: 'center',
    },
    divider: { flexDirection: 'row', alignItems: 'center', marginVertical: space.xl_xxl },
    line: { flex: 1, height: 1, backgroundColor: palette.border },
    or: {
      ...font(600),
      color: palette.faintText,
      fontSize: textSize.caption,
      marginHorizontal: space.md,
    },
  }),
);
