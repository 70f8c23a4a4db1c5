import { StyleSheet, Text, View } from 'react-native';

import { fullName, riderCodeText } from './assignmentFormat';

import { type JsonMap } from '@/lib/json';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';

export function buildSummaryCard(icon: string, label: string, value: string) {
  return (
    <View style={styles.summaryCard} testID={`summary-${label}`}>
      <Icon name={icon} size={24} color={palette.brandGold} />
      <Text style={styles.summaryValue}>{value}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

export function RiderProfile({ rider }: { rider: JsonMap }) {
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

const styles = StyleSheet.create({
  profile: {
    backgroundColor: palette.brandDark,
    borderRadius: 20,
    padding: 18,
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
  profileText: { flex: 1, marginLeft: 14 },
  welcome: { ...font(400), color: palette.whiteText70, fontSize: 13 },
  fullName: { ...font(700), color: palette.white, fontSize: 20, marginVertical: 3 },
  riderCode: { ...font(400), color: palette.whiteText70, fontSize: 13 },
  summaryCard: {
    flex: 1,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    padding: 16,
  },
  summaryValue: { ...font(700), color: palette.brandDark, fontSize: 22, marginTop: 10 },
  summaryLabel: { ...font(400), color: palette.mutedText, fontSize: 12, marginTop: 2 },
});
