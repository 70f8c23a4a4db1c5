/*
 * Draws one order as a pressable card, with its number and date on top and its total, status and
 * item count under a divider. The shown strings are worked out once, before the card is built, and
 * serve both the visible text and the spoken name, so the two stay in step. A menu, when given, is
 * laid over the finished card as a sibling, and the title gives up some width for it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, orderNumber, statusColor, statusLabel } from './orderFormat';

import { itemCountText } from '@/lib/counts';
import { nairaOf } from '@/lib/naira';
import type { OrderModel } from '@/models/orderModel';
import { withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textOf, textSize } from '@/theme/tokens';
import { StatusPill } from '@/ui/StatusPill';

export function OrderCard({
  order,
  onPress,
  menu,
}: {
  order: OrderModel;
  onPress: () => void;
  /** The card's own actions ("Order again"), on a button of its own beside the chevron. */
  menu?: ReactNode;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const number = orderNumber(order);
  const label = statusLabel(order.status);
  // Taken from the label and not from order.status, so the label has to be worked out first and
  // the pill's wording and colour share one source.
  const colour = statusColor(label, palette);
  const date = formatDate(order.date);
  const total = nairaOf(order.totalAmount);
  const count = itemCountText(order.itemCount);
  const card = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The whole card is one control, so its name carries what the card shows.
      accessibilityLabel={`Order #${number}, ${date}, ${total}, ${label}, ${count}`}
      testID="order-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <View style={styles.tile}>
          <Icon name="shopping_bag_outlined" size={22} color={palette.orderGold} />
        </View>
        <View style={[styles.cardTitle, menu !== undefined && styles.roomForMenu]}>
          {/* Two lines: on the narrowest phones the card's menu leaves too little room for
              the whole number on one. */}
          <Text style={styles.number} numberOfLines={2}>
            Order #{number}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Icon name="chevron_right_rounded" size={24} color={palette.orderGrey} />
      </View>
      <View style={styles.divider} />
      <View style={styles.between}>
        <Text style={styles.totalLabel}>Order total</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
      <View style={[styles.between, styles.statusRow]}>
        <StatusPill label={label} color={colour} testID="order-status" />
        <Text style={styles.count}>{count}</Text>
      </View>
    </Pressable>
  );
  // With a menu, the wrapping View holds two siblings. The menu comes second and so lies above the
  // card and gets its own touches; nested inside the Pressable it would be swallowed by the card's
  // single accessible control. The test is for undefined alone: a null menu still takes the
  // wrapped path and still narrows the title.
  if (menu === undefined) return card;
  return (
    <View>
      {card}
      <View style={styles.menu}>{menu}</View>
    </View>
  );
}

/**
 * The menu's place hangs on the card's own measures: its right offset is the card's padding plus
 * the chevron's 24, so the button ends about where the chevron begins, and roomForMenu's 44 keeps
 * the title from running beneath it. A new chevron size or padding has to be carried over to these
 * two styles. In card, the surface is spread first so that the border colour, padding and margin
 * after it win.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      ...cardSurfaceOf(palette),
      borderColor: palette.cardBorder,
      padding: space.lg,
      marginBottom: space.md,
    },
    pressed: { opacity: 0.85 },
    cardTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    tile: {
      width: 44,
      height: 44,
      borderRadius: 12,
      backgroundColor: withOpacity(palette.orderGold, 0.13),
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardTitle: { flex: 1, minWidth: 0 },
    roomForMenu: { marginRight: 44 },
    // Beside the chevron, level with the card's tile.
    menu: { position: 'absolute', top: space.lg, right: space.lg + 24 },
    number: { ...font(800), fontSize: textSize.callout, color: palette.orderInk },
    date: {
      ...font(400),
      fontSize: textSize.caption_small,
      color: palette.orderGrey,
      marginTop: space.xxs,
    },
    divider: { height: 1, backgroundColor: palette.cardBorder, marginVertical: space.md_lg },
    between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    totalLabel: { ...textOf(palette).body, color: palette.orderGrey },
    total: { ...font(800), fontSize: textSize.title, color: palette.orderInk },
    statusRow: { marginTop: space.md },
    count: { ...font(400), fontSize: textSize.caption_small, color: palette.orderGrey },
  }),
);
