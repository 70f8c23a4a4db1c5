/*
 * Draws the success panel for a wallet payment that has been verified: a check mark, a title, the
 * new balance when there is one, and a Done button. Everything it shows comes in through props; it
 * keeps no state, sends no request and does not close itself. Pressing Done just calls `onDone`,
 * so the caller decides what closing means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nairaRaw } from '@/lib/naira';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize } from '@/theme/tokens';
import { OverlayTitle } from '@/ui/dialogs';

/**
 * Null is the one value of `balance` that hides the label and the figure together. A text such as
 * '2500.5' goes through `nairaRaw`, and '0' is still drawn, because the check is against null and
 * not for a falsy value.
 */
export function FundedDialog({ balance, onDone }: { balance: string | null; onDone: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.dialog} accessibilityViewIsModal testID="funded-dialog">
      <Icon name="check_circle_rounded" size={72} color={palette.successGreen} />
      <OverlayTitle style={styles.dialogTitle} accessibilityRole="header">
        Wallet Funded!
      </OverlayTitle>
      <Text style={styles.dialogText}>Your payment has been verified successfully.</Text>
      {balance !== null ? (
        <>
          <Text style={[styles.dialogText, styles.dialogBalanceLabel]}>Updated wallet balance</Text>
          <Text style={styles.dialogBalance}>{nairaRaw(balance)}</Text>
        </>
      ) : null}
      <Pressable
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel="Done"
        style={({ pressed }) => [styles.doneButton, pressed && styles.pressed]}
      >
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panel takes the full width up to 400 and then stays centred. Its `alignItems` shrinks
 * children to their content, so the button needs `alignSelf: 'stretch'` to span it. In `doneText`
 * the colour comes after the `text.heading` spread so that white wins over a colour set there.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  return StyleSheet.create({
    pressed: { opacity: 0.85 },
    dialog: {
      width: '100%',
      maxWidth: 400,
      alignSelf: 'center',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderRadius: 24,
      padding: space.xxl,
    },
    dialogTitle: {
      ...font(700),
      fontSize: textSize.xlarge,
      color: palette.brandInk,
      marginTop: space.md,
    },
    dialogText: {
      ...font(400),
      fontSize: textSize.body,
      lineHeight: 20,
      color: palette.bodyText,
      textAlign: 'center',
      marginTop: space.sm,
    },
    dialogBalanceLabel: { marginTop: space.lg },
    dialogBalance: {
      ...font(700),
      fontSize: textSize.hero,
      color: palette.brandInk,
      marginTop: space.xs,
    },
    doneButton: {
      alignSelf: 'stretch',
      height: 50,
      borderRadius: 14,
      backgroundColor: palette.brandDark,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: space.xxl,
    },
    doneText: { ...text.heading, color: palette.white },
  });
});
