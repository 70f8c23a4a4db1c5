/*
 * Lays out the page where a customer enters an amount, goes to pay it, and comes back to verify
 * the payment. The amount, the held reference and both requests belong to `useWalletFunding`; the
 * screen hands it events and draws the fields it returns. Typing and the quick chips change the
 * same amount, which the field, the chips and the pay label all follow. A held reference brings up
 * the verify button, and each outcome is shown through the status message.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { SecureNote, WalletBanner } from './FundingNotes';
import { StatusNote } from './StatusNote';
import { useWalletFunding } from './useWalletFunding';
import { QUICK_AMOUNTS } from './walletRules';

import { formatNairaWhole } from '@/lib/naira';
import type { ScreenProps } from '@/navigation/types';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textOf, textSize } from '@/theme/tokens';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { OfflineNotice, useOffline } from '@/ui/OfflineNotice';
import { Screen, useSafeSpace } from '@/ui/Screen';
import { Spinner } from '@/ui/StateView';
import { MIN_HIT_SIZE } from '@/ui/hitArea';

/**
 * The param is renamed because the hook has a `reference` of its own, which a later start can
 * fill. With 'STW-RET-9' passed in, the verify button is there as soon as the page opens; with
 * null the page opens as a fresh funding.
 */
export function WalletFundingScreen({
  reference: returnedReference,
}: ScreenProps<'WalletFundingScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  // `Screen` is given the top edge only, so the space at the bottom is asked for here. It goes on
  // the scrolled content, which lets the page scroll under the bottom edge while its last line can
  // still be brought clear of it.
  const pageEnd = useSafeSpace({ bottom: 32 });
  // The handlers drop the promises of `startFunding` and `verifyFunding` with `void`, because
  // their outcome comes back as changed fields of this object.
  const funding = useWalletFunding(returnedReference);
  // Kept apart from `payInert`: either one turns the pay button off, and the button comes back
  // without reopening the page once the connection returns.
  const offline = useOffline();
  // Compared with null because zero is an amount here: typing '0' gives a "Pay" label with a
  // formatted zero, while a truthiness test would treat `0n` as nothing typed. The limits play no
  // part in the label.
  const payLabel =
    funding.amount !== null ? `Pay ${formatNairaWhole(funding.amount)}` : 'Continue to payment';

  // `keyboardShouldPersistTaps="handled"` lets a tap on a chip or button work while the keyboard
  // is up; by default the first tap would only close the keyboard. On the verify button `busy`
  // disables and dims, while `isVerifying` alone swaps in the spinner and the waiting text. The
  // pay button keeps `payLabel` as its accessibility label while the spinner replaces its visible
  // text.
  return (
    <Screen edges={['top']} header={<CustomerHeader title="Fund Account" />}>
      <OfflineNotice />
      <ScrollView
        contentContainerStyle={[styles.content, pageEnd]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <WalletBanner />

          <Text style={styles.question}>How much would you like to add?</Text>
          <View style={styles.amountBox}>
            <Text style={styles.naira}>₦</Text>
            <TextInput
              value={funding.amountText}
              onChangeText={funding.onAmountChanged}
              placeholder="Enter amount"
              placeholderTextColor={palette.faintText}
              accessibilityLabel="Enter amount"
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="done"
              onSubmitEditing={() => void funding.startFunding()}
              numberOfLines={1}
              style={styles.amountInput}
              testID="amount-field"
            />
          </View>

          <Text style={styles.quickTitle}>Quick select</Text>
          <View style={styles.chips}>
            {QUICK_AMOUNTS.map((n) => {
              // `amount` is a bigint, and `5000n === 5000` is false, so the chip's number is
              // converted first. The match is exact: 5000 marks its own chip, and 5001 marks none.
              const selected = funding.amount !== null && funding.amount === BigInt(n);
              const label = formatNairaWhole(n);
              // The number serves as both key and test id, so the quick amounts must be distinct.
              return (
                <ChoiceChip
                  key={n}
                  label={label}
                  selected={selected}
                  onPress={() => funding.selectAmount(n)}
                  borderColor={palette.fieldBorder}
                  testID={`quick-amount-${n}`}
                />
              );
            })}
          </View>
          <Text style={styles.limits}>{'Minimum: ₦100  \u2022  Maximum: ₦10,000,000'}</Text>

          <SecureNote />

          <Pressable
            onPress={() => void funding.startFunding()}
            disabled={funding.payInert || offline}
            accessibilityRole="button"
            accessibilityLabel={payLabel}
            accessibilityState={{
              disabled: funding.payInert || offline,
              busy: funding.isStartingFunding,
            }}
            style={({ pressed }) => [
              styles.payButton,
              (funding.payInert || offline) && styles.payButtonOff,
              pressed && !funding.payInert && !offline && styles.pressed,
            ]}
            testID="pay-button"
          >
            {funding.isStartingFunding ? (
              <Spinner size="small" color={palette.white} testID="pay-spinner" />
            ) : (
              <>
                <Icon name="lock_rounded" size={20} color={palette.white} />
                <Text style={styles.payText}>{payLabel}</Text>
              </>
            )}
          </Pressable>

          {funding.statusMessage !== null ? (
            <StatusNote message={funding.statusMessage} awaiting={funding.reference !== null} />
          ) : null}

          {funding.reference !== null ? (
            <>
              <Pressable
                onPress={() => void funding.verifyFunding()}
                disabled={funding.busy}
                accessibilityRole="button"
                accessibilityLabel={funding.isVerifying ? 'Verifying payment...' : 'Verify Payment'}
                accessibilityState={{ disabled: funding.busy, busy: funding.isVerifying }}
                style={({ pressed }) => [
                  styles.verifyButton,
                  funding.busy && styles.verifyButtonOff,
                  pressed && !funding.busy && styles.pressed,
                ]}
                testID="verify-button"
              >
                {funding.isVerifying ? (
                  <Spinner size="small" color={palette.brandInk} />
                ) : (
                  <Icon name="verified_outlined" size={20} color={palette.brandInk} />
                )}
                <Text style={styles.verifyText}>
                  {funding.isVerifying ? 'Verifying payment...' : 'Verify Payment'}
                </Text>
              </Pressable>
              <Text style={styles.verifyNote}>
                Only verify after completing or attempting your payment. If payment is still
                processing, wait a moment and try again.
              </Text>
            </>
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * In the buttons' style arrays the off style comes after the base style so that it wins, and
 * `pressed` is added only while the button is enabled. `minHeight` on the input keeps its touch
 * area at `MIN_HIT_SIZE` although its padding is zero. The `as object` cast loosens type checking
 * for `amountInput`, so a misspelt key there goes unreported.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  return StyleSheet.create({
    content: { paddingHorizontal: space.lg, paddingTop: space.sm },
    column: { width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
    question: { ...text.heading, color: palette.brandInk, marginTop: space.xxl },
    amountBox: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.fieldBorder,
      paddingHorizontal: space.lg,
      marginTop: space.md,
      minHeight: 64,
    },
    naira: {
      ...font(700),
      fontSize: textSize.display,
      color: palette.brandInk,
      marginRight: space.sm,
    },
    amountInput: {
      flex: 1,
      // A browser's field is as wide as its typed size by default, past the box on a narrow phone.
      minWidth: 0,
      minHeight: MIN_HIT_SIZE,
      ...font(700),
      fontSize: textSize.xxlarge,
      color: palette.brandInk,
      paddingVertical: 0,
      // No browser focus ring inside the rounded box.
      outlineStyle: 'none',
    } as object,
    quickTitle: {
      ...font(700),
      fontSize: textSize.small,
      color: palette.brandInk,
      marginTop: space.xl,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm_md },
    limits: { ...text.caption, color: palette.mutedText, marginTop: space.md },
    payButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      height: 56,
      borderRadius: 16,
      backgroundColor: palette.brandDark,
      marginTop: space.xl,
    },
    payButtonOff: { backgroundColor: palette.disabledGrey },
    payText: { ...text.heading, color: palette.white },
    pressed: { opacity: 0.85 },
    verifyButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      height: 52,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: palette.brandInk,
      marginTop: space.lg,
    },
    verifyButtonOff: { opacity: 0.5 },
    verifyText: { ...font(700), fontSize: textSize.callout, color: palette.brandInk },
    verifyNote: {
      ...font(400),
      fontSize: textSize.caption,
      lineHeight: 17,
      color: palette.mutedText,
      textAlign: 'center',
      marginTop: space.sm_md,
    },
  });
});
