/*
 * Wraps the shared address form in a dialog with Cancel and Save buttons. A tap on Save goes
 * through the form's own check first; only valid values reach the caller's onSave, with
 * onSavingChange called before and after it. The dialog never closes itself: the caller takes it
 * away once the save has succeeded. While a save runs, the fields and both buttons are disabled.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AddressFields, useAddressForm, type AddressFormLook } from './AddressForm';
import { DIALOG_FORM, type AddressFormValues } from './addressForm';

import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/StateView';
import { AppDialog } from '@/ui/dialogs';
import { MIN_HIT_SIZE } from '@/ui/hitArea';

/** The delivery-addresses dialog: it saves itself and stays open until the save succeeds. */
export function AddressDialog({
  editing,
  initialValues,
  onCancel,
  onSave,
  onSavingChange,
}: {
  /**
   * Chooses the title only; the fields are filled from initialValues whichever way this is set.
   */
  editing: boolean;
  initialValues: AddressFormValues;
  onCancel: () => void;
  /**
   * Its promise spans the whole save, since the buttons stay disabled until it settles. No save
   * error is drawn in this dialog, so telling the customer about one is left to the caller.
   */
  onSave: (values: AddressFormValues) => Promise<void>;
  /**
   * Lets the owner know when a save is under way, for instance to hold back its own ways of
   * closing the dialog.
   */
  onSavingChange: (saving: boolean) => void;
}) {
  const palette = usePalette();
  const { styles, look } = useStyles();
  // The initial values are read on the first render only. A later change of the prop leaves the
  // typed text alone, so showing another address takes a fresh mount.
  const form = useAddressForm(DIALOG_FORM, () => initialValues);
  const saving = form.saving;

  const save = () =>
    form.submit(async (values) => {
      // Runs inside submit's callback, so a failed field check or a second tap during a save never
      // reports a saving state.
      onSavingChange(true);
      try {
        await onSave(values);
      } finally {
        // In finally, so a rejected onSave also reports the end; otherwise the owner would go on
        // believing that a save runs.
        onSavingChange(false);
      }
    });

  return (
    <AppDialog
      testID="address-dialog"
      style={styles.dialog}
      title={editing ? 'Edit delivery address' : 'Add delivery address'}
      content={
        <ScrollView style={styles.dialogScroll} keyboardShouldPersistTaps="handled">
          <AddressFields form={form} rules={DIALOG_FORM} look={look} disabled={saving} />
        </ScrollView>
      }
      actions={
        <>
          <Button
            mode="text"
            textColor={palette.brandInk}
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

// The form's look goes with the sheet's styles: both follow the palette.
const useStyles = makeStyles((palette) => {
  // Built before the look, which points at several of these styles. The save button's minimum
  // width of 132 keeps it from shrinking to the spinner's size when the text gives way.
  const styles = StyleSheet.create({
    pressed: { opacity: 0.7 },
    dialog: { maxWidth: 440, backgroundColor: palette.surface },
    dialogScroll: { maxHeight: 460 },
    formField: { marginBottom: space.sm_md },
    input: { backgroundColor: palette.surface },
    inputMultiline: { minHeight: 72 },
    inputMultilineContent: { paddingTop: space.md_lg },
    checkRow: { paddingVertical: space.xs },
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
    saveText: { ...textOf(palette).label, color: palette.white },
  });
  // No `content` is given, so single-line fields keep the input's own content style; only
  // multiline ones get the extra top padding through `contentMultiline`.
  const look: AddressFormLook = {
    outlineColor: palette.faintText,
    activeOutlineColor: palette.brandInk,
    textColor: palette.inkText,
    iconColor: palette.mutedText,
    checkedColor: palette.brandInk,
    uncheckedColor: palette.mutedText,
    fieldBox: styles.formField,
    input: styles.input,
    inputMultiline: styles.inputMultiline,
    contentMultiline: styles.inputMultilineContent,
    checkboxRow: styles.checkRow,
    checkboxLabel: styles.checkLabel,
  };
  return { styles, look };
});
