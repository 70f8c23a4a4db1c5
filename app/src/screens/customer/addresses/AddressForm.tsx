import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import {
  formErrors,
  type AddressFieldSpec,
  type AddressFormErrors,
  type AddressFormRules,
  type AddressFormValues,
  type AddressTextKey,
} from './addressForm';

import { Icon } from '@/theme/icons';
import { space } from '@/theme/tokens';
import { CheckboxRow } from '@/ui/CheckboxRow';
import { useBusyAction } from '@/ui/useBusyAction';

export type AddressFormState = {
  values: AddressFormValues;
  errors: AddressFormErrors;
  /** A save runs: its control is disabled and shows a spinner. */
  saving: boolean;
  setText(key: AddressTextKey, text: string): void;
  toggleDefault(): void;
  /**
   * Checks the fields, then runs `save` with the values unless a save runs already (a second
   * tap before the redraw sends nothing); undefined when nothing was run.
   */
  submit<T>(save: (values: AddressFormValues) => Promise<T>): Promise<T | undefined>;
};

/** The typed values and their errors; the fields are checked only when the form is sent. */
export function useAddressForm(
  rules: AddressFormRules,
  initial: () => AddressFormValues,
): AddressFormState {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<AddressFormErrors>({});
  const sending = useBusyAction();
  return {
    values,
    errors,
    saving: sending.busy,
    setText(key, text) {
      setValues((current) => ({ ...current, [key]: text }));
      if (rules.clearsErrorOnEdit && errors[key] !== undefined) {
        setErrors((current) => ({ ...current, [key]: undefined }));
      }
    },
    toggleDefault() {
      setValues((current) => ({ ...current, makeDefault: !current.makeDefault }));
    },
    async submit(save) {
      if (sending.isRunning()) return undefined;
      const found = formErrors(values, rules);
      setErrors(found);
      if (Object.keys(found).length > 0) return undefined;
      // Held from here, so a second tap before the redraw saves nothing.
      return sending.run(() => save(values));
    },
  };
}

/** How a frame draws the form's fields and its default box. */
export type AddressFormLook = {
  outlineColor: string;
  activeOutlineColor: string;
  textColor: string;
  /** The colour of the fields' leading icons, for fields that have one. */
  iconColor: string;
  checkedColor: string;
  uncheckedColor: string;
  fieldBox?: StyleProp<ViewStyle>;
  input: StyleProp<TextStyle>;
  inputMultiline: StyleProp<TextStyle>;
  content?: StyleProp<TextStyle>;
  contentMultiline?: StyleProp<TextStyle>;
  checkboxRow?: StyleProp<ViewStyle>;
  checkboxLabel?: StyleProp<TextStyle>;
};

/** The address fields, each with its error under it, then "Set as default address". */
export function AddressFields({
  form,
  rules,
  look,
  disabled = false,
}: {
  form: AddressFormState;
  rules: AddressFormRules;
  look: AddressFormLook;
  disabled?: boolean;
}) {
  const field = ({ key, label, hint, icon, keyboardType, lines, testID }: AddressFieldSpec) => {
    const error = form.errors[key];
    const multiline = lines !== undefined && lines > 1;
    return (
      <View key={key} style={look.fieldBox}>
        <TextInput
          mode="outlined"
          label={label}
          placeholder={hint}
          accessibilityLabel={label}
          value={form.values[key]}
          onChangeText={(text) => form.setText(key, text)}
          keyboardType={keyboardType ?? 'default'}
          multiline={multiline}
          numberOfLines={lines ?? 1}
          error={error !== undefined}
          editable={!disabled}
          outlineColor={look.outlineColor}
          activeOutlineColor={look.activeOutlineColor}
          textColor={look.textColor}
          style={[look.input, multiline && look.inputMultiline]}
          contentStyle={multiline ? (look.contentMultiline ?? look.content) : look.content}
          left={
            icon === undefined ? undefined : (
              <TextInput.Icon
                icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
                color={look.iconColor}
                forceTextInputFocus
                // Decorative: the field's label names it; not a control of its own.
                aria-hidden
                focusable={false}
              />
            )
          }
          testID={testID}
        />
        {error !== undefined ? (
          <HelperText type="error" visible style={styles.error}>
            {error}
          </HelperText>
        ) : null}
      </View>
    );
  };

  return (
    <>
      {rules.fields.map(field)}
      <CheckboxRow
        label="Set as default address"
        checked={form.values.makeDefault}
        onToggle={form.toggleDefault}
        disabled={disabled}
        color={look.checkedColor}
        uncheckedColor={look.uncheckedColor}
        labelStyle={look.checkboxLabel}
        style={look.checkboxRow}
      />
    </>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: space.xs },
});
