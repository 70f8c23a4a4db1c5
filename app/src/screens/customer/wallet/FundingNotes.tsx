/*
 * Draws two fixed panels for the wallet funding page: a banner, and a note on how the payment
 * goes. Neither takes props or holds state, so their wording stays the same and their colours
 * follow the palette. Both take their styles from the one factory at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize } from '@/theme/tokens';

/**
 * The note tells the customer to come back and verify, since returning from the checkout page does
 * not finish the funding by itself; keep it in step with the screen's Verify Payment button.
 * `secureTexts` has `flex: 1` so the long text wraps in the width left beside the icon.
 */
export function SecureNote() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.secureBox}>
      <Icon name="lock_outline_rounded" size={22} color={palette.brandInk} />
      <View style={styles.secureTexts}>
        <Text style={styles.secureTitle}>Secure payment with Paystack</Text>
        <Text style={styles.secureText}>
          Your payment is processed through Paystack. Complete the payment on the secure checkout
          page, then return here to verify it.
        </Text>
      </View>
    </View>
  );
}

/**
 * The screen's tests take the headline "Fast, safe and convenient" as the sign that the page is
 * open, and its absence as the sign that it closed, so rewording it breaks them. `bannerLead`
 * follows `bannerLight` in the style array so that its larger top margin wins.
 */
export function WalletBanner() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.banner} testID="wallet-banner">
      <View style={styles.bannerTop}>
        <View style={styles.bannerTile}>
          <Icon name="account_balance_wallet_rounded" size={26} color={palette.brandGold} />
        </View>
        <View style={styles.bannerTitles}>
          <Text style={styles.bannerName}>SoukTide Wallet</Text>
          <Text style={styles.bannerLight}>Fund your wallet securely</Text>
        </View>
      </View>
      <Text style={[styles.bannerLight, styles.bannerLead]}>Add money to your wallet</Text>
      <Text style={styles.bannerHeadline}>Fast, safe and convenient</Text>
    </View>
  );
}

/**
 * The `shadow*` values draw the banner's shadow on iOS, while Android takes it from `elevation`,
 * so a change to the depth needs both.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  return StyleSheet.create({
    banner: {
      backgroundColor: palette.brandDark,
      borderRadius: 20,
      padding: space.xl,
      shadowColor: palette.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 4,
    },
    bannerTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    bannerTile: {
      width: 48,
      height: 48,
      borderRadius: 14,
      backgroundColor: palette.whiteVeil10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bannerTitles: { flex: 1 },
    bannerName: { ...text.heading, color: palette.white },
    bannerLight: {
      ...font(400),
      fontSize: textSize.small,
      color: palette.whiteText75,
      marginTop: space.xxs,
    },
    bannerLead: { marginTop: space.xl },
    bannerHeadline: {
      ...font(700),
      fontSize: textSize.xlarge,
      color: palette.white,
      marginTop: space.xs,
    },
    secureBox: {
      flexDirection: 'row',
      gap: space.md,
      backgroundColor: palette.paleGreen,
      borderColor: palette.secureBorder,
      borderWidth: 1,
      borderRadius: 16,
      padding: space.md_lg,
      marginTop: space.xl,
    },
    secureTexts: { flex: 1 },
    secureTitle: { ...font(700), fontSize: textSize.body, color: palette.brandInk },
    secureText: {
      ...font(400),
      fontSize: textSize.small,
      lineHeight: 19,
      color: palette.bodyText,
      marginTop: space.xs,
    },
  });
});
