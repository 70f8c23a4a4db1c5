import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  searchIconColor: string;
  /** Drawn after the text: a clear button, or decoration. */
  trailing?: ReactNode;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
};

/** A one-line search box; the box is the field's frame, the input has none of its own. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  searchIconColor,
  trailing,
  autoFocus = false,
  inputRef,
  style,
}: SearchFieldProps) {
  return (
    <View style={[styles.box, style]}>
      <Icon name="search" size={22} color={searchIconColor} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.faintText}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 6,
    height: 50,
    gap: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 14,
    color: palette.inkText,
    borderWidth: 0,
    // No browser focus ring: the box already frames the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...font(400),
  },
});
