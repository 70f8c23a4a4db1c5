import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';

export const HOME_SEARCH_HINT = 'Search products, markets or shops...';

export type HomeSearchProps = {
  /** The field's text, owned by the screen. */
  value: string;
  /** Called with the whole new text on every change. */
  onChanged: (text: string) => void;
};

export function HomeSearch({ value, onChanged }: HomeSearchProps) {
  // Only how the box looks: its border shows where the keyboard is, the field has none.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.boxFocused]} testID="home-search-box">
      <Icon name="search" size={22} color={palette.mutedText} />
      <TextInput
        value={value}
        onChangeText={onChanged}
        placeholder={HOME_SEARCH_HINT}
        placeholderTextColor={palette.faintText}
        accessibilityLabel={HOME_SEARCH_HINT}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {/* Decoration only: the field has no filter panel. */}
      <Icon name="tune_outlined" size={22} color={palette.brandGold} />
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
    paddingHorizontal: 12,
    height: 50,
    gap: 8,
  },
  // Two pixels in brand dark: a focus mark that stands out from the idle grey border.
  boxFocused: { borderWidth: 2, borderColor: palette.brandDark, paddingHorizontal: 11 },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 14,
    color: palette.inkText,
    borderWidth: 0,
    // The browser's focus ring would draw a border of the field's own; the box is the field.
    // A zero-width solid outline replaces it ("auto" rings ignore the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...font(400),
  },
});
