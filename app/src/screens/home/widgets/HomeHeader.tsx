/*
 * Draws the top of the home screen: a row with avatar, greeting and icon buttons, and below it the
 * wallet card. It holds no state: name, balance and loading flag come in as props, and taps on the
 * cart and the wallet go out through callbacks. The name passes through `greetingName` once, so
 * the avatar letter, the visible name and the spoken heading agree. The loading flag switches both
 * the visible amount and its spoken label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nairaRaw } from '@/lib/naira';
import { debugPrint } from '@/platform/debugLog';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { contentColumn, fitOnOneLine, keepTogether, space, textSize } from '@/theme/tokens';
import { CartBadge } from '@/ui/CartBadge';
import { IndeterminateProgressBar } from '@/ui/ProgressBar';
import { TileIconButton } from '@/ui/TileIconButton';
import { MIN_HIT_SIZE, hitOutset } from '@/ui/hitArea';

/**
 * The balance is text that is already rounded; the header only passes it through `nairaRaw` for
 * display and does no arithmetic on it.
 */
export type HomeHeaderProps = {
  /** The customer's first name as passed; trimmed before use. */
  userName: string;
  onCartTap: () => void;
  /** Two decimals, without the currency sign. */
  walletBalance: string;
  /**
   * While true, a progress bar takes the place of the amount and the spoken label drops the
   * figure, so a balance that is being reloaded is neither shown nor read out.
   */
  isWalletLoading: boolean;
  /**
   * Runs from two places on the card: the label and amount area, and the separate add button.
   */
  onFundWallet: () => void;
};

/** Avatar letter and name line: "U" and "User" for a blank name. */
export function greetingName(userName: string): { initial: string; name: string } {
  // Trimming comes first so that a name of spaces counts as blank and the avatar never gets a
  // space as its letter.
  const name = userName.trim();
  // Without this return the next line would fail on an empty name, since there would be no first
  // character to call `toUpperCase` on.
  if (name === '') return { initial: 'U', name: 'User' };
  // `Array.from` splits by code point, so a first character made of a surrogate pair stays whole
  // where `name[0]` would cut it in half. Only the letter is upper-cased: " ada " gives the
  // initial "A" and the name "ada".
  return { initial: Array.from(name)[0].toUpperCase(), name };
}

export function HomeHeader({
  userName,
  onCartTap,
  walletBalance,
  isWalletLoading,
  onFundWallet,
}: HomeHeaderProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The visible name may be cut to one line, but the heading's accessibility label is built from
  // the same full `name`, so a screen reader still gets all of it.
  const { initial, name } = greetingName(userName);

  // A plain function called during render, not a component: defined as a component here it would
  // be a new type on every render, and React would remount the buttons each time. The badge is
  // optional and is drawn as a child of the button.
  const iconButton = (icon: string, label: string, action: () => void, badge?: ReactNode) => (
    <TileIconButton icon={icon} label={label} onPress={action} size={38} iconSize={20} radius={10}>
      {badge}
    </TileIconButton>
  );

  // The gradient runs from the top left corner of the card to the bottom right. Inside it the
  // amount area and the add button are sibling pressables, each with its own label, so a screen
  // reader can reach both. The add button is drawn 34 wide and high, and `hitOutset(34)` is given
  // that same size; change the two together.
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        {/* The home screen's heading: read as one line, and where the focus lands on arrival. */}
        <View
          style={styles.greeting}
          accessible
          accessibilityRole="header"
          accessibilityLabel={`Welcome back, ${name}`}
          aria-level={1}
        >
          <Text style={styles.welcome}>Welcome back</Text>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        {iconButton(
          'shopping_cart_outlined',
          'Cart',
          onCartTap,
          <CartBadge style={styles.badge} testID="home-cart-badge" />,
        )}
        {iconButton('notifications_none_outlined', 'Notifications', () =>
          debugPrint('Notifications clicked'),
        )}
      </View>

      <LinearGradient
        colors={[palette.brandDark, palette.headerGradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.wallet}
      >
        <View style={styles.walletTile}>
          <Icon name="account_balance_wallet_outlined" size={20} color={palette.lightGold} />
        </View>
        <Pressable
          onPress={onFundWallet}
          accessibilityRole="button"
          accessibilityLabel={
            isWalletLoading ? 'WALLET BALANCE' : `WALLET BALANCE ${nairaRaw(walletBalance)}`
          }
          style={styles.walletAmountArea}
        >
          <Text style={styles.walletLabel}>WALLET BALANCE</Text>
          {isWalletLoading ? (
            <View style={styles.progressBox}>
              <IndeterminateProgressBar
                color={palette.brandGold}
                trackColor={palette.headerProgressTrack}
                style={styles.progress}
                testID="wallet-progress"
                accessibilityLabel="Loading wallet balance"
              />
            </View>
          ) : (
            <Text style={[styles.walletAmount, keepTogether]} {...fitOnOneLine}>
              {nairaRaw(walletBalance)}
            </Text>
          )}
        </Pressable>
        <Pressable
          onPress={onFundWallet}
          accessibilityRole="button"
          accessibilityLabel="Fund wallet"
          style={({ pressed }) => [hitOutset(34), pressed && styles.pressed]}
        >
          <View style={styles.fundButton}>
            <Icon name="add_rounded" size={20} color={palette.brandDark} />
          </View>
        </Pressable>
      </LinearGradient>
    </View>
  );
}

