import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Switch, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssignmentCard } from './AssignmentCard';
import {
  assignmentId,
  countAssignments,
  type DeliveryStatus,
  failureText,
  fullName,
  initialAvailability,
  normaliseStatus,
  prettyStatus,
  readAssignments,
  riderCodeText,
  statusColors,
} from './assignmentFormat';

import type { JsonMap, RootNavigation } from '@/navigation/types';
import { RiderAuthService } from '@/services/riderAuthService';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { RefreshableScrollView } from '@/ui/RefreshableScrollView';
import { AppDialog, useDialogs } from '@/ui/dialogs';
import { useSnackBar } from '@/ui/snackBar';

const failureRed = '#F44336';
const unavailableOrange = '#FF9800';
const whiteMuted = 'rgba(255, 255, 255, 0.7)';

// The toolkit draws an "on" track at half strength; here the track is full brand gold and the
// thumb white on it. activeThumbColor is the web build's name for the thumb when on.
const availableSwitchColours = {
  trackColor: { true: palette.brandGold, false: palette.brandGold },
  thumbColor: '#FFFFFF',
  activeThumbColor: '#FFFFFF',
};

type LoadOutcome = { ok: true; list: JsonMap[] } | { ok: false; error: string };

async function requestAssignments(): Promise<LoadOutcome> {
  try {
    return { ok: true, list: readAssignments(await RiderAuthService.getAssignments()) };
  } catch (error) {
    return { ok: false, error: failureText(error) };
  }
}

export function RiderDashboardScreen({ rider }: { rider: JsonMap }) {
  const navigation = useNavigation<RootNavigation>();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const insets = useSafeAreaInsets();

  const [isAvailable, setIsAvailable] = useState(() => initialAvailability(rider.isavailable));
  const [isSavingAvailability, setIsSavingAvailability] = useState(false);
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  const [assignments, setAssignments] = useState<JsonMap[]>([]);
  const [isLoadingAssignments, setIsLoadingAssignments] = useState(true);
  const [isUpdatingStatus, setIsUpdatingStatus] = useState(false);
  const [assignmentsError, setAssignmentsError] = useState<string | null>(null);

  // Two taps can land before the next render; the refs make the second one a no-op.
  const savingAvailability = useRef(false);
  const updatingStatus = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A load's answer; the state changes only once it is in.
  const applyLoad = useCallback((outcome: LoadOutcome) => {
    if (!mounted.current) return;
    if (outcome.ok) {
      setAssignments(outcome.list);
      setAssignmentsError(null);
    } else {
      setAssignmentsError(outcome.error);
    }
    setIsLoadingAssignments(false);
  }, []);

  const loadAssignments = async ({ showLoader = true }: { showLoader?: boolean } = {}) => {
    if (showLoader && mounted.current) {
      setIsLoadingAssignments(true);
      setAssignmentsError(null);
    }
    applyLoad(await requestAssignments());
  };

  useEffect(() => {
    // The initial state already shows the section spinner.
    void requestAssignments().then(applyLoad);
  }, [applyLoad]);

  const updateAvailability = async (value: boolean) => {
    if (savingAvailability.current) return;
    savingAvailability.current = true;
    setIsSavingAvailability(true);
    try {
      const confirmed = await RiderAuthService.updateAvailability(value);
      if (!mounted.current) return;
      setIsAvailable(confirmed);
      snackBar.hideCurrent();
      snackBar.show({
        text: confirmed
          ? 'You are now available for deliveries.'
          : 'You are now unavailable for deliveries.',
      });
    } catch (error) {
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show({ text: failureText(error), backgroundColor: failureRed });
    } finally {
      savingAvailability.current = false;
      if (mounted.current) setIsSavingAvailability(false);
    }
  };

  const changeAssignmentStatus = async (assignment: JsonMap, nextStatus: DeliveryStatus) => {
    if (updatingStatus.current) return;
    const id = assignmentId(assignment);
    if (id === null) {
      snackBar.show({ text: 'Invalid assignment ID.', durationMs: 4000 });
      return;
    }
    updatingStatus.current = true;
    setIsUpdatingStatus(true);
    try {
      await RiderAuthService.updateAssignmentStatus(id, nextStatus);
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show({
        text: `Delivery status updated: ${prettyStatus(normaliseStatus(nextStatus))}.`,
        backgroundColor: statusColors.delivered,
      });
      // Every button stays disabled until the cards show the backend's new status.
      await loadAssignments({ showLoader: false });
    } catch (error) {
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show({ text: failureText(error), backgroundColor: failureRed });
    } finally {
      updatingStatus.current = false;
      if (mounted.current) setIsUpdatingStatus(false);
    }
  };

  const logout = async () => {
    const confirmed = await dialogs.showDialog<boolean>((close) => (
      <AppDialog
        testID="logout-dialog"
        title="Log out?"
        content={
          <Text style={styles.dialogText}>
            Are you sure you want to log out of your rider account?
          </Text>
        }
        actions={
          <>
            <Button
              mode="text"
              textColor={palette.brandDark}
              accessibilityLabel="Cancel"
              onPress={() => close(false)}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.brandDark}
              textColor="#FFFFFF"
              accessibilityLabel="Log out"
              onPress={() => close(true)}
            >
              Log out
            </Button>
          </>
        }
      />
    ));
    if (confirmed !== true || !mounted.current) return;
    setIsLoggingOut(true);
    await RiderAuthStorage.clearSession();
    if (!mounted.current) return;
    navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  const counts = countAssignments(assignments);
  const counter = (n: number) => (isLoadingAssignments ? '—' : String(n));

  const buildAssignmentCard = (assignment: JsonMap, index: number) => (
    <AssignmentCard
      key={index}
      assignment={assignment}
      isUpdatingStatus={isUpdatingStatus}
      onChangeStatus={(a, next) => void changeAssignmentStatus(a, next)}
    />
  );

  const buildDeliveriesSection = () => {
    if (isLoadingAssignments) {
      return (
        <View style={styles.loader}>
          <ActivityIndicator
            color={palette.brandGold}
            size="large"
            testID="assignments-loading"
            accessibilityLabel="Loading deliveries"
          />
        </View>
      );
    }
    if (assignmentsError !== null) {
      return (
        <View style={styles.box} testID="assignments-error">
          <Icon name="cloud_off_outlined" size={40} color={palette.brandGold} />
          <Text style={styles.errorText}>{assignmentsError}</Text>
          <Button
            mode="outlined"
            icon={({ size }) => <Icon name="refresh" size={size} color={palette.brandDark} />}
            textColor={palette.brandDark}
            style={styles.tryAgain}
            accessibilityLabel="Try again"
            onPress={() => void loadAssignments()}
          >
            Try again
          </Button>
        </View>
      );
    }
    if (assignments.length > 0) {
      return (
        <View>
          <View style={styles.refreshRow}>
            <Button
              mode="text"
              icon={({ size }) => <Icon name="refresh" size={size} color={palette.brandDark} />}
              textColor={palette.brandDark}
              accessibilityLabel="Refresh"
              onPress={() => void loadAssignments()}
            >
              Refresh
            </Button>
          </View>
          {assignments.map(buildAssignmentCard)}
        </View>
      );
    }
    return (
      <View style={styles.box} testID="assignments-empty">
        <Icon name="inventory_2_outlined" size={40} color={palette.brandGold} />
        <Text style={styles.emptyTitle}>No delivery assignments yet</Text>
        <Text style={styles.emptyText}>New orders assigned to you will appear here.</Text>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Rider Dashboard
        </Text>
        <Tooltip title="Log out">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Log out"
            accessibilityState={{ disabled: isLoggingOut }}
            disabled={isLoggingOut}
            onPress={() => void logout()}
            hitSlop={6}
            style={({ pressed }) => [
              styles.appBarAction,
              pressed && styles.pressed,
              isLoggingOut && styles.disabled,
            ]}
          >
            <Icon name="logout" size={24} color="#FFFFFF" />
          </Pressable>
        </Tooltip>
      </View>

      <RefreshableScrollView
        // The indicator stays while the returned load runs.
        refreshing={false}
        onRefresh={() => loadAssignments()}
        indicatorColor={palette.brandGold}
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: 24 + insets.bottom,
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
          },
        ]}
      >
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

        <Text style={styles.heading} accessibilityRole="header">
          Your availability
        </Text>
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
            onValueChange={(value) => void updateAvailability(value)}
            accessibilityLabel="Available for deliveries"
            accessibilityState={{ checked: isAvailable, disabled: isSavingAvailability }}
            testID="availability-switch"
          />
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          Delivery overview
        </Text>
        <View style={styles.summaryRow}>
          {buildSummaryCard('assignment_outlined', 'Assigned', counter(counts.assignedCount))}
          {buildSummaryCard(
            'local_shipping_outlined',
            'In progress',
            counter(counts.inProgressCount),
          )}
        </View>
        <View style={styles.summaryRow}>
          {buildSummaryCard('task_alt', 'Completed', counter(counts.completedCount))}
          {buildSummaryCard('account_balance_wallet_outlined', 'Earnings', '—')}
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          My deliveries
        </Text>
        {buildDeliveriesSection()}
      </RefreshableScrollView>
    </View>
  );
}

