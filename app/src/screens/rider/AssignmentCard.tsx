/*
 * Draws one delivery assignment as a card for the rider: title and status pill, customer details,
 * where to buy, the items and the button for the next step. The status drives the layout:
 * `nextStep` decides whether there is a button and whether the contact links can show, and the
 * pill takes its colour and text from the same value. The card keeps no state of its own; a tap is
 * passed up through `onChangeStatus`, and a new status arrives later in the `assignment` prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ContactAction, ContactLinks, ErrandLines } from './DeliveryErrand';
import {
  assignmentAddress,
  assignmentTitle,
  type DeliveryStatus,
  itemLines,
  nextStep,
  prettyStatus,
  statusColor,
  statusRoles,
} from './assignmentFormat';

import { itemCountText } from '@/lib/counts';
import { nairaGroupedOf } from '@/lib/naira';
import type { AssignmentModel } from '@/models/riderModels';
import { withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textOf, textSize } from '@/theme/tokens';
import { Spinner } from '@/ui/StateView';

export { withOpacity } from '@/theme/colors';

export type AssignmentCardProps = {
  assignment: AssignmentModel;
  /** One flag for the whole dashboard: while any step runs, every card's button waits. */
  isUpdatingStatus: boolean;
  /** The buttons take no tap (a step runs, or one just ended and the new steps are settling). */
  stepsInert?: boolean;
  /**
   * Gets the status to move to, not the current one.
   */
  onChangeStatus: (assignment: AssignmentModel, nextStatus: DeliveryStatus) => void;
  /** Opens the dialler or the maps app; without it the card offers neither. */
  onOpenContact?: (action: ContactAction) => void;
};

/**
 * The icon's name also forms the test id, so `phone_outlined` is found as 'info-phone_outlined',
 * and two rows with the same icon would share an id.
 */
