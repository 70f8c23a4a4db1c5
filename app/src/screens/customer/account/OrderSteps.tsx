/*
 * Lists an order's steps as a column of rows, the state of each worked out from its position and
 * the order's progress. A cancelled order gets a single row in place of the list, and an order
 * without progress draws nothing. StepRow takes its icon, colour and spoken words from one table
 * keyed by state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ORDER_STEPS, orderProgress, stepState, type StepState } from './orderProgress';

import type { OrderModel } from '@/models/orderModel';
import type { PaletteRole } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/**
 * Being a Record over StepState, the table fails to compile if a state is added without a look. It
 * holds a palette role and not a colour, because the palette is only at hand inside a component.
 */
const stepLook: Record<StepState, { icon: string; colour: PaletteRole; spoken: string }> = {
  done: { icon: 'check_circle', colour: 'successGreen', spoken: 'done' },
  current: { icon: 'radio_button_checked', colour: 'orderGold', spoken: 'current step' },
  upcoming: { icon: 'radio_button_off', colour: 'orderGrey', spoken: 'to come' },
};

/**
 * accessible joins icon and text into one element, so the state, which sighted users read from the
 * icon, is spoken after the label: an upcoming step is read as its label and "to come".
 */
function StepRow({ label, state }: { label: string; state: StepState }) {
  const palette = usePalette();
  const styles = useStyles();
  const look = stepLook[state];
  return (
    <View
      style={styles.step}
      accessible
      accessibilityLabel={`${label}, ${look.spoken}`}
      testID={`order-step-${state}`}
    >
      <Icon name={look.icon} size={20} color={palette[look.colour]} />
      <Text style={[styles.stepText, state === 'current' && styles.currentText]}>{label}</Text>
    </View>
  );
}

/** The order's way from pending to delivered, its current step marked; or that it was cancelled. */
export function OrderSteps({ order }: { order: OrderModel }) {
  const palette = usePalette();
  const styles = useStyles();
  const progress = orderProgress(order);
  if (progress === null) return null;
  return (
    <View style={styles.steps} testID="order-steps">
      {progress.kind === 'cancelled' ? (
        <View
          style={styles.step}
          accessible
          accessibilityLabel="Cancelled, current step"
          testID="order-step-cancelled"
        >
          <Icon name="cancel" size={20} color={palette.failureRed} />
          <Text style={[styles.stepText, styles.currentText, styles.cancelled]}>Cancelled</Text>
        </View>
      ) : (
        ORDER_STEPS.map((label, step) => (
          <StepRow key={label} label={label} state={stepState(step, progress)} />
        ))
      )}
    </View>
  );
}

/**
 * The order in the style arrays counts: currentText overrides the weight and grey of stepText, and
 * cancelled comes last to put red over its ink.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    steps: { marginTop: space.sm, gap: space.xs_sm },
    step: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 28 },
    stepText: { ...font(500), fontSize: textSize.body, color: palette.orderGrey },
    currentText: { ...font(800), color: palette.orderInk },
    cancelled: { color: palette.failureRed },
  }),
);
