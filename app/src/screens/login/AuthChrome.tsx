import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandLogoSource } from '@/theme/brandLogo';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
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
  header: { alignItems: 'center', marginTop: 4, marginBottom: 24 },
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
    fontSize: 28,
    marginTop: 18,
    textAlign: 'center',
  },
  subtitle: {
    ...font(400),
    color: palette.bodyText,
    fontSize: 15,
    lineHeight: 22,
    marginTop: 8,
    textAlign: 'center',
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  line: { flex: 1, height: 1, backgroundColor: palette.border },
  or: { ...font(600), color: palette.faintText, fontSize: 12, marginHorizontal: 12 },
});
