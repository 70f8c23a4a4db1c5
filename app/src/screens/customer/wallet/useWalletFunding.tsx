import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { FundedDialog } from './FundedDialog';
import {
  MAXIMUM_FUNDING,
  MINIMUM_FUNDING,
  currentAmount,
  digitsOnly,
  isAcceptedCheckoutUrl,
} from './walletRules';

import { ApiConfig } from '@/config/apiConfig';
import { failureText } from '@/lib/result';
import { useCloseScreen } from '@/navigation/navigate';
import { useVerifyFunding } from '@/queries/wallet';
import { ExternalBrowser } from '@/services/externalBrowser';
import { Messages } from '@/services/messages';
import { WalletCalls } from '@/services/walletCalls';
import { usePalette } from '@/theme/themed';
import { useDialogs } from '@/ui/dialogs';
import { useSnackBar } from '@/ui/snackBar';
import { doubleTapMs, useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

const AWAITING_PAYMENT =
  'Complete your payment in Paystack, then return here and tap Verify Payment.';

/**
 * The funding page's state and its two actions: start a payment for the amount typed (opened
 * in the browser), then verify it; a verified payment closes the page with `true`.
 * `returnedReference` is the payment named by the return link that reopened the app.
 */
export function useWalletFunding(returnedReference: string | null | undefined) {
  const close = useCloseScreen<'WalletFundingScreen'>();
  const palette = usePalette();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const mounted = useMountedRef();
  // One reference per tap: the second tap of a double tap on "Pay" starts nothing.
  const starting = useBusyAction({ settleMs: doubleTapMs });
  const verifying = useBusyAction();
  const { mutateAsync: verify } = useVerifyFunding();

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
          fail(failureText(Messages.wallet.startIncomplete));
          return;
        }
        // Only the provider's own checkout page is ever opened.
        if (!isAcceptedCheckoutUrl(authorizationUrl, ApiConfig.checkoutHost)) {
          fail(failureText(Messages.wallet.linkInvalid));
          return;
        }
        // A reference is held now: a second tap of the same double tap starts no other.
        starting.holdAfterwards();
        setReference(newReference);
        setStatusMessage(AWAITING_PAYMENT);
        const opened = await ExternalBrowser.open(authorizationUrl);
        if (!mounted.current) return;
        if (!opened) {
          fail(Messages.wallet.providerNotOpened, Messages.wallet.pageNotOpened);
        }
      } catch {
        if (!mounted.current) return;
        fail(failureText(Messages.wallet.startUnreachable));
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
      const verified = await verify(held);
      if (!mounted.current) return;
      if (!verified.ok) {
        fail(verified.message);
        return;
      }
      const balance = verified.value;
      try {
        setStatusMessage('Payment verified successfully.');
        setReference(null);
        await dialogs.showDialog<void>((done) => <FundedDialog balance={balance} onDone={done} />, {
          dismissible: false,
        });
        if (mounted.current) close(true);
      } catch {
        if (!mounted.current) return;
        fail(failureText(Messages.wallet.verifyUnreachable));
      }
    });
  };

  const busy = isStartingFunding || isVerifying;
  // "Pay" also while a start that got its reference settles: a double tap's second tap finds it off.
  const payInert = starting.inert || isVerifying;

  return {
    amountText,
    amount,
    reference,
    statusMessage,
    isStartingFunding,
    isVerifying,
    busy,
    payInert,
    selectAmount,
    onAmountChanged,
    startFunding,
    verifyFunding,
  };
}
