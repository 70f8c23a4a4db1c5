/*
 * Shows the payment choices as a radio group and, under it, the part that belongs to the chosen
 * one. The section holds no state of its own: a press goes out through onSelect, and the new
 * choice comes back as selectedPaymentMethod. For the wallet it adds the balance, a warning when
 * that is too low, and the funding button; for a bank transfer it adds a note; pay on delivery
 * adds nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionCard } from './SectionCard';
import { walletFallsShort } from './checkoutLogic';

import { nairaGroupedSafe } from '@/lib/naira';
import type { PaymentMethod } from '@/services/apiService';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize } from '@/theme/tokens';
import { FitText } from '@/ui/FitText';
import { IconButton } from '@/ui/IconButton';
import { RadioMark } from '@/ui/RadioMark';
import { Spinner } from '@/ui/StateView';

/**
 * The array order is the order on screen. The value is what onSelect reports and what the
 * selection is compared with, while the title also ends up in the option's testID, so rewording a
 * title changes that id as well.
 */
const OPTIONS: { value: PaymentMethod; title: string; subtitle: string; icon: string }[] = [
  {
    value: 'wallet',
    title: 'SoukTide Wallet',
    subtitle: 'Pay using your available wallet balance.',
    icon: 'account_balance_wallet_outlined',
  },
  {
    value: 'pay_on_delivery',
    title: 'Pay on Delivery',
    subtitle: 'Pay when your order is delivered.',
    icon: 'delivery_dining_outlined',
  },
  {
    value: 'bank_transfer',
    title: 'Bank Transfer',
    subtitle: 'Your order remains unpaid until the transfer is verified.',
    icon: 'account_balance_outlined',
  },
];

export type PaymentSectionProps = {
  selectedPaymentMethod: PaymentMethod;
  onSelect: (method: PaymentMethod) => void;
  /**
   * Not shown while isLoadingWalletBalance is true; a spinner takes its place, so an old or
   * initial number is not read as the current balance.
   */
  walletBalance: number;
  isLoadingWalletBalance: boolean;
  /**
   * Compared with the wallet balance for the warning; the section does not display it.
   */
  totalAmount: number;
  /**
   * Disables the options and Fund Wallet while an order is being sent. The refresh button follows
   * the loading flag instead.
   */
  isPlacingOrder: boolean;
  onRefreshBalance: () => void;
  onFundWallet: () => void;
};

