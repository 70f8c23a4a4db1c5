import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandLogoSource } from '@/theme/brandLogo';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { space, textSize } from '@/theme/tokens';
import { useSnackBar } from '@/ui/snackBar';

/** The sign-in screens' floating message: red for errors, brand dark otherwise. */
export function useAuthMessage() {
  const snackBar = useSnackBar();
  /** `forScreenBelow`: the message stays when this screen closes (it speaks to the next one). */
  return (message: string, isError = false, forScreenBelow = false) => {
    snackBar.hideCurrent();
    snackBar.show({
      text: message,
      floating: true,
      backgroundColor: isError ? palette.messageRed : palette.brandDark,
      outlivesScreen: forScreenBelow,
    });
  };
}

export function BrandLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.logo} testID="brand-logo-fallback">
        <Icon name="storefront" size={56} color={palette.brandGold} />
      </View>
    );
  }
  return (
    <Image
      testID="brand-logo"
      source={brandLogoSource}
      accessibilityLabel="SoukTide"
      // The largest thing on the first screen: load it at once, not when scrolled near.
      loading="eager"
      style={styles.logo}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

export function AuthHeader({ title, lines }: { title: string; lines: [string, string] }) {
  return (
    <View style={styles.header}>
      <BrandLogo />
      {/* The screen's own heading; the bar's brand name above it is not. */}
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{`${lines[0]}\n${lines[1]}`}</Text>
    </View>
  );
}

export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
