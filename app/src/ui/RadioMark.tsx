import { StyleSheet, View } from 'react-native';

import { Icon } from '@/theme/icons';

/**
 * The drawn mark of a row that is itself the radio: it takes no touches of its own and the
 * row carries the role, the label and the checked state.
 */
export function RadioMark({
  selected,
  color,
  uncheckedColor,
}: {
  selected: boolean;
  color: string;
  uncheckedColor: string;
}) {
  return (
    <View pointerEvents="none" style={styles.mark}>
      <Icon
        name={selected ? 'radio_button_checked' : 'radio_button_off'}
        size={22}
        color={selected ? color : uncheckedColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
