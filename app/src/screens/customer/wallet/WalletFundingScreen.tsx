import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FundedDialog } from './FundedDialog';
import { SecureNote, WalletBanner } from './FundingNotes';
import { StatusNote } from './StatusNote';
import {
  MAXIMUM_FUNDING,
  MINIMUM_FUNDING,
  QUICK_AMOUNTS,
  currentAmount,
  digitsOnly,
  isAcceptedCheckoutUrl,
} from './walletRules';

import { ApiConfig } from '@/config/apiConfig';
import { formatNairaWhole } from '@/lib/naira';
import { walletSignal } from '@/models/walletSignal';
import { useCloseScreen } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/types';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { ExternalBrowser } from '@/services/externalBrowser';
import { WalletCalls } from '@/services/walletCalls';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { layout, space, text, textSize } from '@/theme/tokens';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Screen, useSafeSpace } from '@/ui/Screen';
import { Spinner } from '@/ui/StateView';
import { useDialogs } from '@/ui/dialogs';
import { MIN_HIT_SIZE } from '@/ui/hitArea';
import { useSnackBar } from '@/ui/snackBar';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

const FIELD_BORDER = palette.fieldBorder;
const DISABLED_GREY = palette.disabledGrey;

const AWAITING_PAYMENT =
  'Complete your payment in Paystack, then return here and tap Verify Payment.';