function InfoLine({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  const styles = useStyles();
  // Blank details leave no row, not even a lone icon. The hooks stand above this return so that
  // they run in the same order on each render.
  if (text.trim() === '') return null;
  return (
    <View style={styles.infoLine} testID={`info-${icon}`}>
      <Icon name={icon} size={18} color={palette.mutedText} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * `stepsInert` falls back to `isUpdatingStatus`, which must be destructured before it for the
 * default to read it. The two are kept apart because the button can be inert without being busy:
 * with `isUpdatingStatus` false and `stepsInert` true it shows the normal label and icon, yet
 * takes no tap.
 */
export function AssignmentCard({
  assignment,
  isUpdatingStatus,
  stepsInert = isUpdatingStatus,
  onChangeStatus,
  onOpenContact,
}: AssignmentCardProps) {
  const palette = usePalette();
  const styles = useStyles();
  const status = assignment.status;
  // One colour serves the pill twice: at full strength for the text and at 0.12 opacity for the
  // background behind it.
  const colour = statusColor(status, palette);
  const items = assignment.items;
  // `moreText` is null when there is nothing to add below the lines. The count in the header comes
  // from `items.length`, so it covers the full list whatever number of lines is shown.
  const { lines, moreText } = itemLines(items);
  // Null means the status has no further step, which removes both the button and the contact
  // links. The completed row then appears only for 'delivered'; another status without a step ends
  // the card with no footer.
  const step = nextStep(status);

  // With no items the list and its heading are left out, while the header still shows the count
  // text for 0.
  return (
    <View style={styles.card} testID="assignment-card">
      <View style={styles.headerRow}>
        <View style={styles.tile}>
          <Icon name="receipt_long" size={22} color={palette.brandInk} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>{assignmentTitle(assignment)}</Text>
          <Text style={styles.itemCount}>{itemCountText(items.length)}</Text>
        </View>
        <View
          style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }]}
          testID="status-pill"
        >
          <Text style={[styles.pillText, { color: colour }]}>{prettyStatus(status)}</Text>
        </View>
      </View>

      <View style={styles.divider} />

      <InfoLine icon="person_outline" text={assignment.deliveryName} />
      <InfoLine icon="phone_outlined" text={assignment.deliveryPhone} />
      <InfoLine icon="location_on_outlined" text={assignmentAddress(assignment)} />
      <InfoLine
        icon="payments_outlined"
        text={'Estimated order total: ' + nairaGroupedOf(assignment.totalAmount)}
      />
      <ErrandLines assignment={assignment} items={items} />
      {/* A finished delivery needs no call or directions. */}
      {onOpenContact && step !== null ? (
        <ContactLinks assignment={assignment} onOpen={onOpenContact} />
      ) : null}

      {items.length > 0 ? (
        <View style={styles.items}>
          <Text style={styles.itemsHeading}>Order items</Text>
          {lines.map((line, index) => (
            <Text key={index} style={styles.itemLine}>
              {line}
            </Text>
          ))}
          {moreText !== null ? <Text style={styles.moreItems}>{moreText}</Text> : null}
        </View>
      ) : null}

      {step !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isUpdatingStatus ? 'Updating...' : step.label}
          accessibilityState={{ disabled: stepsInert, busy: isUpdatingStatus }}
          disabled={stepsInert}
          onPress={() => onChangeStatus(assignment, step.nextStatus)}
          style={({ pressed }) => [
            styles.stepButton,
            isUpdatingStatus && styles.stepButtonBusy,
            pressed && styles.stepButtonPressed,
          ]}
        >
          {isUpdatingStatus ? (
            <Spinner size={18} color={palette.white} testID="step-spinner" />
          ) : (
            <Icon name={step.icon} size={20} color={palette.white} />
          )}
          <Text style={styles.stepLabel}>{isUpdatingStatus ? 'Updating...' : step.label}</Text>
        </Pressable>
      ) : status === 'delivered' ? (
        <View style={styles.completedRow}>
          <Icon name="check_circle" size={20} color={palette[statusRoles.delivered]} />
          <Text style={styles.completedText}>Delivery completed</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used by components above its declaration, which works because they call it only at render, after
 * the module has finished loading. The pill's colours depend on the status as well as the palette,
 * so they are set inline instead.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      ...cardSurfaceOf(palette),
      padding: space.lg,
      marginBottom: space.md_lg,
      boxShadow: `0px 4px 12px ${palette.cardShadow}`,
    },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    tile: {
      width: 42,
      height: 42,
      borderRadius: 12,
      backgroundColor: palette.pageBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerText: { flex: 1, marginHorizontal: space.md },
    title: { ...font(700), fontSize: textSize.callout, color: palette.brandInk },
    itemCount: { ...textOf(palette).caption, color: palette.mutedText, marginTop: space.xxs },
    pill: { borderRadius: 999, paddingHorizontal: space.sm_md, paddingVertical: space.xs_plus },
    pillText: { ...font(700), fontSize: textSize.micro },
    divider: { height: 1, backgroundColor: palette.border, marginVertical: space.md_lg },
    infoLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.sm },
    infoText: {
      ...font(400),
      flex: 1,
      fontSize: textSize.small,
      color: palette.bodyText,
      marginLeft: space.sm,
      lineHeight: 18,
    },
    items: { marginTop: space.xs_sm },
    itemsHeading: {
      ...font(700),
      fontSize: textSize.small,
      color: palette.brandInk,
      marginBottom: space.xs_sm,
    },
    itemLine: { ...textOf(palette).caption, color: palette.bodyText, marginBottom: space.xxs_xs },
    moreItems: { ...textOf(palette).caption, color: palette.mutedText, marginTop: space.xxs },
    stepButton: {
      marginTop: space.md_lg,
      minHeight: 46,
      borderRadius: 12,
      backgroundColor: palette.brandDark,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.lg,
    },
    stepButtonBusy: { opacity: 0.75 },
    stepButtonPressed: { opacity: 0.85 },
    stepLabel: {
      ...font(600),
      color: palette.white,
      fontSize: textSize.body,
      marginLeft: space.sm,
    },
    completedRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.md_lg },
    completedText: {
      ...font(700),
      color: palette[statusRoles.delivered],
      fontSize: textSize.body,
      marginLeft: space.sm,
    },
  }),
);
