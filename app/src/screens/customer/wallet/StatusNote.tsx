import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';

export function StatusNote({ message, awaiting }: { message: string; awaiting: boolean }) {
  return (
    <View style={styles.statusBox} testID="status-box" accessibilityLiveRegion="polite">
      <Icon
        name={awaiting ? 'info_outline_rounded' : 'check_circle_outline_rounded'}
        size={20}
        color={palette.brandDark}
      />
      <Text style={styles.statusText} testID="status-text">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  statusBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: palette.paleGreen,
    borderRadius: 14,
    padding: 12,
    marginTop: 16,
  },
  statusText: { ...font(500), flex: 1, fontSize: 13, lineHeight: 19, color: palette.brandDark },
});