export function WalletFundingScreen({
  reference: returnedReference,
}: ScreenProps<'WalletFundingScreen'>) {
  const close = useCloseScreen<'WalletFundingScreen'>();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const mounted = useMountedRef();
  const pageEnd = useSafeSpace({ bottom: 32 });
  const starting = useBusyAction();
  const verifying = useBusyAction();

  const [amountText, setAmountText] = useState('');
  const [reference, setReference] = useState<string | null>(null);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);

  // Reopened by the payment's return link: the payment to verify is the one it names.
  useEffect(() => {
    if (returnedReference === undefined || returnedReference === null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- taken from the link once per change
    setReference(returnedReference);
    setStatusMessage(AWAITING_PAYMENT);
  }, [returnedReference]);

  const isStartingFunding = starting.busy;
  const isVerifying = verifying.busy;
  const amount = currentAmount(amountText);

  const showMessage = (message: string) => {
    if (!mounted.current) return;
    snackBar.hideCurrent();
    snackBar.show({ text: message, backgroundColor: palette.messageRed, floating: true });
  };

  const fail = (message: string, snack: string = message) => {
    setStatusMessage(message);
    showMessage(snack);
  };

  const selectAmount = (n: number) => {
    setAmountText(String(n));
    setStatusMessage(null);
  };

  const onAmountChanged = (text: string) => {
    setAmountText(digitsOnly(text));
    setStatusMessage(null);
  };

  const startFunding = async () => {
    if (isStartingFunding || isVerifying) return;
    if (amount === null || amount < MINIMUM_FUNDING) {
      showMessage('Enter an amount of at least ₦100.');
      return;
    }
    if (amount > MAXIMUM_FUNDING) {
      showMessage('The maximum funding amount is ₦10,000,000.');
      return;
    }
    Keyboard.dismiss();
    await starting.run(async () => {
      setStatusMessage(null);
      const started = await WalletCalls.startFunding(Number(amount));
      if (!mounted.current) return;
      if (!started.ok) {
        fail(started.message);
        return;
      }
      const { reference: newReference, authorizationUrl } = started.value;
      try {
        if (
          newReference === null ||
          newReference.trim() === '' ||
          authorizationUrl === null ||
          authorizationUrl.trim() === ''
        ) {
          fail('The payment service returned incomplete information. Please try again.');
          return;
        }
        // Only the provider's own checkout page is ever opened.
        if (!isAcceptedCheckoutUrl(authorizationUrl, ApiConfig.checkoutHost)) {
          fail('The payment link is invalid. Please try again.');
          return;
        }
        setReference(newReference);
        setStatusMessage(AWAITING_PAYMENT);
        const opened = await ExternalBrowser.open(authorizationUrl);
        if (!mounted.current) return;
        if (!opened) {
          fail(
            'Could not open Paystack. Check your browser and try again.',
            'Unable to open the payment page.',
          );
        }
      } catch {
        if (!mounted.current) return;
        fail('Unable to start payment. Please check your connection and try again.');
      }
    });
  };

  const verifyFunding = async () => {
    if (isVerifying || isStartingFunding) return;
    if (reference === null || reference === '') {
      showMessage('Please start a funding transaction first.');
      return;
    }
    const held = reference;
    await verifying.run(async () => {
      setStatusMessage('Checking your payment. Please wait...');
      const verified = await WalletCalls.verifyFunding(held);
      if (!mounted.current) return;
      if (!verified.ok) {
        fail(verified.message);
        return;
      }
      const balance = verified.value;
      try {
        walletSignal.changed();
        setStatusMessage('Payment verified successfully.');
        setReference(null);
        await dialogs.showDialog<void>((done) => <FundedDialog balance={balance} onDone={done} />, {
          dismissible: false,
        });
        if (mounted.current) close(true);
      } catch {
        if (!mounted.current) return;
        fail('Unable to verify payment right now. Please try again.');
      }
    });
  };

  const busy = isStartingFunding || isVerifying;
  const payLabel = amount !== null ? `Pay ${formatNairaWhole(amount)}` : 'Continue to payment';

  return (
    <Screen edges={['top']} header={<CustomerHeader title="Fund Account" />}>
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
              value={amountText}
              onChangeText={onAmountChanged}
              placeholder="Enter amount"
              placeholderTextColor={palette.faintText}
              accessibilityLabel="Enter amount"
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="done"
              onSubmitEditing={() => void startFunding()}
              numberOfLines={1}
              style={styles.amountInput}
              testID="amount-field"
            />
          </View>

          <Text style={styles.quickTitle}>Quick select</Text>
          <View style={styles.chips}>
            {QUICK_AMOUNTS.map((n) => {
              const selected = amount !== null && amount === BigInt(n);
              const label = formatNairaWhole(n);
              return (
                <ChoiceChip
                  key={n}
                  label={label}
                  selected={selected}
                  onPress={() => selectAmount(n)}
                  borderColor={FIELD_BORDER}
                  testID={`quick-amount-${n}`}
                />
              );
            })}
          </View>
          <Text style={styles.limits}>{'Minimum: ₦100  \u2022  Maximum: ₦10,000,000'}</Text>

          <SecureNote />

          <Pressable
            onPress={() => void startFunding()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={payLabel}
            accessibilityState={{ disabled: busy, busy: isStartingFunding }}
            style={({ pressed }) => [
              styles.payButton,
              busy && styles.payButtonOff,
              pressed && !busy && styles.pressed,
            ]}
            testID="pay-button"
          >
            {isStartingFunding ? (
              <Spinner size="small" color={palette.white} testID="pay-spinner" />
            ) : (
              <>
                <Icon name="lock_rounded" size={20} color={palette.white} />
                <Text style={styles.payText}>{payLabel}</Text>
              </>
            )}
          </Pressable>

          {statusMessage !== null ? (
            <StatusNote message={statusMessage} awaiting={reference !== null} />
          ) : null}

          {reference !== null ? (
            <>
              <Pressable
                onPress={() => void verifyFunding()}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={isVerifying ? 'Verifying payment...' : 'Verify Payment'}
                accessibilityState={{ disabled: busy, busy: isVerifying }}
                style={({ pressed }) => [
                  styles.verifyButton,
                  busy && styles.verifyButtonOff,
                  pressed && !busy && styles.pressed,
                ]}
                testID="verify-button"
              >
                {isVerifying ? (
                  <Spinner size="small" color={palette.brandDark} />
                ) : (
                  <Icon name="verified_outlined" size={20} color={palette.brandDark} />
                )}
                <Text style={styles.verifyText}>
                  {isVerifying ? 'Verifying payment...' : 'Verify Payment'}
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm },
  column: { width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
  question: { ...text.heading, color: palette.brandDark, marginTop: space.xxl },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    paddingHorizontal: space.lg,
    marginTop: space.md,
    height: 64,
  },
  naira: {
    ...font(700),
    fontSize: textSize.display,
    color: palette.brandDark,
    marginRight: space.sm,
  },
  amountInput: {
    flex: 1,
    minHeight: MIN_HIT_SIZE,
    ...font(700),
    fontSize: textSize.xxlarge,
    color: palette.brandDark,
    paddingVertical: 0,
    // No browser focus ring inside the rounded box.
    outlineStyle: 'none',
  } as object,
  quickTitle: {
    ...font(700),
    fontSize: textSize.small,
    color: palette.brandDark,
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
  payButtonOff: { backgroundColor: DISABLED_GREY },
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
    borderColor: palette.brandDark,
    marginTop: space.lg,
  },
  verifyButtonOff: { opacity: 0.5 },
  verifyText: { ...font(700), fontSize: textSize.callout, color: palette.brandDark },
  verifyNote: {
    ...font(400),
    fontSize: textSize.caption,
    lineHeight: 17,
    color: palette.mutedText,
    textAlign: 'center',
    marginTop: space.sm_md,
  },
});