/**
 * Some sizes here depend on each other. `progressBox` and `walletAmount` share the height 28 and
 * the same top margin, so changing one alone makes the card jump when loading ends. The wallet row
 * wraps and `walletAmountArea` does not shrink, which together let a long amount move to another
 * line; `maxWidth` stops it from growing past the card. The badge's offsets of -7 let it hang over
 * the top right corner of its button.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    header: {
      paddingHorizontal: space.lg,
      paddingTop: space.md,
      paddingBottom: space.md,
      gap: space.md_lg,
      ...contentColumn,
    },
    topRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm_md },
    avatar: {
      width: 42,
      height: 42,
      borderRadius: 12,
      backgroundColor: palette.brandGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { color: palette.white, fontSize: textSize.title, ...font(700) },
    greeting: { flex: 1 },
    // A grey that reads at 4.5 : 1 on the page background (muted text is 4.45 : 1 there).
    welcome: { fontSize: textSize.caption, color: palette.bodyText, ...font(400) },
    name: { fontSize: textSize.heading, color: palette.inkText, ...font(700) },
    pressed: { opacity: 0.7 },
    badge: { position: 'absolute', top: -7, right: -7 },
    wallet: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: space.md,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.goldBorder55,
      paddingHorizontal: space.md_lg,
      paddingVertical: space.md_lg,
      shadowColor: palette.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
    walletTile: {
      width: 38,
      height: 38,
      borderRadius: 10,
      backgroundColor: palette.lightGoldVeil,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Grows to a line of its own rather than cutting the amount when the text is large.
    walletAmountArea: {
      flexGrow: 1,
      flexShrink: 0,
      flexBasis: 'auto',
      maxWidth: '100%',
      minHeight: MIN_HIT_SIZE,
      justifyContent: 'center',
    },
    walletLabel: {
      fontSize: textSize.tiny,
      letterSpacing: 1.4,
      color: palette.lightGold,
      ...font(600),
    },
    // As tall as the amount line, so the card keeps its height when the amount arrives.
    progressBox: { width: 65, height: 28, marginTop: space.xxs_xs, justifyContent: 'center' },
    progress: { height: 3, borderRadius: 2, backgroundColor: palette.headerProgressTrack },
    walletAmount: {
      marginTop: space.xxs_xs,
      fontSize: textSize.xlarge,
      lineHeight: 28,
      color: palette.white,
      ...font(800),
    },
    fundButton: {
      width: 34,
      height: 34,
      borderRadius: 10,
      backgroundColor: palette.brandGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
