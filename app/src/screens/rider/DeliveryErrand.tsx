/*
 * Renders the parts of a delivery that the rider acts on: the market stops, the cash to collect,
 * and the buttons for calling and directions. The helpers in `errandFormat` decide what there is
 * to show, and null or an empty list from them removes the matching piece. The buttons open
 * nothing themselves; they hand a `ContactAction` to the caller, which launches the app.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  cashToCollectText,
  directionsDestination,
  marketStops,
  marketStopText,
  phoneLink,
} from './errandFormat';

import type { AssignmentLineModel, AssignmentModel } from '@/models/riderModels';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { buttonProps } from '@/ui/buttonProps';
import { MIN_HIT_SIZE } from '@/ui/hitArea';

/**
 * `kind` tells the two apart, so checking it gives type-checked access to `telLink` or
 * `destination`. A new kind also needs handling where the action is carried out.
 */
export type ContactAction =
  { kind: 'call'; telLink: string } | { kind: 'directions'; destination: string };

/** Where to buy (each market once) and, for cash orders, what to take at the door. */
export function ErrandLines({
  assignment,
  items,
}: {
  assignment: AssignmentModel;
  items: readonly AssignmentLineModel[];
}) {
  const palette = usePalette();
  const styles = useStyles();
  // `market` is the React key of each row below, so two stops with the same market would clash.
  const stops = marketStops(items);
  const cash = cashToCollectText(assignment);
  // Without this the wrapper would still render and add its top margin to the card for an order
  // with neither stops nor cash.
  if (stops.length === 0 && cash === null) return null;
  return (
    <View style={styles.errand}>
      {stops.map((stop) => (
        <View key={stop.market} style={styles.line} testID="market-stop">
          <Icon name="storefront_outlined" size={18} color={palette.brandInk} />
          <Text style={styles.marketText}>{marketStopText(stop)}</Text>
        </View>
      ))}
      {cash !== null ? (
        <View style={styles.line} testID="cash-to-collect">
          <Icon name="payments_outlined" size={18} color={palette.brandInk} />
          <Text style={styles.cashText}>{cash}</Text>
        </View>
      ) : null}
    </View>
  );
}

function ContactButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      {...buttonProps(label, onPress)}
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={palette.brandInk} />
      <Text style={styles.contactLabel}>{label}</Text>
    </Pressable>
  );
}

/** Call and directions, each only when the assignment carries a phone or an address. */
export function ContactLinks({
  assignment,
  onOpen,
}: {
  assignment: AssignmentModel;
  onOpen: (action: ContactAction) => void;
}) {
  const styles = useStyles();
  // Null when the phone number yields no link. The checks below narrow both values, so `onOpen`
  // receives a string and never null.
  const telLink = phoneLink(assignment.deliveryPhone);
  const destination = directionsDestination(assignment);
  // One of the two is enough to keep the row, and a lone button then fills its width through
  // `flexGrow`.
  if (telLink === null && destination === null) return null;
  return (
    <View style={styles.contacts}>
      {telLink !== null ? (
        <ContactButton
          label="Call customer"
          icon="phone"
          onPress={() => onOpen({ kind: 'call', telLink })}
        />
      ) : null}
      {destination !== null ? (
        <ContactButton
          label="Directions"
          icon="map_outlined"
          onPress={() => onOpen({ kind: 'directions', destination })}
        />
      ) : null}
    </View>
  );
}

/**
 * `MIN_HIT_SIZE` sets the smallest height and width of a contact button, so it holds even for a
 * short label, and `flexWrap` moves the second button to a new row when both don't fit.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    errand: { marginTop: space.xs_sm },
    line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.sm },
    marketText: {
      ...font(600),
      flex: 1,
      fontSize: textSize.small,
      color: palette.brandInk,
      marginLeft: space.sm,
      lineHeight: 18,
    },
    cashText: {
      ...font(700),
      flex: 1,
      fontSize: textSize.body,
      color: palette.brandInk,
      marginLeft: space.sm,
    },
    contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
    contact: {
      minHeight: MIN_HIT_SIZE,
      minWidth: MIN_HIT_SIZE,
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
      paddingHorizontal: space.md,
    },
    pressed: { opacity: 0.7 },
    contactLabel: {
      ...font(600),
      fontSize: textSize.small,
      color: palette.brandInk,
      marginLeft: space.xs_sm,
    },
  }),
);
