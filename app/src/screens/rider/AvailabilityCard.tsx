/*
 * Draws a rider's availability as a card with an icon, a title, a hint and a switch. The card
 * holds no state: both flags come in as props and a toggle only goes out through onChange, so the
 * switch moves when the parent passes a new isAvailable. While a save runs the switch is disabled
 * and the hint changes, but the icon and title keep the last known value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { statusColors } from './assignmentFormat';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { cardSurface, space, textSize } from '@/theme/tokens';
import { AppSwitch } from '@/ui/AppSwitch';

export const unavailableOrange = palette.unavailableOrange;

// The toolkit draws an "on" track at half strength; here the track is full brand gold and the
// thumb white on it. activeThumbColor is the web build's name for the thumb when on.
export const availableSwitchColours = {
  onTrackColor: palette.brandGold,
  onThumbColor: palette.white,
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
  // The gold and white switch colours are spread in only when the rider is available and no save
  // runs. With isAvailable true and isSavingAvailability true the spread is an empty object, so
  // AppSwitch draws its disabled state without these overrides.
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
      <AppSwitch
        value={isAvailable}
        disabled={isSavingAvailability}
        {...(isAvailable && !isSavingAvailability ? availableSwitchColours : {})}
        onValueChange={onChange}
        accessibilityLabel="Available for deliveries"
        testID="availability-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  availabilityCard: {
    ...cardSurface,
    padding: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  availabilityText: { flex: 1, marginHorizontal: space.md },
  availabilityTitle: { ...font(700), color: palette.brandDark, fontSize: textSize.callout },
  availabilityHint: {
    ...font(400),
    color: palette.mutedText,
    fontSize: textSize.caption,
    marginTop: space.xxs_xs,
  },
});
