/*
 * Shows one order in full as a column of cards, with a button to order it again. The order, its
 * loading flag and its error come from one query hook; the tool bar, a pull and the error page's
 * retry all call its reload, while the automatic refresh calls the quiet one. buildBody turns that
 * state into a full-page spinner, a full-page error or the cards. Once an order is held the cards
 * stay up, with loading and failure reported beneath them. The cards get the order as a prop and
 * share no state with one another.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderPage } from './OrderPage';
import { OrderSteps } from './OrderSteps';
import {
  addressLine,
  detailsOrderNumber,
  detailsStatusColor,
  formatDateTime,
  orderItemView,
  paymentStatusLabel,
  prettyStatus,
  textOr,
} from './orderFormat';
import { orderProgress } from './orderProgress';
import { useOrderAgain } from './useOrderAgain';

import { nairaDiscountOf, nairaOf } from '@/lib/naira';
import { orderFromJson, type OrderModel } from '@/models/orderModel';
import type { ScreenProps } from '@/navigation/types';
import { useOrderDetails } from '@/queries/orders';
import { withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import {
  cardSurfaceOf,
  fitOnOneLine,
  keepTogether,
  layout,
  space,
  textOf,
  textSize,
} from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { ErrorView, LoadingView, Spinner } from '@/ui/StateView';
import { StatusPill } from '@/ui/StatusPill';
import { useAutoRefresh } from '@/ui/useAutoRefresh';

/** What the screen shows before any order has arrived: every field absent. */
const NO_ORDER = orderFromJson({});

export function OrderDetailsScreen({ orderId }: ScreenProps<'OrderDetailsScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  // The summary from the list is shown until the details replace it.
  const {
    order,
    isLoading,
    errorMessage,
    reload: loadDetails,
    refreshQuietly,
  } = useOrderDetails(orderId);
  // While open, the order follows the rider's steps.
  useAutoRefresh(refreshQuietly);
  // The button that uses these appears when at least one line has a product id: lines with ids
  // null and 7 show it, null and null do not. While isOrderingAgain is true the button is disabled
  // as well as marked as loading, so a second press cannot start the same order twice.
  const { orderAgain, isOrderingAgain } = useOrderAgain();

  // The order of the tests matters. Without an order, loading comes before an error, so a retry
  // shows the spinner even if the old message is still set. With an order, both full-page branches
  // are passed over: if a reload fails while the list's summary is held, the cards remain and the
  // message appears as a line below them.
  const buildBody = () => {
    if (isLoading && order === undefined) return <LoadingView color={palette.orderGold} />;
    if (errorMessage !== null && order === undefined) {
      return (
        <ErrorView
          testID="details-error"
          message={errorMessage}
          onRetry={() => void loadDetails()}
        />
      );
    }
    // The empty order is used only when nothing is held, nothing is loading and there is no error.
    // The cards can then render without checking for a missing order, while the Order again button
    // still tests order itself and stays away.
    const shown = order ?? NO_ORDER;
    // refreshing is fixed at false, so a pull shows no lasting indicator of its own; the sign of
    // loading is the spinner at the foot of the column, which follows isLoading. scrollProps must
    // reach the ScrollView for the pull to work, and they are spread first so that the props
    // written after them win.
    return (
      <PullToRefresh refreshing={false} onRefresh={loadDetails} style={styles.fill}>
        {(scrollProps) => (
          <ScrollView
            {...scrollProps}
            style={styles.fill}
            contentContainerStyle={styles.content}
            // Nothing inside takes focus: the region itself does, so keys can scroll it.
            tabIndex={0}
            testID="details-scroll"
          >
            <View style={styles.column}>
              <SummaryCard order={shown} orderId={orderId} />
              <ProgressCard order={shown} />
              <ItemsCard order={shown} />
              <DeliveryCard order={shown} />
              <PaymentCard order={shown} />
              {order !== undefined &&
              (order.items ?? []).some((line) => line.productId !== null) ? (
                <Button
                  mode="contained"
                  buttonColor={palette.orderGold}
                  textColor={palette.onOrderGold}
                  icon={({ size }) => (
                    <Icon name="shopping_cart_outlined" size={size} color={palette.onOrderGold} />
                  )}
                  accessibilityLabel="Order again"
                  loading={isOrderingAgain}
                  disabled={isOrderingAgain}
                  onPress={() => void orderAgain(order)}
                  style={styles.orderAgain}
                >
                  Order again
                </Button>
              ) : null}
              {isLoading ? (
                <Spinner
                  style={styles.spinner}
                  color={palette.orderGold}
                  label="Loading order details"
                />
              ) : null}
              {errorMessage !== null ? (
                <Text
                  style={styles.failure}
                  accessibilityLiveRegion="polite"
                  testID="details-failure"
                >
                  {errorMessage}
                </Text>
              ) : null}
            </View>
          </ScrollView>
        )}
      </PullToRefresh>
    );
  };

  // buildBody is called as a plain function and not rendered as a component. Being defined inside
  // the screen, it would be a new component type on each render, and React would remount the
  // ScrollView and lose its position. The frame sits outside it, so the refresh action is there
  // during loading and after an error too.
  return (
    <OrderPage
      title="Order Details"
      actions={[{ icon: 'refresh_rounded', tooltip: 'Refresh', onPress: () => void loadDetails() }]}
    >
      {buildBody()}
    </OrderPage>
  );
}

