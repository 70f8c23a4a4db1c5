/*
 * Lays out the order's amounts as label and value rows inside a SectionCard. Nothing is added up
 * here: the caller passes the subtotal, fees and total as numbers, and the total must already
 * account for the fees and the discount. Each amount is formatted on its way into a SummaryRow,
 * which only deals with text and style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SectionCard } from './SectionCard';
import { paymentMethodLabel, type Fees } from './checkoutLogic';

import { nairaGroupedSafe } from '@/lib/naira';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { fitOnOneLine, keepTogether, space, textOf, textSize } from '@/theme/tokens';

/** Subtotal, the fee rows, the discount and the total, then the chosen method. */
export function OrderSummary({
  subtotal,
  fees,
  total,
  paymentMethod,
}: {
  subtotal: number;
  fees: Fees;
  total: number;
  /**
   * The method's value, not its wording; paymentMethodLabel turns it into the text shown.
   */
  paymentMethod: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The discount is expected as a positive number, since the minus is put in front of the
  // formatted text. A discount of 0 therefore still shows the sign.
  return (
    <SectionCard icon="receipt_long_outlined" title="Order summary" testID="order-summary">
      <View style={styles.rows}>
        <SummaryRow label="Subtotal" value={nairaGroupedSafe(subtotal)} />
        <SummaryRow label="Delivery fee" value={nairaGroupedSafe(fees.deliveryFee)} />
        <SummaryRow label="Service fee" value={nairaGroupedSafe(fees.serviceFee)} />
        <SummaryRow label="Shopping fee" value={nairaGroupedSafe(fees.shoppingFee)} />
        <SummaryRow
          label="Discount"
          value={`-${nairaGroupedSafe(fees.discount)}`}
          valueColor={palette.verifiedGreen}
        />
        <View style={styles.divider} />
        <SummaryRow
          label="Total"
          value={nairaGroupedSafe(total)}
          isBold
          valueColor={palette.accentGold}
        />
      </View>
      <Text style={styles.payment}>{`Payment: ${paymentMethodLabel(paymentMethod)}`}</Text>
    </SectionCard>
  );
}

/**
 * isBold switches label and value together to the larger total style; the colour is chosen
 * separately, so a plain row such as the discount can be coloured too.
 */
export function SummaryRow({
  label,
  value,
  isBold = false,
  valueColor,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  valueColor?: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The colour comes last in the value's style list, so it wins over earlier entries, and titleInk
  // fills in when no valueColor is given.
  return (
    <View style={styles.row}>
      <Text style={isBold ? styles.boldLabel : styles.label}>{label}</Text>
      <Text
        {...fitOnOneLine}
        style={[
          isBold ? styles.boldValue : styles.value,
          keepTogether,
          { color: valueColor ?? palette.titleInk },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Colours follow the spread text styles because a later key replaces an earlier one.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  return StyleSheet.create({
    rows: { gap: space.sm_md },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: space.md,
    },
    label: { ...text.body, color: palette.orderGrey },
    value: { ...font(500), fontSize: textSize.body },
    boldLabel: { ...text.heading, color: palette.titleInk },
    boldValue: { ...font(700), fontSize: textSize.title },
    divider: { height: 1, backgroundColor: palette.cardBorder },
    payment: { ...text.caption, color: palette.orderGrey },
  });
});
