/*
 * Draws the delivery address card in one of three states: a spinner while addresses load, a prompt
 * with an add button when none is selected, or the selected address as one pressable box. The card
 * keeps no state of its own; the parent passes in the data and gets presses back through onAdd and
 * onChoose. The header's Add button stays in place in all three states. While an order is being
 * placed, the add buttons and the address box are disabled, so the address cannot be changed from
 * this card midway.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionCard } from './SectionCard';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { addressTitle, cityAndState, present } from '@/screens/customer/addresses/addressText';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize, wrapLongWords } from '@/theme/tokens';
import { Spinner } from '@/ui/StateView';
import { minHit } from '@/ui/hitArea';

/** Where the order goes: a spinner while loading, the chosen address, or a way to add one. */
export function AddressSection({
  isLoadingAddresses,
  selectedAddress,
  isPlacingOrder,
  onAdd,
  onChoose,
}: {
  /**
   * Tested before selectedAddress, so the spinner shows even when an address is already selected.
   */
  isLoadingAddresses: boolean;
  /**
   * Null brings up the add prompt, but only once loading is over; a null during loading still
   * shows the spinner.
   */
  selectedAddress: DeliveryAddressModel | null;
  /**
   * Blocks the presses, reports the disabled state to assistive technology and fades the controls:
   * the add buttons to 0.4, the address box to 0.6.
   */
  isPlacingOrder: boolean;
  /**
   * Shared by the header's Add button and the larger one in the empty state; with no address
   * selected both are on screen and do the same thing.
   */
  onAdd: () => void;
  /**
   * Reached only by pressing the address box, so it cannot fire while loading or when no address
   * is selected.
   */
  onChoose: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <SectionCard
      icon="location_on_outlined"
      title="Delivery address"
      testID="address-section"
      trailing={
        <Pressable
          onPress={onAdd}
          disabled={isPlacingOrder}
          accessibilityRole="button"
          accessibilityLabel="Add"
          accessibilityState={{ disabled: isPlacingOrder }}
          style={({ pressed }) => [
            styles.textButton,
            minHit,
            isPlacingOrder && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Icon name="add" size={18} color={palette.accentGold} />
          <Text style={styles.textButtonLabel}>Add</Text>
        </Pressable>
      }
    >
      {isLoadingAddresses ? (
        <View style={styles.loading}>
          <Spinner color={palette.orderGold} label="Loading" />
        </View>
      ) : selectedAddress === null ? (
        <View style={styles.none}>
          <Icon name="location_off_outlined" size={36} color={palette.orderGrey} />
          <Text style={styles.noneText}>No delivery address selected.</Text>
          <Pressable
            onPress={onAdd}
            disabled={isPlacingOrder}
            accessibilityRole="button"
            accessibilityLabel="Add delivery address"
            accessibilityState={{ disabled: isPlacingOrder }}
            style={({ pressed }) => [
              styles.goldButton,
              isPlacingOrder && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="add_location_alt_outlined" size={18} color={palette.orderInk} />
            <Text style={styles.goldButtonText}>Add delivery address</Text>
          </Pressable>
        </View>
      ) : (
        <SelectedAddress address={selectedAddress} disabled={isPlacingOrder} onPress={onChoose} />
      )}
    </SectionCard>
  );
}

/**
 * The recipient, landmark and phone lines are left out when `present` turns them down; the title,
 * the address and the city line are drawn for every address. The whole box is one button with its
 * own accessibility label, so a screen reader announces the title and address and not the other
 * lines.
 */
function SelectedAddress({
  address,
  disabled,
  onPress,
}: {
  address: DeliveryAddressModel;
  disabled: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Used for both the spoken label and the first visible line, so the two cannot drift apart.
  const title = addressTitle(address);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${address.address}. Change delivery address`}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.box, disabled && styles.dimmed, pressed && styles.pressed]}
      testID="selected-address"
    >
      <Icon name="location_on" size={24} color={palette.accentGold} />
      <View style={styles.lines}>
        <Text style={[styles.addressTitle, wrapLongWords]}>{title}</Text>
        {present(address.recipientName) ? (
          <Text style={[styles.line, wrapLongWords]}>{address.recipientName}</Text>
        ) : null}
        <Text style={[styles.line, wrapLongWords]}>{address.address}</Text>
        {present(address.landmark) ? (
          <Text style={[styles.line, wrapLongWords]}>{`Landmark: ${address.landmark}`}</Text>
        ) : null}
        <Text style={[styles.line, wrapLongWords]}>{cityAndState(address)}</Text>
        {present(address.recipientPhone) ? (
          <Text style={[styles.line, wrapLongWords]}>{address.recipientPhone}</Text>
        ) : null}
      </View>
      <Icon name="keyboard_arrow_down" size={24} color={palette.orderGrey} />
    </Pressable>
  );
}

/**
 * In the style arrays `pressed` comes after `disabled` and `dimmed`. They all set opacity, so the
 * later one replaces the earlier instead of multiplying with it. `lines` needs flex 1 with
 * minWidth 0 so that long text wraps between the two icons and does not push the arrow out of the
 * box.
 */
const useStyles = makeStyles((palette) => {
  // The shared text styles are spread before the colour is set, so the colour given here wins.
  const text = textOf(palette);
  return StyleSheet.create({
    textButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xxs,
      paddingHorizontal: space.sm,
      paddingVertical: space.xs_sm,
      borderRadius: 8,
    },
    textButtonLabel: { ...text.label, color: palette.accentGold },
    disabled: { opacity: 0.4 },
    dimmed: { opacity: 0.6 },
    pressed: { opacity: 0.7 },
    loading: { paddingVertical: space.xl, alignItems: 'center' },
    none: { alignItems: 'center', gap: space.sm_md, paddingVertical: space.sm },
    noneText: { ...text.body, color: palette.orderGrey },
    goldButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      height: 44,
      paddingHorizontal: space.lg_xl,
      borderRadius: 12,
      backgroundColor: palette.orderGold,
    },
    goldButtonText: { ...font(700), fontSize: textSize.body, color: palette.orderInk },
    box: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.sm_md,
      borderWidth: 1,
      borderColor: palette.cardBorder,
      borderRadius: 12,
      padding: space.md,
    },
    lines: { flex: 1, minWidth: 0, gap: space.xxs },
    addressTitle: { ...font(700), fontSize: textSize.callout, color: palette.orderInk },
    line: { ...font(400), fontSize: textSize.small, lineHeight: 18, color: palette.orderGrey },
  });
});
