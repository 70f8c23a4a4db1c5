/*
 * Shows one saved address as a card and hands each tap on its actions to the caller. The address
 * is turned into text and an icon by the addressText helpers, and its default flag decides the
 * border, the pill and which actions are offered. The card keeps no state and changes nothing
 * itself: after an edit, a new default or a delete, it looks different only when the caller
 * renders it with new data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addressTitle, cardIcon, locationLine, present } from './addressText';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize, wrapLongWords } from '@/theme/tokens';
import { StatusPill } from '@/ui/StatusPill';
import { minHit } from '@/ui/hitArea';

/**
 * Aligned to the top, so the icon stays beside the first line when a long text wraps.
 */
function DetailRow({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.detailRow} testID={testID}>
      <Icon name={icon} size={18} color={palette.mutedText} />
      <Text style={[styles.detailText, wrapLongWords]}>{text}</Text>
    </View>
  );
}

/** One saved address with its edit, set-default and delete actions. */
export function AddressCard({
  address,
  onEdit,
  onSetDefault,
  onDelete,
}: {
  address: DeliveryAddressModel;
  /**
   * The three callbacks take no argument; the caller binds them to this card's address.
   */
  onEdit: () => void;
  onSetDefault: () => void;
  /**
   * Called straight from the tap, with no question asked here, so any confirmation belongs to the
   * caller.
   */
  onDelete: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // One flag drives four things: the gold border, the spoken label's ending, the DEFAULT pill and
  // the absence of "Set default", which would have nothing to do on the address that is the
  // default already.
  const isDefaultAddress = address.isDefault;
  // Taken out as constants so that the check by present() and the text drawn after it use the same
  // value. A name or phone that fails the check gives no row at all, whereas the location row is
  // drawn in either case.
  const { recipientName, recipientPhone } = address;
  const title = addressTitle(address);
  return (
    <View
      style={[styles.card, isDefaultAddress ? styles.cardDefault : styles.cardPlain]}
      testID="address-card"
      accessibilityLabel={isDefaultAddress ? `${title}, default address` : title}
    >
      <View style={styles.cardHeader}>
        <View style={styles.cardTile}>
          <Icon name={cardIcon(address)} size={22} color={palette.brandGold} />
        </View>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        {isDefaultAddress ? (
          <StatusPill
            label="DEFAULT"
            color={palette.activeGreen}
            style={styles.defaultPill}
            testID="default-pill"
          />
        ) : null}
      </View>
      {present(recipientName) ? <DetailRow icon="person_outline" text={recipientName} /> : null}
      {present(recipientPhone) ? <DetailRow icon="phone_outlined" text={recipientPhone} /> : null}
      <DetailRow icon="location_on_outlined" text={locationLine(address)} testID="location-line" />
      <View style={styles.divider} />
      <View style={styles.cardActions}>
        <CardAction icon="edit_outlined" label="Edit" onPress={onEdit} />
        {!isDefaultAddress ? (
          <CardAction icon="check_circle_outline" label="Set default" onPress={onSetDefault} />
        ) : null}
        <CardAction
          icon="delete_outline"
          label="Delete"
          color={palette.messageRed}
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessibility name, so the two cannot drift
 * apart. Nothing is disabled during a press; a caller that starts slow work has to handle a second
 * tap.
 */
function CardAction({
  icon,
  label,
  onPress,
  color,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /** Ink of the action; the brand's dark green when none is given. */
  color?: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Icon and text share this ink. Delete passes red, while Edit and "Set default" pass nothing and
  // fall back to the brand ink.
  const ink = color ?? palette.brandInk;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.cardAction, minHit, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={ink} />
      <Text style={[styles.cardActionText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * cardDefault and cardPlain hold only the border, and one of them is laid over card, so shared
 * looks belong in card. The actions may wrap onto a second line, which keeps all three reachable
 * on a narrow screen or with large text.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: palette.surface,
      borderRadius: 16,
      padding: space.lg,
      marginTop: space.md,
    },
    cardDefault: { borderColor: palette.brandGold, borderWidth: 1.5 },
    cardPlain: { borderColor: palette.border, borderWidth: 1 },
    cardHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      marginBottom: space.sm,
    },
    cardTile: {
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: palette.goldTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardTitle: { ...font(700), flex: 1, fontSize: textSize.heading, color: palette.brandInk },
    defaultPill: { backgroundColor: palette.activeGround, alignSelf: 'center' },
    detailRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.sm,
      marginTop: space.xs_sm,
    },
    detailText: {
      ...font(400),
      flex: 1,
      fontSize: textSize.body,
      lineHeight: 20,
      color: palette.bodyText,
    },
    divider: { height: 1, backgroundColor: palette.border, marginTop: space.md },
    cardActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs_sm },
    cardAction: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs_sm,
      paddingHorizontal: space.sm_md,
      paddingVertical: space.sm,
      borderRadius: 10,
    },
    cardActionText: { ...font(600), fontSize: textSize.body },
    pressed: { opacity: 0.7 },
  }),
);
