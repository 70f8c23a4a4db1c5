/*
 * Shows a form for adding or editing a delivery address and checks it before handing the texts to
 * its owner. The form keeps its own copy of the values, the default flag and the errors, while the
 * owner does the actual saving through onSave and decides when to close. One field table drives
 * both the inputs and the required checks. A save validates first, then reports busy to the owner,
 * awaits onSave and reports idle again whether it succeeded or not.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { type AddressField } from './walletRules';

import { STREET_TOO_LONG, streetTooLong } from '@/lib/addressRules';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { space, text, textSize } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/StateView';
import { AppDialog } from '@/ui/dialogs';
import { MIN_HIT_SIZE } from '@/ui/hitArea';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * The texts stay exactly as typed; nothing here trims them before they reach onSave. The id is
 * left out because the user does not edit it.
 */
export type FormValues = Record<FormKey, string>;
type FormKey = Exclude<AddressField, 'id'>;

/**
 * The order here is the order on screen. A field marked required is checked in save, and its label
 * also becomes part of the error text, so changing a label changes the message.
 */
export const FORM_FIELDS: {
  key: FormKey;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  required?: boolean;
}[] = [
  { key: 'name', label: 'Address name', hint: 'Home, Work, etc.' },
  { key: 'recipient', label: 'Recipient name', required: true },
  { key: 'phone', label: 'Recipient phone', keyboardType: 'phone-pad', required: true },
  { key: 'street', label: 'Street address', maxLines: 2, required: true },
  { key: 'city', label: 'City', required: true },
  { key: 'state', label: 'State', required: true },
  { key: 'landmark', label: 'Landmark (optional)' },
];

export function AddressDialog({
  editing,
  initialValues,
  initialDefault,
  onCancel,
  onSave,
  onSavingChange,
}: {
  editing: boolean;
  initialValues: FormValues;
  initialDefault: boolean;
  onCancel: () => void;
  onSave: (values: FormValues, makeDefault: boolean) => Promise<void>;
  onSavingChange: (saving: boolean) => void;
}) {
  const mounted = useMountedRef();
  // The initial values are read on the first mount only; passing new ones to an open dialog does
  // not overwrite what was typed.
  const [values, setValues] = useState(initialValues);
  const [makeDefault, setMakeDefault] = useState(initialDefault);
  const [errors, setErrors] = useState<Partial<Record<FormKey, string>>>({});
  const [saving, setSaving] = useState(false);

  // The owner is told first and without the mounted check, because it must learn that the save
  // ended even if this dialog has already been closed. Only the local state depends on still being
  // mounted.
  const setSavingState = (next: boolean) => {
    onSavingChange(next);
    if (mounted.current) setSaving(next);
  };

  const save = async () => {
    if (saving) return;
    const found: Partial<Record<FormKey, string>> = {};
    for (const { key, label, required } of FORM_FIELDS) {
      // A text of spaces counts as empty: '  ' for the city gives 'Please enter City'.
      if (required && values[key].trim() === '') found[key] = `Please enter ${label}`;
    }
    // The length is looked at only when the street has no error yet, so the required message is
    // never replaced.
    if (!found.street && streetTooLong(values.street)) found.street = STREET_TOO_LONG;
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSavingState(true);
    // There is no catch: a rejection from onSave still frees the form, then passes on, so the
    // owner should report failures inside onSave.
    try {
      await onSave(values, makeDefault);
    } finally {
      setSavingState(false);
    }
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and the input would remount and lose focus while typing.
  const formField = ({
    key,
    label,
    hint,
    keyboardType = 'default',
    maxLines = 1,
  }: (typeof FORM_FIELDS)[number]): ReactNode => (
    <View key={key} style={styles.formField}>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={hint}
        accessibilityLabel={label}
        value={values[key]}
        onChangeText={(text) => {
          setValues((current) => ({ ...current, [key]: text }));
          // The key stays with the value undefined, which is why the rendering compares with
          // undefined. It cannot block a later save, as save starts from a fresh object.
          if (errors[key]) setErrors((current) => ({ ...current, [key]: undefined }));
        }}
        keyboardType={keyboardType}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        error={errors[key] !== undefined}
        editable={!saving}
        outlineColor={palette.faintText}
        activeOutlineColor={palette.brandDark}
        textColor={palette.inkText}
        style={[styles.input, maxLines > 1 && styles.inputMultiline]}
        contentStyle={maxLines > 1 ? styles.inputMultilineContent : undefined}
        testID={`field-${key}`}
      />
      {errors[key] !== undefined ? (
        <HelperText type="error" visible style={styles.helper}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  // While saving, the inputs, the checkbox and both buttons are disabled, so the form cannot drift
  // from what was sent. With 'handled', a tap on the checkbox works while the keyboard is open
  // instead of just closing it.
  return (
    <AppDialog
      testID="address-dialog"
      style={styles.dialog}
      title={editing ? 'Edit delivery address' : 'Add delivery address'}
      content={
        <ScrollView style={styles.dialogScroll} keyboardShouldPersistTaps="handled">
          {FORM_FIELDS.map(formField)}
          <Pressable
            onPress={() => setMakeDefault((on) => !on)}
            disabled={saving}
            accessibilityRole="checkbox"
            accessibilityLabel="Set as default address"
            accessibilityState={{ checked: makeDefault, disabled: saving }}
            aria-checked={makeDefault}
            style={styles.checkRow}
            testID="default-checkbox"
          >
            <Icon
              name={makeDefault ? 'check_box' : 'check_box_outline_blank'}
              size={24}
              color={makeDefault ? palette.brandDark : palette.mutedText}
            />
            <Text style={styles.checkLabel}>Set as default address</Text>
          </Pressable>
        </ScrollView>
      }
      actions={
        <>
          <Button
            mode="text"
            textColor={palette.brandDark}
            disabled={saving}
            onPress={onCancel}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Pressable
            onPress={() => void save()}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Save address"
            accessibilityState={{ disabled: saving, busy: saving }}
            style={({ pressed }) => [
              styles.saveButton,
              saving && styles.saveButtonBusy,
              pressed && styles.pressed,
            ]}
            testID="save-address"
          >
            {saving ? (
              <Spinner size="small" color={palette.white} testID="save-spinner" />
            ) : (
              <Text style={styles.saveText}>Save address</Text>
            )}
          </Pressable>
        </>
      }
    />
  );
}

/**
 * The save button's minimum width and height keep it from collapsing when the small spinner takes
 * the place of its label.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  dialog: { maxWidth: 440, backgroundColor: palette.white },
  dialogScroll: { maxHeight: 460 },
  formField: { marginBottom: space.sm_md },
  input: { backgroundColor: palette.white },
  inputMultiline: { minHeight: 72 },
  inputMultilineContent: { paddingTop: space.md_lg },
  helper: { paddingHorizontal: space.xs },
  checkRow: {
    minHeight: MIN_HIT_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm_md,
    paddingVertical: space.sm,
  },
  checkLabel: { ...font(500), fontSize: textSize.body, color: palette.inkText },
  saveButton: {
    minWidth: 132,
    minHeight: MIN_HIT_SIZE,
    paddingHorizontal: space.xl,
    borderRadius: 20,
    backgroundColor: palette.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.sm,
  },
  saveButtonBusy: { opacity: 0.8 },
  saveText: { ...text.label, color: palette.white },
});
