/*
 * Provides a labelled text input with an icon, an optional trailing element and an error line,
 * plus a button that asks its owner to show or hide a password. The input's value stays with the
 * caller; the field itself tracks only focus, which together with `error` decides the outline. The
 * ref reaches the inner `TextInput`, so a form can move focus to it.
 */
import { forwardRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { minHit } from './hitArea';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

/**
 * `style` and `placeholder` are left out because the field sets them itself, the placeholder from
 * `hint`.
 */
export type AuthFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  label: string;
  hint: string;
  icon: string;
  /**
   * Null, missing and empty all count as no error.
   */
  error?: string | null;
  suffix?: ReactNode;
};

/** A label above a filled white field with a leading icon; the look both sign-in forms share. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, hint, icon, error, suffix, onFocus, onBlur, ...inputProps },
  ref,
) {
  const palette = usePalette();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // An error outranks focus: a focused field with an error stays red, and either one thickens the
  // outline from 1 to 1.5.
  const borderColor = error ? palette.messageRed : focused ? palette.brandGold : palette.border;
  // `inputProps` is spread before the field's own label, hint and `autoCorrect={false}`, so these
  // win over the same props from a caller.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, { borderColor, borderWidth: focused || error ? 1.5 : 1 }]}>
        <Icon name={icon} size={20} color={palette.faintText} />
        <TextInput
          ref={ref}
          {...inputProps}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={palette.faintText}
          autoCorrect={false}
          style={styles.input}
          onFocus={(e) => {
            // This handler takes the place of the caller's on the input, so the caller's `onFocus`
            // runs only because it is called here; `onBlur` works the same way.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
        />
        {suffix}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Keeps no state: the label names what a press will do, and the owner must flip `obscured` in
 * `onToggle`.
 */
export function PasswordVisibilityButton({
  obscured,
  onToggle,
}: {
  obscured: boolean;
  onToggle: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      style={minHit}
    >
      <Icon
        name={obscured ? 'visibility_outlined' : 'visibility_off_outlined'}
        size={20}
        color={palette.faintText}
      />
    </Pressable>
  );
}

/**
 * The box has a `minHeight`, not a fixed height, so it can grow with larger text.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    group: { marginBottom: 16 },
    label: { ...font(600), color: palette.inkText, fontSize: 14, marginBottom: 8 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderRadius: 14,
      paddingHorizontal: 14,
      minHeight: 54,
    },
    input: {
      ...font(400),
      flex: 1,
      // A browser's field is as wide as its typed size by default, past the box with large text.
      minWidth: 0,
      fontSize: 15,
      color: palette.inkText,
      paddingVertical: 14,
      paddingHorizontal: 10,
      outlineStyle: 'none',
    } as object,
    error: { ...font(400), color: palette.messageRed, fontSize: 12.5, marginTop: 6, marginLeft: 4 },
  }),
);
