/*
 * Shows whether the rider is available for deliveries and offers the switch that changes it. The
 * card is controlled: the switch only reports the wish through `onChange`, and the icon, title and
 * switch value change when the parent passes a new `isAvailable`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { statusRoles } from './assignmentFormat';

import type { Palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textSize } from '@/theme/tokens';
import { AppSwitch } from '@/ui/AppSwitch';

// The toolkit draws an "on" track at half strength; here the track is full brand gold and the
// thumb white on it. activeThumbColor is the web build's name for the thumb when on.
const availableSwitchColours = (palette: Palette) => ({
  onTrackColor: palette.brandGold,
  onThumbColor: palette.white,
});

export function AvailabilityCard({
  isAvailable,
  isSavingAvailability,
  onChange,
}: {
  isAvailable: boolean;
  /**
   * Locks the switch and swaps the hint text, so a second change can't start while the first is
   * being saved.
   */
  isSavingAvailability: boolean;
  onChange: (value: boolean) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The gold and white colours are passed only while the switch is on and usable. When it is off
  // or saving, an empty object is spread, so the colour props are absent and the choice is left to
  // `AppSwitch`.
  return (
    <View style={styles.availabilityCard}>
      <Icon
        name={isAvailable ? 'check_circle' : 'pause_circle'}
        size={30}
        color={isAvailable ? palette[statusRoles.delivered] : palette.unavailableOrange}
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
        {...(isAvailable && !isSavingAvailability ? availableSwitchColours(palette) : {})}
        onValueChange={onChange}
        accessibilityLabel="Available for deliveries"
        testID="availability-switch"
      />
    </View>
  );
}

/**
 * `flex: 1` gives the text the room left between the icon and the switch, so long text wraps
 * instead of pushing the switch out.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    availabilityCard: {
      ...cardSurfaceOf(palette),
      padding: space.lg,
      flexDirection: 'row',
      alignItems: 'center',
    },
    availabilityText: { flex: 1, marginHorizontal: space.md },
    availabilityTitle: { ...font(700), color: palette.brandInk, fontSize: textSize.callout },
    availabilityHint: {
      ...font(400),
      color: palette.mutedText,
      fontSize: textSize.caption,
      marginTop: space.xxs_xs,
    },
  }),
);
