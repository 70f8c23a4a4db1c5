/*
 * Draws the delivery address form and runs its save. One `values` object holds everything typed;
 * the text inputs are generated from a table whose keys index into it, and the checkbox flips its
 * one boolean. Saving validates the street first, then turns the values into a result for
 * `onSubmit` and waits for the answer. The form never closes itself: it either shows the returned
 * refusal or is removed by its caller, so the code after the wait must cope with being unmounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import {
  addressFormResult,
  initialFormValues,
  validateStreet,
  type AddressFormResult,
  type AddressFormValues,
} from './checkoutLogic';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { layout, space, text } from '@/theme/tokens';
import { CheckboxRow } from '@/ui/CheckboxRow';
import { Spinner } from '@/ui/StateView';
import { OverlayTitle } from '@/ui/dialogs';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * Leaves out the checkbox's boolean, so `values[field.key]` can be given to a text input as its
 * value.
 */
type TextKey = Exclude<keyof AddressFormValues, 'makeDefault'>;

/**
 * The order here is the order on screen. `key` does three jobs: it names the entry of `values` to
 * read and write, serves as the React key, and picks out the street field for the error display. A
 * new text value therefore needs an entry here to become editable.
 */
const FIELDS: {
  key: TextKey;
  label: string;
  icon: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
}[] = [
  { key: 'addressName', label: 'Address label (e.g. Home)', icon: 'bookmark_border' },
  { key: 'recipientName', label: 'Recipient name', icon: 'person_outline' },
  {
    key: 'recipientPhone',
    label: 'Recipient phone',
    icon: 'phone_outlined',
    keyboardType: 'phone-pad',
  },
  { key: 'address', label: 'Street address', icon: 'location_on_outlined', multiline: true },
  { key: 'city', label: 'City', icon: 'location_city_outlined' },
  { key: 'state', label: 'State', icon: 'map_outlined' },
  { key: 'landmark', label: 'Landmark (optional)', icon: 'flag_outlined' },
];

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
   * Null means a new address. Otherwise it supplies the starting values and is passed again to
   * `addressFormResult` on save.
   */
  existingAddress: DeliveryAddressModel | null;
  /**
   * A refusal arrives as a resolved message, not as a rejection; the text is shown to the user as
   * it stands.
   */
  onSubmit: (result: AddressFormResult) => Promise<string | null>;
}) {
  // The initializer function runs on the first render only. A different `existingAddress` passed
  // later does not reset the fields; a caller that switches addresses has to mount the form anew,
  // for instance with another `key`.
  const [values, setValues] = useState(() => initialFormValues(existingAddress));
  // Checked only on save, never while typing.
  const [streetError, setStreetError] = useState<string | null>(null);
  // Kept apart from `streetError` because it concerns the whole form: it appears above the save
  // button, not under a field.
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Lets `submit` find out, after its wait, whether the form is still on screen.
  const mounted = useMountedRef();
  // Chooses wording only: the title and the button's label. The saving path is the same for both
  // cases.
  const editing = existingAddress !== null;

  // Order matters: street check, then the busy state, then the call. A failed check returns before
  // `saving` is set, so the button stays usable and `onSubmit` is not called.
  async function submit() {
    // Backs up the button's `disabled` state, so a press during a running save does not submit
    // again.
    if (saving) return;
    const error = validateStreet(values.address);
    // Set on success too: null removes the message left by an earlier failed attempt.
    setStreetError(error);
    if (error) return;
    setSaving(true);
    // Takes down the previous refusal, so an old message does not stand beside the spinner of a
    // new attempt.
    setSaveError(null);
    // The values are those of the render in which the button was pressed; text typed during the
    // wait stays in the form but is not part of this save.
    const refusal = await onSubmit(addressFormResult(values, existingAddress));
    // On success the caller may already have closed the form, and then there is no state left to
    // update.
    if (!mounted.current) return;
    setSaving(false);
    // Null leaves no message; a refusal shows its text. `values` is not touched, so the user can
    // correct and save again.
    setSaveError(refusal);
  }

  return (
    <View style={styles.sheet} testID="address-form-sheet">
      <OverlayTitle style={styles.title} accessibilityRole="header">
        {editing ? 'Edit delivery address' : 'Add delivery address'}
      </OverlayTitle>
      {FIELDS.map((field) => {
        // Only the street has a check. Typing does not clear the mark; it stays until the next
        // save checks the street again.
        const invalid = field.key === 'address' && streetError !== null;
        return (
          <View key={field.key}>
            <TextInput
              mode="outlined"
              label={field.label}
              accessibilityLabel={field.label}
              value={values[field.key]}
              onChangeText={(text) => setValues((v) => ({ ...v, [field.key]: text }))}
              keyboardType={field.keyboardType ?? 'default'}
              multiline={field.multiline}
              numberOfLines={field.multiline ? 2 : 1}
              error={invalid}
              outlineColor={palette.cardBorder}
              activeOutlineColor={palette.orderGold}
              textColor={palette.orderInk}
              style={[styles.field, field.multiline && styles.multiline]}
              contentStyle={styles.fieldText}
              left={
                <TextInput.Icon
                  icon={({ size, color }) => <Icon name={field.icon} size={size} color={color} />}
                  color={palette.orderGrey}
                  forceTextInputFocus
                  // Decorative: the field's label names it; not a control of its own.
                  aria-hidden
                  focusable={false}
                />
              }
            />
            {invalid ? (
              <HelperText type="error" visible style={styles.error}>
                {streetError}
              </HelperText>
            ) : null}
          </View>
        );
      })}
      <CheckboxRow
        label="Set as default address"
        checked={values.makeDefault}
        onToggle={() => setValues((v) => ({ ...v, makeDefault: !v.makeDefault }))}
        color={palette.accentGold}
        uncheckedColor={palette.orderGrey}
        labelStyle={styles.checkboxLabel}
      />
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
          <Spinner size="small" color={palette.orderInk} />
        ) : (
          <Text style={styles.saveText}>{editing ? 'Save changes' : 'Save address'}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * In the save button's style array `pressed` comes after `busy`, so where both apply its opacity
 * of 0.85 wins over 0.6.
 */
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
  title: { ...text.title, color: palette.orderInk, marginBottom: space.xs },
  field: { backgroundColor: palette.white },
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
  saveText: { ...text.heading, color: palette.orderInk },
});
