/*
 * Runs the rider's home screen: profile, availability switch, delivery counts and the list of
 * assignments. The list, its loading flag and its error come from `useRiderAssignments`; changes
 * go to `RiderAuthService`, and the screen then shows what the backend confirms. Availability is
 * kept in local state after the first read, while a status change is followed by a reload of the
 * list. The saving actions have a busy flag each, and code that resumes after a request checks
 * `mounted` before it shows a message or navigates.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AssignmentCard } from './AssignmentCard';
import { AvailabilityCard } from './AvailabilityCard';
import type { ContactAction } from './DeliveryErrand';
import { RiderProfile, SummaryCard } from './RiderParts';
import {
  countAssignments,
  type DeliveryStatus,
  normaliseStatus,
  prettyStatus,
  statusRoles,
} from './assignmentFormat';

import type { AssignmentModel } from '@/models/riderModels';
import { riderProfileFromJson } from '@/models/riderModels';
import { resetTo, useAppNavigation } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/types';
import { useRiderAssignments } from '@/queries/rider';
import { RiderAuthService } from '@/services/riderAuthService';
import { SystemApps } from '@/services/systemApps';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textSize } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { Button } from '@/ui/Button';
import { RefreshableScrollView } from '@/ui/RefreshableScrollView';
import { Screen, ScreenContent, useSafeSpace } from '@/ui/Screen';
import { AppDialog, useDialogs } from '@/ui/dialogs';
import { useSnackBar } from '@/ui/snackBar';
import { doubleTapMs, useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

/** The rider's profile arrives as the backend wrote it; the dashboard reads it once. */
export function RiderDashboardScreen({ rider: profile }: ScreenProps<'RiderDashboardScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  // Reparsed only when the route passes another profile, so `rider` keeps its identity across the
  // screen's other renders.
  const rider = useMemo(() => riderProfileFromJson(profile), [profile]);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const pageSpace = useSafeSpace({ bottom: 24, left: 16, right: 16 });
  // Read after the awaits that lead to a message or a navigation: the rider may have left
  // meanwhile, and either would then land on another screen.
  const mounted = useMountedRef();

  // The initializer runs once, on mount. From then on the switch follows the values confirmed by
  // the service, so a new `rider` would not change it.
  const [isAvailable, setIsAvailable] = useState(() => rider.isAvailable);
  const { assignments, isLoadingAssignments, assignmentsError, loadAssignments } =
    useRiderAssignments();
  // Separate actions, so that saving the availability does not lock the step buttons, and a
  // running step does not lock the switch.
  const availabilityAction = useBusyAction();
  // Inert while a step is out, until the cards show the new one, and a double tap's reach after:
  // the second tap would land on the next step's button, or on another card moved there.
  const statusAction = useBusyAction({ settleMs: doubleTapMs });
  const logoutAction = useBusyAction();
  const isSavingAvailability = availabilityAction.busy;
  const isUpdatingStatus = statusAction.busy;

  // A rider call that failed, in red, in place of the message shown before.
  const showFailure = (message: string) => {
    // Callers can return straight through here without checking `mounted` first, as this line does
    // it for them.
    if (!mounted.current) return;
    snackBar.hideCurrent();
    snackBar.show({ text: message, backgroundColor: palette.failureRed });
  };

  // Nothing is changed in advance: the switch value stays as it was until the service answers, so
  // a failure needs no rollback.
  const updateAvailability = (value: boolean) =>
    availabilityAction.run(async () => {
      const result = await RiderAuthService.updateAvailability(value);
      if (!result.ok) return showFailure(result.message);
      if (!mounted.current) return;
      // The state and the message use the service's answer, not the requested `value`. If the
      // rider asks for true and the answer is false, the switch stays off and the message says
      // unavailable.
      const confirmed = result.value;
      setIsAvailable(confirmed);
      snackBar.hideCurrent();
      snackBar.show({
        text: confirmed
          ? 'You are now available for deliveries.'
          : 'You are now unavailable for deliveries.',
      });
    });

  // The order matters: the id is checked before anything is sent, a failure returns before the
  // success message, and the reload is awaited inside `run` so that the action covers it too. The
  // card itself is not altered here; its new status comes with the reloaded list.
  const changeAssignmentStatus = (assignment: AssignmentModel, nextStatus: DeliveryStatus) =>
    statusAction.run(async () => {
      const id = assignment.assignmentId;
      if (id === null) {
        snackBar.show({ text: 'Invalid assignment ID.', durationMs: 4000 });
        return;
      }
      const result = await RiderAuthService.updateAssignmentStatus(id, nextStatus);
      if (!result.ok) return showFailure(result.message);
      if (!mounted.current) return;
      // Reached only after a success, since that is when the reload can put another step's button
      // under the rider's finger. A refused step returns earlier and leaves the cards as they are.
      statusAction.holdAfterwards();
      snackBar.hideCurrent();
      snackBar.show({
        text: `Delivery status updated: ${prettyStatus(normaliseStatus(nextStatus))}.`,
        backgroundColor: palette[statusRoles.delivered],
      });
      // Every button stays disabled until the cards show the backend's new status.
      await loadAssignments({ showLoader: false });
    });

  const openContact = async (action: ContactAction) => {
    const opened =
      action.kind === 'call'
        ? await SystemApps.call(action.telLink)
        : await SystemApps.directionsTo(action.destination);
    // Success shows nothing, since the other app has taken over. A false result brings a message
    // that names the app for the kind of action.
    if (opened || !mounted.current) return;
    snackBar.hideCurrent();
    snackBar.show({
      text:
        action.kind === 'call' ? 'Could not open the phone app.' : 'Could not open the maps app.',
      backgroundColor: palette.failureRed,
    });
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
              textColor={palette.brandInk}
              accessibilityLabel="Cancel"
              onPress={() => close(false)}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.brandDark}
              textColor={palette.white}
              accessibilityLabel="Log out"
              onPress={() => close(true)}
            >
              Log out
            </Button>
          </>
        }
      />
    ));
    // Compared with true, so that a dialog closed without a value counts as a refusal, just like
    // Cancel.
    if (confirmed !== true || !mounted.current) return;
    await logoutAction.run(async () => {
      // The login screen comes only after the service has finished logging out; until then
      // `logoutAction.busy` disables the button in the bar.
      await RiderAuthService.logout();
      if (!mounted.current) return;
      resetTo(navigation, 'LoginScreen');
    });
  };

  const counts = countAssignments(assignments);
  // A dash stands in while the list loads, so that a count of 0 is not mistaken for a result.
  const counter = (n: number) => (isLoadingAssignments ? '—' : String(n));

  // The cards get two flags from the same action: `isUpdatingStatus` sets the spinner and label,
  // while `inert` blocks taps and can last longer than the work itself. `void` marks promises that
  // nobody here waits for.
  const buildAssignmentCard = (assignment: AssignmentModel, index: number) => (
    <AssignmentCard
      // The assignment's id when it has one; its place in the list otherwise.
      key={assignment.assignmentId ?? `at-${index}`}
      assignment={assignment}
      isUpdatingStatus={isUpdatingStatus}
      stepsInert={statusAction.inert}
      onChangeStatus={(a, next) => void changeAssignmentStatus(a, next)}
      onOpenContact={(action) => void openContact(action)}
    />
  );

  // A plain function that returns elements, called while rendering. Used as a component it would
  // be a new type on each render, and React would remount the whole list. The props below are
  // worked out independently, so an error with an empty list sets both `error` and `empty`, and
  // `ScreenContent` picks which one to show.
  const buildDeliveriesSection = () => (
    <ScreenContent
      loading={
        isLoadingAssignments && {
          inline: true,
          size: 'large',
          label: 'Loading deliveries',
          style: styles.loader,
          testID: 'assignments-loading',
        }
      }
      error={
        assignmentsError !== null
          ? {
              inline: true,
              style: styles.box,
              testID: 'assignments-error',
              icon: 'cloud_off_outlined',
              iconColor: palette.brandGold,
              iconSize: 40,
              message: assignmentsError,
              textStyle: styles.errorText,
              retryIcon: 'refresh',
              retryVariant: 'outlined',
              onRetry: () => void loadAssignments(),
            }
          : null
      }
      empty={
        assignments.length === 0
          ? {
              inline: true,
              style: styles.box,
              testID: 'assignments-empty',
              icon: 'inventory_2_outlined',
              iconTile: false,
              title: 'No delivery assignments yet',
              titleStyle: styles.emptyTitle,
              text: 'New orders assigned to you will appear here.',
              textStyle: styles.emptyText,
            }
          : null
      }
    >
      <View>
        <View style={styles.refreshRow}>
          <Button
            mode="text"
            icon={({ size }) => <Icon name="refresh" size={size} color={palette.brandInk} />}
            textColor={palette.brandInk}
            accessibilityLabel="Refresh"
            onPress={() => void loadAssignments()}
          >
            Refresh
          </Button>
        </View>
        {assignments.map(buildAssignmentCard)}
      </View>
    </ScreenContent>
  );

  // `onRefresh` must return the load's promise, not discard it with `void` as the buttons do;
  // without it the indicator would have nothing to wait for.
  return (
    <Screen
      edges={[]}
      header={
        <AppBar
          title="Rider Dashboard"
          centerTitle={false}
          backgroundColor={palette.brandDark}
          foregroundColor={palette.white}
          titleStyle={styles.appBarTitle}
          actions={[
            {
              icon: 'logout',
              tooltip: 'Log out',
              onPress: () => void logout(),
              disabled: logoutAction.busy,
            },
          ]}
        />
      }
    >
      <RefreshableScrollView
        // The indicator stays while the returned load runs.
        refreshing={false}
        onRefresh={() => loadAssignments()}
        indicatorColor={palette.brandGold}
        style={styles.scroll}
        contentContainerStyle={[styles.content, pageSpace]}
      >
        <RiderProfile rider={rider} />

        <Text style={styles.heading} accessibilityRole="header">
          Your availability
        </Text>
        <AvailabilityCard
          isAvailable={isAvailable}
          isSavingAvailability={isSavingAvailability}
          onChange={(value) => void updateAvailability(value)}
        />

        <Text style={styles.heading} accessibilityRole="header">
          Delivery overview
        </Text>
        <View style={styles.summaryRow}>
          <SummaryCard
            icon="assignment_outlined"
            label="Assigned"
            value={counter(counts.assignedCount)}
          />
          <SummaryCard
            icon="local_shipping_outlined"
            label="In progress"
            value={counter(counts.inProgressCount)}
          />
        </View>
        <View style={styles.summaryRow}>
          <SummaryCard icon="task_alt" label="Completed" value={counter(counts.completedCount)} />
          <SummaryCard icon="account_balance_wallet_outlined" label="Earnings" value="—" />
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          My deliveries
        </Text>
        {buildDeliveriesSection()}
      </RefreshableScrollView>
    </Screen>
  );
}

