import { StyleSheet } from 'react-native';

import { Icon } from '@/theme/icons';
import { usePalette } from '@/theme/themed';
import { space } from '@/theme/tokens';
import { SearchField } from '@/ui/SearchField';

export const HOME_SEARCH_HINT = 'Search products, markets or shops...';

export type HomeSearchProps = {
  /** The field's text, owned by the screen. */
  value: string;
  /** Called with the whole new text on every change. */
  onChanged: (text: string) => void;
};

export function HomeSearch({ value, onChanged }: HomeSearchProps) {
  const palette = usePalette();
  return (
    <SearchField
      value={value}
      onChangeText={onChanged}
      placeholder={HOME_SEARCH_HINT}
      searchIconColor={palette.mutedText}
      // Decoration only: the field has no filter panel.
      trailing={<Icon name="tune_outlined" size={22} color={palette.brandGold} />}
      style={styles.box}
      testID="home-search-box"
    />
  );
}

const styles = StyleSheet.create({
  // The decoration sits as far in as the search icon.
  box: { paddingRight: space.md },
});