function buildSummaryCard(icon: string, label: string, value: string) {
  return (
    <View style={styles.summaryCard} testID={`summary-${label}`}>
      <Icon name={icon} size={24} color={palette.brandGold} />
      <Text style={styles.summaryValue}>{value}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  appBar: {
    backgroundColor: palette.brandDark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
  },
  appBarTitle: { ...font(700), flex: 1, color: '#FFFFFF', fontSize: 20 },
  appBarAction: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  disabled: { opacity: 0.4 },
  scroll: { flex: 1 },
  content: { paddingTop: 16 },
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
  welcome: { ...font(400), color: whiteMuted, fontSize: 13 },
  fullName: { ...font(700), color: '#FFFFFF', fontSize: 20, marginVertical: 3 },
  riderCode: { ...font(400), color: whiteMuted, fontSize: 13 },
  heading: {
    ...font(700),
    color: palette.brandDark,
    fontSize: 17,
    marginTop: 22,
    marginBottom: 12,
  },
  availabilityCard: {
    backgroundColor: '#FFFFFF',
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
  summaryRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  summaryCard: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    padding: 16,
  },
  summaryValue: { ...font(700), color: palette.brandDark, fontSize: 22, marginTop: 10 },
  summaryLabel: { ...font(400), color: palette.mutedText, fontSize: 12, marginTop: 2 },
  loader: { paddingVertical: 36, alignItems: 'center' },
  box: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  errorText: {
    ...font(400),
    color: palette.bodyText,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 12,
  },
  tryAgain: { marginTop: 16, borderColor: palette.border },
  emptyTitle: {
    ...font(600),
    color: palette.brandDark,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
  },
  emptyText: {
    ...font(400),
    color: palette.mutedText,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 4,
  },
  refreshRow: { alignItems: 'flex-end', marginBottom: 4, marginTop: -8 },
  dialogText: { ...font(400), color: palette.bodyText, fontSize: 14, lineHeight: 20 },
});
