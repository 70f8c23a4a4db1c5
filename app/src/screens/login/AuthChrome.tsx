import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandLogoSource } from '@/theme/brandLogo';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { useSnackBar } from '@/ui/snackBar';

const ERROR_BACKGROUND = '#D32F2F';

/** The sign-in screens' floating message: red for errors, brand dark otherwise. */
export function useAuthMessage() {
  const snackBar = useSnackBar();
  return (message: string, isError = false) => {
    snackBar.hideCurrent();
    snackBar.show({
      text: message,
      floating: true,
      backgroundColor: isError ? ERROR_BACKGROUND : palette.brandDark,
    });
  };
}

/** Back arrow on the left, "SoukTide" centred. */
export function AuthTopBar({ onBack, disabled }: { onBack: () => void; disabled?: boolean }) {
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onBack}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Back"
        accessibilityState={{ disabled: !!disabled }}
        hitSlop={8}
        style={styles.backButton}
      >
        <Icon name="arrow_back" size={24} color={palette.inkText} />
      </Pressable>
      <Text style={styles.topTitle} accessibilityRole="header">
        SoukTide
      </Text>
      <View style={styles.backButton} />
    </View>
  );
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
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{`${lines[0]}\n${lines[1]}`}</Text>
    </View>
  );
}

/** Full-width gold button; while busy it is disabled, at half opacity, with a spinner. */
export function PrimaryButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.primary,
        busy && styles.busy,
        pressed && !busy && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.brandDark} testID="button-spinner" />
      ) : (
        <Text style={styles.primaryText}>{label}</Text>
      )}
    </Pressable>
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
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitle: {
    ...font(700),
    flex: 1,
    textAlign: 'center',
    color: palette.inkText,
    fontSize: 18,
  },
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
  primary: {
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.brandGold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  busy: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  primaryText: { ...font(700), color: palette.brandDark, fontSize: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  line: { flex: 1, height: 1, backgroundColor: palette.border },
  or: { ...font(600), color: palette.faintText, fontSize: 12, marginHorizontal: 12 },
});
