/*
 * Lists the saved addresses as radio rows and reports what the customer does with them. The sheet
 * holds neither the list nor the choice: both come in as props, and a tap goes out through a
 * callback already bound to that row's address. Choosing is done on the row itself, while edit and
 * delete sit behind a separate menu button, so opening the menu does not select the address. An
 * empty list shows a short text instead, with the add button still in the header.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { addressSubtitle, addressTitle } from './addressText';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textSize, wrapLongWords } from '@/theme/tokens';
import { IconButton } from '@/ui/IconButton';
import { RadioMark } from '@/ui/RadioMark';
import { OverlayTitle } from '@/ui/dialogs';
import { usePopupMenu } from '@/ui/popupMenu';

export type AddressSelectionSheetProps = {
  /**
   * Shown in the order given. Each addressId has to be unique, since it serves as the row's key
   * and decides which row is marked.
   */
  addresses: readonly DeliveryAddressModel[];
  /**
   * Null marks no row, and so does an address whose id is no longer in the list. Rows are compared
   * by addressId rather than by object, so the mark survives a reload that builds new objects.
   */
  selectedAddress: DeliveryAddressModel | null;
  /** Tapping a row: the sheet closes with that address. */
  onSelect: (address: DeliveryAddressModel) => void;
  /**
   * Like edit and delete, this only signals the wish; the sheet opens no form and removes nothing
   * itself.
   */
  onAdd: () => void;
  onEdit: (address: DeliveryAddressModel) => void;
  onDelete: (address: DeliveryAddressModel) => void;
};

/** The saved addresses with the current choice marked; add, edit and delete go back to the checkout. */
export function AddressSelectionSheet({
  addresses,
  selectedAddress,
  onSelect,
  onAdd,
  onEdit,
  onDelete,
}: AddressSelectionSheetProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The list may take up to 60% of the window's height and scrolls beyond that: a window 800 high
  // gives 480. The hook renders again when the window changes, so the limit follows a rotation.
  const window = useWindowDimensions();
  return (
    <View style={styles.sheet} testID="address-selection-sheet">
      <View style={styles.header}>
        <OverlayTitle style={styles.title} accessibilityRole="header">
          Choose delivery address
        </OverlayTitle>
        <IconButton
          icon="add_location_alt_outlined"
          tooltip="Add address"
          onPress={onAdd}
          color={palette.accentGold}
        />
      </View>
      {addresses.length === 0 ? (
        <Text style={styles.none}>You have no saved addresses.</Text>
      ) : (
        <ScrollView style={{ maxHeight: window.height * 0.6 }}>
          {addresses.map((address, index) => (
            <View key={address.addressId}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <AddressRow
                address={address}
                selected={
                  selectedAddress !== null && address.addressId === selectedAddress.addressId
                }
                onSelect={() => onSelect(address)}
                onEdit={() => onEdit(address)}
                onDelete={() => onDelete(address)}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Two touch areas side by side: the wide one selects, and the narrow one at the end opens the
 * menu. They are siblings, not nested, so a press on one does not set off the other.
 */
function AddressRow({
  address,
  selected,
  onSelect,
  onEdit,
  onDelete,
}: {
  address: DeliveryAddressModel;
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const openMenu = usePopupMenu();
  // Points at the View around the menu button, from which the menu is placed. That View is marked
  // collapsable={false} because Android may otherwise flatten a View that only lays out its
  // children, leaving nothing to measure.
  const anchor = useRef<View>(null);
  const title = addressTitle(address);
  // An empty subtitle counts as none: its line is not drawn, and the spoken label is the title
  // alone, without a trailing comma.
  const subtitle = addressSubtitle(address);

  async function showMenu() {
    // Waits until the menu is done with. The values here must match the comparisons below; any
    // other answer does nothing.
    const choice = await openMenu(anchor, [
      { value: 'edit', label: 'Edit' },
      { value: 'delete', label: 'Delete' },
    ]);
    if (choice === 'edit') onEdit();
    else if (choice === 'delete') onDelete();
  }

  return (
    <View style={styles.row} testID="address-row">
      <Pressable
        onPress={onSelect}
        accessibilityRole="radio"
        accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <RadioMark
          selected={selected}
          color={palette.accentGold}
          uncheckedColor={palette.orderGrey}
        />
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, wrapLongWords]}>{title}</Text>
          {subtitle ? (
            <Text style={[styles.rowSubtitle, wrapLongWords]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View ref={anchor} collapsable={false}>
        <IconButton
          icon="more_vert"
          tooltip={`More options for ${title}`}
          onPress={() => void showMenu()}
          color={palette.orderGrey}
        />
      </View>
    </View>
  );
}

/**
 * The text column takes the remaining width and may shrink below its content (minWidth 0), so long
 * titles wrap instead of pushing the menu button off the row.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    sheet: {
      paddingHorizontal: space.lg,
      paddingTop: space.sm,
      paddingBottom: space.lg,
      width: '100%',
      maxWidth: layout.contentMaxWidth,
      alignSelf: 'center',
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
    title: {
      ...font(700),
      flex: 1,
      fontSize: textSize.subhead,
      color: palette.orderInk,
      paddingLeft: space.xs,
    },
    none: {
      ...font(400),
      fontSize: textSize.body,
      color: palette.orderGrey,
      padding: space.lg,
      textAlign: 'center',
    },
    divider: { height: 1, backgroundColor: palette.cardBorder },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.sm_md,
      gap: space.xs,
    },
    pressed: { opacity: 0.7 },
    rowText: { flex: 1, minWidth: 0, gap: space.xxs },
    rowTitle: { ...font(600), fontSize: textSize.callout, color: palette.orderInk },
    rowSubtitle: {
      ...font(400),
      fontSize: textSize.small,
      lineHeight: 18,
      color: palette.orderGrey,
    },
  }),
);
