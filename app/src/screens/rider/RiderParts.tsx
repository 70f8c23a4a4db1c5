/*
 * Draws two presentational pieces of the rider's dashboard: a tile with one figure and the welcome
 * banner. Each takes finished props, keeps no state of its own, and draws its colours from the
 * palette hook and from one shared style sheet built from that palette.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fullName, riderCodeText } from './assignmentFormat';

import type { RiderProfileModel } from '@/models/riderModels';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textSize } from '@/theme/tokens';

/**
 * The value is text, so a caller can pass "—" while the figure is still unknown. The label also
 * forms the test id, "Assigned" giving "summary-Assigned", so rewording a label breaks lookups by
 * that id.
 */
export function SummaryCard({
  icon,
  label,
  value,
}: {
  icon: string;
  label: string;
  value: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.summaryCard} testID={`summary-${label}`}>
      <Icon name={icon} size={24} color={palette.brandGold} />
      <Text style={styles.summaryValue}>{value}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

export function RiderProfile({ rider }: { rider: RiderProfileModel }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.profile}>
      <View style={styles.avatar}>
        <Icon name="delivery_dining" size={30} color={palette.brandDark} />
      </View>
      <View style={styles.profileText}>
        <Text style={styles.welcome}>Welcome back,</Text>
        <Text style={styles.fullName}>{fullName(rider)}</Text>
        <Text style={styles.riderCode}>{riderCodeText(rider)}</Text>
      </View>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the module has finished loading. In the tile, the padding stands after the spread card
 * surface so that it wins over one set there.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    profile: {
      backgroundColor: palette.brandDark,
      borderRadius: 20,
      padding: space.lg_xl,
      flexDirection: 'row',
      alignItems: 'center',
    },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: palette.brandGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    profileText: { flex: 1, marginLeft: space.md_lg },
    welcome: { ...font(400), color: palette.whiteText70, fontSize: textSize.small },
    fullName: {
      ...font(700),
      color: palette.white,
      fontSize: textSize.large,
      marginVertical: space.xxs_xs,
    },
    riderCode: { ...font(400), color: palette.whiteText70, fontSize: textSize.small },
    summaryCard: {
      flex: 1,
      ...cardSurfaceOf(palette),
      padding: space.lg,
    },
    summaryValue: {
      ...font(700),
      color: palette.brandInk,
      fontSize: textSize.xlarge,
      marginTop: space.sm_md,
    },
    summaryLabel: {
      ...font(400),
      color: palette.mutedText,
      fontSize: textSize.caption,
      marginTop: space.xxs,
    },
  }),
);