/**
 * The bottom margin belongs to the card itself, so a section that renders nothing, as ProgressCard
 * may, leaves no gap behind.
 */
function SectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The header role lets a screen reader jump from section to section; it sits on the text alone, so
 * the icon stays outside the heading.
 */
function SectionTitle({ text, icon }: { text: string; icon: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.sectionTitle}>
      <Icon name={icon} size={20} color={palette.orderGold} />
      <Text style={styles.sectionTitleText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * One row with two layouts. A plain value may shrink and wraps within 62% of the row. With amount
 * set, the value may not shrink and the row itself may wrap: the label claims at least 96, so in a
 * row 200 wide a figure of 120 goes to the next line, since 96 + 120 is already more than 200
 * before the gap is counted.
 */
function InfoRow({
  label,
  value,
  bold = false,
  amount = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
  /** A figure: kept on one line while its label wraps beside it. */
  amount?: boolean;
}) {
  // In the style arrays below, later entries win. That is how infoAmount replaces the shrinking
  // and the 62% limit of infoValue, and how the bold weight, placed last, holds for plain values
  // and figures alike. The testID is built from the label, so two rows with the same label could
  // not be told apart by it.
  const styles = useStyles();
  return (
    <View style={[styles.infoRow, amount && styles.wrapRow]} testID={`info-${label}`}>
      <Text style={[styles.infoLabel, amount && styles.amountLabel]}>{label}</Text>
      <Text
        {...(amount ? fitOnOneLine : {})}
        style={[
          styles.infoValue,
          amount && [styles.infoAmount, keepTogether],
          bold && styles.infoValueBold,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * orderId comes in beside the order so that detailsOrderNumber has an id to work with even when
 * the order is the empty one.
 */
function SummaryCard({ order, orderId }: { order: OrderModel; orderId: number }) {
  const palette = usePalette();
  const styles = useStyles();
  // The pill's colour is looked up from this label and not from the raw status, so new wording in
  // prettyStatus has to be checked against detailsStatusColor.
  const label = prettyStatus(order.status);
  return (
    <SectionCard testID="summary-card">
      <View style={styles.summaryTop}>
        <View style={styles.tile}>
          <Icon name="receipt_long_outlined" size={22} color={palette.orderGold} />
        </View>
        <View style={styles.flexText}>
          <Text style={styles.small}>Order number</Text>
          <Text style={styles.orderNumber}>{detailsOrderNumber(order, orderId)}</Text>
        </View>
      </View>
      <StatusPill
        label={label}
        color={detailsStatusColor(label, palette)}
        style={styles.pill}
        testID="details-status"
      />
      <InfoRow label="Order date" value={formatDateTime(order.date)} />
      <InfoRow label="Payment method" value={textOr(order.paymentMethod)} />
      <InfoRow label="Payment status" value={paymentStatusLabel(order.paymentStatus)} />
    </SectionCard>
  );
}

function ProgressCard({ order }: { order: OrderModel }) {
  // OrderSteps makes the same test, but its null would come too late: the card and its title would
  // already be drawn around nothing. Testing here drops the whole section.
  if (orderProgress(order) === null) return null;
  return (
    <SectionCard testID="progress-card">
      <SectionTitle text="Order progress" icon="local_shipping_outlined" />
      <OrderSteps order={order} />
    </SectionCard>
  );
}

/**
 * The number in the title counts lines and not units: one line of 3 and another of 4 give "Items
 * ordered (2)". With no lines the card stays and says so, with a count of 0.
 */
function ItemsCard({ order }: { order: OrderModel }) {
  const palette = usePalette();
  const styles = useStyles();
  const items = order.items;
  return (
    <SectionCard testID="items-card">
      <SectionTitle text={`Items ordered (${items.length})`} icon="shopping_bag_outlined" />
      {items.length === 0 ? (
        <Text style={styles.none}>No item details were returned for this order.</Text>
      ) : (
        items.map((item, index) => {
          // Supplies the row's texts ready to show; a null status leaves its line out. The rows
          // are keyed by index because a line's productId can be null and so cannot serve as a
          // key, which does no harm while the rows hold no state. The divider comes before each
          // row but the first, so 3 lines get 2 dividers.
          const view = orderItemView(item);
          return (
            <View key={index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={[styles.item, styles.wrapRow]} testID="order-item">
                <View style={styles.itemTile}>
                  <Icon name="shopping_basket_outlined" size={20} color={palette.orderGold} />
                </View>
                <View style={[styles.flexText, styles.itemText]}>
                  <Text style={styles.itemName}>{view.name}</Text>
                  <Text style={styles.small}>
                    {`${view.quantity} × `}
                    <Text style={keepTogether}>{view.unitPrice}</Text>
                  </Text>
                  {view.status !== null ? (
                    <Text style={styles.small}>Status: {view.status}</Text>
                  ) : null}
                </View>
                <Text style={[styles.itemTotal, keepTogether]} {...fitOnOneLine}>
                  {view.total}
                </Text>
              </View>
            </View>
          );
        })
      )}
    </SectionCard>
  );
}

/**
 * Recipient, phone and address keep their rows whatever they hold, while landmark and note can
 * drop out, by different tests. A landmark goes only when it is null, so an empty one still gets a
 * row with whatever textOr makes of it. A note made up of spaces goes too, but one that is kept is
 * shown untrimmed.
 */
function DeliveryCard({ order }: { order: OrderModel }) {
  const landmark = order.deliveryLandmark;
  const note = order.note;
  return (
    <SectionCard testID="delivery-card">
      <SectionTitle text="Delivery information" icon="location_on_outlined" />
      <InfoRow label="Recipient" value={textOr(order.deliveryName)} />
      <InfoRow label="Phone" value={textOr(order.deliveryPhone)} />
      <InfoRow label="Address" value={addressLine(order)} />
      {landmark !== null ? <InfoRow label="Landmark" value={textOr(landmark)} /> : null}
      {note.trim() !== '' ? <InfoRow label="Order note" value={note} /> : null}
    </SectionCard>
  );
}

/**
 * Nothing is added up here: the total and the amount paid are the order's own fields, like the
 * fees above them, so the rows agree only as far as the order's figures do. The discount has a
 * formatter of its own, apart from the one the other amounts share.
 */
function PaymentCard({ order }: { order: OrderModel }) {
  const styles = useStyles();
  return (
    <SectionCard testID="payment-card">
      <SectionTitle text="Payment summary" icon="account_balance_wallet_outlined" />
      <InfoRow label="Subtotal" value={nairaOf(order.subtotal)} amount />
      <InfoRow label="Delivery fee" value={nairaOf(order.deliveryFee)} amount />
      <InfoRow label="Service fee" value={nairaOf(order.serviceFee)} amount />
      <InfoRow label="Shopping fee" value={nairaOf(order.shoppingFee)} amount />
      <InfoRow label="Discount" value={nairaDiscountOf(order.discountAmount)} amount />
      <View style={styles.divider} />
      <InfoRow label="Total amount" value={nairaOf(order.totalAmount)} bold amount />
      <InfoRow label="Amount paid" value={nairaOf(order.amountPaid)} amount />
    </SectionCard>
  );
}

/**
 * minWidth 0 on flexText lets long text wrap inside its share of the row; on the web a flex child
 * otherwise refuses to become narrower than its content. Item rows add itemText after it, which
 * raises the minimum to 100. The tile and text then need at least 42 + 100 = 142, so in a row 200
 * wide a total wider than 58, less the gaps, wraps to the next line and is pushed right by its
 * auto margin.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { padding: space.lg, flexGrow: 1 },
    column: { width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
    card: {
      ...cardSurfaceOf(palette),
      borderColor: palette.cardBorder,
      padding: space.lg,
      marginBottom: space.md_lg,
    },
    summaryTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    tile: {
      width: 48,
      height: 48,
      borderRadius: 14,
      backgroundColor: withOpacity(palette.orderGold, 0.13),
      alignItems: 'center',
      justifyContent: 'center',
    },
    flexText: { flex: 1, minWidth: 0 },
    small: {
      ...font(400),
      fontSize: textSize.caption_small,
      color: palette.orderGrey,
      marginTop: space.xxs,
    },
    orderNumber: { ...font(800), fontSize: textSize.large, color: palette.orderInk },
    pill: { marginTop: space.md_lg, marginBottom: space.xs_sm },
    sectionTitle: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      marginBottom: space.sm_md,
    },
    sectionTitleText: { ...font(800), fontSize: textSize.heading, color: palette.orderInk },
    infoRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.md,
      paddingVertical: space.xs_sm,
    },
    infoLabel: { ...font(400), flex: 1, fontSize: textSize.body, color: palette.orderGrey },
    infoValue: {
      ...font(600),
      flexShrink: 1,
      maxWidth: '62%',
      fontSize: textSize.body,
      color: palette.orderInk,
      textAlign: 'right',
    },
    // A figure too wide beside its label moves under it, to the right, still whole.
    wrapRow: { flexWrap: 'wrap' },
    amountLabel: { minWidth: 96 },
    infoAmount: { flexShrink: 0, maxWidth: '100%', marginLeft: 'auto' },
    infoValueBold: { ...font(800) },
    none: { ...textOf(palette).body, color: palette.orderGrey },
    divider: { height: 1, backgroundColor: palette.cardBorder, marginVertical: space.sm_md },
    item: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    itemTile: {
      width: 42,
      height: 42,
      borderRadius: 12,
      backgroundColor: palette.orderBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    itemText: { minWidth: 100 },
    itemName: { ...font(700), fontSize: textSize.body_callout, color: palette.orderInk },
    itemTotal: {
      ...font(800),
      flexShrink: 0,
      maxWidth: '100%',
      marginLeft: 'auto',
      fontSize: textSize.callout,
      color: palette.orderInk,
    },
    spinner: { marginVertical: space.md },
    orderAgain: { marginBottom: space.md_lg },
    failure: {
      ...font(500),
      fontSize: textSize.body,
      color: palette.failureRed,
      textAlign: 'center',
      marginTop: space.xs,
    },
  }),
);