/**
 * The negative top margin of `refreshRow` pulls the Refresh button up by 8 towards the section
 * heading, whose bottom margin would otherwise leave a wider gap.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    appBarTitle: { fontSize: textSize.large, marginLeft: space.md },
    scroll: { flex: 1 },
    content: { paddingTop: space.lg },
    heading: {
      ...font(700),
      color: palette.brandInk,
      fontSize: textSize.subhead,
      marginTop: space.xl_xxl,
      marginBottom: space.md,
    },
    summaryRow: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
    loader: { paddingVertical: 36, alignItems: 'center' },
    box: {
      ...cardSurfaceOf(palette),
      padding: space.xxl,
      alignItems: 'center',
    },
    errorText: {
      ...font(400),
      color: palette.bodyText,
      fontSize: textSize.body,
      textAlign: 'center',
      marginTop: space.md,
    },
    emptyTitle: {
      ...font(600),
      color: palette.brandInk,
      fontSize: textSize.callout,
      textAlign: 'center',
      marginTop: space.md,
    },
    emptyText: {
      ...font(400),
      color: palette.mutedText,
      fontSize: textSize.caption,
      textAlign: 'center',
      marginTop: space.xs,
    },
    refreshRow: { alignItems: 'flex-end', marginBottom: space.xs, marginTop: -8 },
    dialogText: { ...font(400), color: palette.bodyText, fontSize: textSize.body, lineHeight: 20 },
  }),
);
