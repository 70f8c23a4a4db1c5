/*
 * Lets a customer type a new address or change an existing one, and shows the answer of the save
 * in place. The shared form hook checks the fields and guards against a double send; the values
 * are then turned into a result and passed to onSubmit. What comes back decides the rest: null
 * leaves closing to the caller, and a message appears between the fields and the button. Field
 * errors and the save's refusal are kept apart, the first in the form hook and the second in this
 * component.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AddressFields, useAddressForm, type AddressFormLook } from './AddressForm';
import {
  SHEET_FORM,
  addressFormResult,
  initialFormValues,
  type AddressFormResult,
} from './addressForm';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textOf } from '@/theme/tokens';
import { Spinner } from '@/ui/StateView';
import { OverlayTitle } from '@/ui/dialogs';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * The form for a new address or for changing one. It stays up while the values are saved:
 * `onSubmit` answers null once saved (the caller closes the form), or the message of a
 * refusal, shown here with everything typed kept.
 */
export function AddressFormSheet({
  existingAddress,
  onSubmit,
}: {
  /**
   * Null means a new address; it also picks the title and the button's wording.
   */
  existingAddress: DeliveryAddressModel | null;
  onSubmit: (result: AddressFormResult) => Promise<string | null>;
}) {
  const palette = usePalette();
  const { styles, look } = useStyles();
  // Only the first render fills the fields, but submit and the wording read the current
  // existingAddress. Switching to another address therefore needs a remount, or the old text would
  // be sent along with the new address.
  const form = useAddressForm(SHEET_FORM, () => initialFormValues(existingAddress));
  const [saveError, setSaveError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const saving = form.saving;
  const editing = existingAddress !== null;

  async function submit() {
    // Three outcomes: undefined when nothing ran (a field error, or a save already running), null
    // when saved, and a string when refused.
    const refusal = await form.submit((values) => {
      // Cleared only once a save really starts, so an earlier refusal stays visible when the field
      // check stops the attempt.
      setSaveError(null);
      return onSubmit(addressFormResult(values, existingAddress));
    });
    // Undefined must not touch the message, as no new answer exists. The mounted check is needed
    // because the caller may have closed the form while the save was being awaited.
    if (refusal !== undefined && mounted.current) setSaveError(refusal);
  }

  return (
    <View style={styles.sheet} testID="address-form-sheet">
      <OverlayTitle style={styles.title} accessibilityRole="header">
        {editing ? 'Edit delivery address' : 'Add delivery address'}
      </OverlayTitle>
      <AddressFields form={form} rules={SHEET_FORM} look={look} />
      {saveError !== null ? (
        <HelperText type="error" visible style={styles.error} accessibilityRole="alert">
          {saveError}
        </HelperText>
      ) : null}
      <Pressable
        onPress={() => void submit()}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel={editing ? 'Save changes' : 'Save address'}
        accessibilityState={{ disabled: saving, busy: saving }}
        style={({ pressed }) => [styles.save, saving && styles.busy, pressed && styles.pressed]}
      >
        {saving ? (
          <Spinner size="small" color={palette.onOrderGold} />
        ) : (
          <Text style={styles.saveText}>{editing ? 'Save changes' : 'Save address'}</Text>
        )}
      </Pressable>
    </View>
  );
}

// The form's look goes with the sheet's styles: both follow the palette.
const useStyles = makeStyles((palette) => {
  // These come first because the look below refers to them. The multiline field grows with its
  // text between 64 and 96.
  const styles = StyleSheet.create({
    // The sheet's frame keeps it above the on-screen keyboard; this is the form's own margin.
    sheet: {
      paddingHorizontal: space.xl,
      paddingTop: space.xl,
      paddingBottom: space.xl,
      gap: space.md,
      width: '100%',
      maxWidth: layout.contentMaxWidth,
      alignSelf: 'center',
    },
    title: { ...textOf(palette).title, color: palette.orderInk, marginBottom: space.xs },
    field: { backgroundColor: palette.surface },
    multiline: { minHeight: 64, maxHeight: 96 },
    fieldText: { ...font(400) },
    error: { paddingHorizontal: space.xs },
    checkboxLabel: { color: palette.orderInk },
    save: {
      minHeight: 50,
      borderRadius: 12,
      backgroundColor: palette.orderGold,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: space.xs,
    },
    pressed: { opacity: 0.85 },
    busy: { opacity: 0.6 },
    saveText: { ...textOf(palette).heading, color: palette.onOrderGold },
  });
  // `contentMultiline` is left out, so multiline fields fall back to `content` and share the
  // single-line font.
  const look: AddressFormLook = {
    outlineColor: palette.cardBorder,
    activeOutlineColor: palette.orderGold,
    textColor: palette.orderInk,
    iconColor: palette.orderGrey,
    checkedColor: palette.accentGold,
    uncheckedColor: palette.orderGrey,
    input: styles.field,
    inputMultiline: styles.multiline,
    content: styles.fieldText,
    checkboxLabel: styles.checkboxLabel,
  };
  return { styles, look };
});
