import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nairaRaw } from '@/lib/naira';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { OverlayTitle } from '@/ui/dialogs';

export function FundedDialog({ balance, onDone }: { balance: string | null; onDone: () => void }) {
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

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
  },
  dialogTitle: { ...font(700), fontSize: 22, color: palette.brandDark, marginTop: 12 },
  dialogText: {
    ...font(400),
    fontSize: 14,
    lineHeight: 20,
    color: palette.bodyText,
    textAlign: 'center',
    marginTop: 8,
  },
  dialogBalanceLabel: { marginTop: 16 },
  dialogBalance: { ...font(700), fontSize: 28, color: palette.brandDark, marginTop: 4 },
  doneButton: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    backgroundColor: palette.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  doneText: { ...font(700), fontSize: 16, color: palette.white },
});