/** The three ways to pay; the wallet's balance and funding, the transfer note. */
export function PaymentSection({
  selectedPaymentMethod,
  onSelect,
  walletBalance,
  isLoadingWalletBalance,
  totalAmount,
  isPlacingOrder,
  onRefreshBalance,
  onFundWallet,
}: PaymentSectionProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The loading flag goes in along with the amounts, because a balance still being fetched says
  // nothing about a shortfall. The result only brings up the warning: the wallet stays selectable
  // and the funding button stays in place.
  const short = walletFallsShort(
    selectedPaymentMethod,
    isLoadingWalletBalance,
    walletBalance,
    totalAmount,
  );
  // Exactly one option matches selectedPaymentMethod, so at most one of the two conditional parts
  // below is drawn. The warning is a polite live region, so a screen reader on Android announces
  // it when it appears without cutting off current speech. In the funding button's style list a
  // false entry is simply ignored by React Native, which is how the conditional styles work.
  return (
    <SectionCard icon="payment_outlined" title="Payment method" testID="payment-section">
      <View style={styles.options} accessibilityRole="radiogroup">
        {OPTIONS.map((option) => (
          <PaymentOption
            key={option.value}
            {...option}
            selected={option.value === selectedPaymentMethod}
            disabled={isPlacingOrder}
            onPress={() => onSelect(option.value)}
          />
        ))}
      </View>
      {selectedPaymentMethod === 'wallet' ? (
        <View style={styles.walletPart}>
          <View style={styles.walletBox} testID="wallet-box">
            <Icon name="account_balance_wallet_outlined" size={34} color={palette.accentGold} />
            <View style={styles.walletText}>
              <Text style={styles.small}>Available wallet balance</Text>
              {isLoadingWalletBalance ? (
                <Spinner
                  size="small"
                  color={palette.orderGold}
                  style={styles.walletSpinner}
                  label="Loading wallet balance"
                  testID="wallet-balance-spinner"
                />
              ) : (
                <FitText style={styles.balance}>{nairaGroupedSafe(walletBalance)}</FitText>
              )}
            </View>
            <IconButton
              icon="refresh"
              tooltip="Refresh balance"
              onPress={onRefreshBalance}
              disabled={isLoadingWalletBalance}
              color={palette.accentGold}
            />
          </View>
          {short ? (
            <Text style={styles.warning} accessibilityLiveRegion="polite">
              Your wallet balance is lower than your order total. Please fund your wallet or select
              another payment method.
            </Text>
          ) : null}
          <Pressable
            onPress={onFundWallet}
            disabled={isPlacingOrder}
            accessibilityRole="button"
            accessibilityLabel="Fund Wallet"
            accessibilityState={{ disabled: isPlacingOrder }}
            style={({ pressed }) => [
              styles.fund,
              isPlacingOrder && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="add_card" size={20} color={palette.accentGold} />
            <Text style={styles.fundText}>Fund Wallet</Text>
          </Pressable>
          <Text style={styles.small}>
            Your order will only be charged if the server confirms that sufficient funds are
            available.
          </Text>
        </View>
      ) : null}
      {selectedPaymentMethod === 'bank_transfer' ? (
        <View style={styles.transferNote}>
          <Text style={styles.transferText}>
            Transfer instructions and payment verification must be provided separately. This option
            does not mark the order as paid.
          </Text>
        </View>
      ) : null}
    </SectionCard>
  );
}

/**
 * One radio row. It does not know its own value: the parent binds that into onPress, and the row
 * only reports that it was pressed.
 */
function PaymentOption({
  title,
  subtitle,
  icon,
  selected,
  disabled,
  onPress,
}: {
  title: string;
  /**
   * Visible under the title and also given to screen readers as the hint, so it should make sense
   * when heard after the title.
   */
  subtitle: string;
  icon: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Later styles win, so the pressed style is left out for a disabled row; otherwise its opacity
  // of 0.8 would replace the dimmed 0.6 and make the row look brighter. The checked state is given
  // both as accessibilityState and as aria-checked, and the two must stay in step.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.option,
        selected ? styles.optionSelected : styles.optionPlain,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
      testID={`payment-option-${title}`}
    >
      <Icon name={icon} size={24} color={selected ? palette.accentGold : palette.orderGrey} />
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.small}>{subtitle}</Text>
      </View>
      <RadioMark
        selected={selected}
        color={palette.accentGold}
        uncheckedColor={palette.orderGrey}
      />
    </Pressable>
  );
}

/**
 * The text columns combine flex: 1 with minWidth: 0 so that long text wraps or shrinks inside the
 * row instead of pushing the control at the right out of it. Where a caption style is spread,
 * lineHeight and colour come after it so that they replace its values. A disabled funding button
 * fades to 0.4, a disabled option only to 0.6, which keeps the chosen method readable while the
 * order is sent.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  return StyleSheet.create({
    options: { gap: space.sm_md },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      borderRadius: 12,
      paddingVertical: space.sm_md,
      paddingLeft: space.md_lg,
      paddingRight: space.xs_sm,
    },
    optionSelected: {
      backgroundColor: palette.orderGoldTint,
      borderWidth: 1.5,
      borderColor: palette.orderGold,
    },
    optionPlain: {
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.cardBorder,
    },
    optionText: { flex: 1, minWidth: 0, gap: space.xxs },
    optionTitle: { ...font(700), fontSize: textSize.callout, color: palette.orderInk },
    small: { ...text.caption, lineHeight: 17, color: palette.orderGrey },
    walletPart: { gap: space.sm_md },
    walletBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.md_lg,
      borderRadius: 12,
      backgroundColor: palette.orderGoldTint,
      borderWidth: 1,
      borderColor: palette.orderGoldBorder,
    },
    walletText: { flex: 1, minWidth: 0, gap: space.xs },
    walletSpinner: { alignSelf: 'flex-start' },
    balance: { ...font(700), fontSize: textSize.large, color: palette.orderInk },
    warning: { ...text.caption, lineHeight: 17, color: palette.errorRed },
    fund: {
      height: 48,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: palette.orderGold,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
    },
    fundText: { ...font(700), fontSize: textSize.callout, color: palette.accentGold },
    disabled: { opacity: 0.4 },
    dimmed: { opacity: 0.6 },
    pressed: { opacity: 0.8 },
    transferNote: {
      borderRadius: 12,
      padding: space.md,
      backgroundColor: palette.orderGoldTint,
    },
    transferText: { ...text.caption, lineHeight: 17, color: palette.orderInk },
  });
});
