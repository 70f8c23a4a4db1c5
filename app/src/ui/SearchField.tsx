import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from './IconButton';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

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
  testID?: string;
};

/** The trailing button that empties a search field. */
export function ClearSearchButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <IconButton
      icon="clear"
      tooltip="Clear search"
      color={palette.mutedText}
      size={20}
      onPress={onPress}
    />
  );
}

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
  testID,
}: SearchFieldProps) {
  // Only how the box looks: its border shows where the keyboard is, the field has none.
  const [focused, setFocused] = useState(false);
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.box, style, focused && styles.boxFocused]} testID={testID}>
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
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 14,
      paddingLeft: 12,
      paddingRight: 6,
      height: 50,
      gap: 8,
    },
    // Two pixels in brand dark, grown outwards so the content does not move: a focus mark that
    // stands out from the idle grey border.
    boxFocused: { borderWidth: 2, borderColor: palette.brandInk, margin: -1 },
    input: {
      flex: 1,
      // A browser's field is as wide as its font says unless told otherwise; with large text that
      // pushed the trailing button off the screen.
      minWidth: 0,
      height: '100%',
      fontSize: 14,
      color: palette.inkText,
      borderWidth: 0,
      // No browser focus ring: the box already frames the field.
      outlineStyle: 'solid',
      outlineWidth: 0,
      ...font(400),
    },
  }),
);
