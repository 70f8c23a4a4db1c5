import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { statusColors } from './assignmentFormat';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';

export const unavailableOrange = palette.unavailableOrange;

// The toolkit draws an "on" track at half strength; here the track is full brand gold and the
// thumb white on it. activeThumbColor is the web build's name for the thumb when on.
export const availableSwitchColours = {
  trackColor: { true: palette.brandGold, false: palette.brandGold },
  thumbColor: palette.white,
  activeThumbColor: palette.white,
};

export function AvailabilityCard({
  isAvailable,
  isSavingAvailability,
  onChange,
}: {
  isAvailable: boolean;
  isSavingAvailability: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.availabilityCard}>
      <Icon
        name={isAvailable ? 'check_circle' : 'pause_circle'}
        size={30}
        color={isAvailable ? statusColors.delivered : unavailableOrange}
        testID="availability-icon"
      />
      <View style={styles.availabilityText}>
        <Text style={styles.availabilityTitle}>
          {isAvailable ? 'Available for deliveries' : 'Currently unavailable'}
        </Text>
        <Text style={styles.availabilityHint}>
          {isSavingAvailability
            ? 'Saving your availability...'
            : 'Your availability is saved to your account.'}
        </Text>
      </View>
      <Switch
        value={isAvailable}
        disabled={isSavingAvailability}
        color={palette.brandGold}
        {...(isAvailable && !isSavingAvailability ? availableSwitchColours : {})}
        onValueChange={onChange}
        accessibilityLabel="Available for deliveries"
        accessibilityState={{ checked: isAvailable, disabled: isSavingAvailability }}
        testID="availability-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  availabilityCard: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  availabilityText: { flex: 1, marginHorizontal: 12 },
  availabilityTitle: { ...font(700), color: palette.brandDark, fontSize: 15 },
  availabilityHint: { ...font(400), color: palette.mutedText, fontSize: 12, marginTop: 3 },
});
