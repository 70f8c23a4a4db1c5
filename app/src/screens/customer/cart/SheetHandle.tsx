import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/colors';

/** The small grey bar at the top of a bottom sheet. */
export function SheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.handleGrey,
    marginBottom: 8,
  },
});
