/*
 * Lists the customer's orders page by page and lets one be opened or ordered again. useOrderPages
 * owns the orders, the loading flags and the error; the screen turns them into one of four bodies:
 * loading, failure, empty or the list. Opening an order waits on the details screen and then
 * reloads the list, while ordering again first fetches the full details and hands them to
 * useOrderAgain. Both handlers check the order's id before they start and the mounted flag after
 * their first wait, since the screen may have closed in between.
 */
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { OrderCard } from './OrderCard';
import { OrderCardMenu } from './OrderCardMenu';
import { OrderPage } from './OrderPage';
import { orderNumber } from './orderFormat';
import { useOrderAgain } from './useOrderAgain';

import { failureText } from '@/lib/result';
import type { OrderModel } from '@/models/orderModel';
import { pushForResult, useAppNavigation } from '@/navigation/navigate';
import { ORDERS_PAGE_SIZE, useOrderPages } from '@/queries/orders';
import { Messages } from '@/services/messages';
import { OrderCalls } from '@/services/orderCalls';
import { withOpacity } from '@/theme/colors';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textOf } from '@/theme/tokens';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { EmptyView, LoadingView, Spinner } from '@/ui/StateView';
import { useSnackBar } from '@/ui/snackBar';
import { useAutoRefresh } from '@/ui/useAutoRefresh';
import { useMountedRef } from '@/ui/useMountedRef';

export function MyOrdersScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  // Sizes the empty view to 60% of the window: a height of 800 gives it 480, which centres it
  // roughly without filling the scroll area.
  const { height } = useWindowDimensions();

  // Memoised because it is handed to useOrderPages: its identity changes only when snackBar does,
  // so the hook does not receive a new function on each render.
  const showMessage = useCallback((text: string) => snackBar.show({ text }), [snackBar]);
  const {
    items: orders,
    loading: isLoading,
    error,
    more: hasMore,
    loadingMore: isLoadingMore,
    refresh: loadOrders,
    loadMore,
    refreshQuietly,
  } = useOrderPages(showMessage);
  // While open (and not covered by an order's details), the cards follow the orders' statuses.
  useAutoRefresh(refreshQuietly);

  const { orderAgain } = useOrderAgain();
  // The list holds summaries only: the order's lines come with its details.
  const orderAgainFromList = async (order: OrderModel) => {
    // An id must be a number of at least 1. With null, 0 or a negative id the user gets a message
    // and no request is sent.
    if (order.orderId === null || order.orderId < 1) {
      showMessage('This order has an invalid ID.');
      return;
    }
    const details = await OrderCalls.details(order.orderId);
    // The screen may have closed during the request. Stopping here means no message is shown and
    // no order is started from a screen the user has left.
    if (!mounted.current) return;
    // Two failures meet here. A failed call carries its own message; a successful call with a null
    // value has none, so the fixed detailsInvalid text is used in its place.
    if (!details.ok || details.value === null) {
      showMessage(details.ok ? failureText(Messages.orders.detailsInvalid) : details.message);
      return;
    }
    // Passes the fetched details and not the list's order, which lacks the lines to order again.
    await orderAgain(details.value);
  };

  // Applies the same id rule as ordering again, so the details screen is not pushed with an id
  // that is null or below 1.
  const openOrder = async (order: OrderModel) => {
    const id = order.orderId;
    if (id === null || id < 1) {
      showMessage('This order has an invalid ID.');
      return;
    }
    // The result is not used: once this wait ends, the list reloads whatever happened on the
    // details screen, so a status changed there shows up on the card.
    await pushForResult(navigation, 'OrderDetailsScreen', { orderId: id });
    if (mounted.current) await loadOrders();
  };

  // The order of these checks matters. Loading and failure replace the body only when there are no
  // orders to show; with 20 cards on screen, a reload or a failed refresh falls through to the
  // list and the cards stay visible.
  const buildBody = () => {
    if (isLoading && orders.length === 0) return <LoadingView color={palette.orderGold} />;
    if (error !== null && orders.length === 0) {
      return (
        <EmptyView
          testID="orders-error"
          icon="cloud_off_outlined"
          iconColor={palette.orderGrey}
          iconBackground="transparent"
          title="Could not load your orders"
          text={error}
          action={{ label: 'Try again', icon: 'refresh_rounded', onPress: () => void loadOrders() }}
        />
      );
    }
    // Reached with no orders, no load running and no error, so the list really came back empty.
    // The content still sits in a ScrollView, with flexGrow on its container, because pulling to
    // refresh needs something that scrolls.
    if (orders.length === 0) {
      return (
        <PullToRefresh refreshing={false} onRefresh={loadOrders} style={styles.fill}>
          {(scrollProps) => (
            <ScrollView {...scrollProps} style={styles.fill} contentContainerStyle={styles.grow}>
              <View style={{ height: height * 0.6 }}>
                <EmptyView
                  testID="orders-empty"
                  icon="receipt_long_outlined"
                  iconColor={palette.orderGold}
                  iconBackground={withOpacity(palette.orderGold, 0.13)}
                  title="No orders yet"
                  text="Your SoukTide purchases will appear here."
                  action={{
                    label: 'Refresh',
                    icon: 'refresh_rounded',
                    onPress: () => void loadOrders(),
                  }}
                />
              </View>
            </ScrollView>
          )}
        </PullToRefresh>
      );
    }
    // The first render covers a whole page of cards. Keys join the index and the order number, so
    // two orders giving the same number, as "0-A12" and "1-A12", do not clash. The footer has
    // three states: nothing when there are no more pages, a spinner while the next one loads, and
    // otherwise the button that asks for it.
    return (
      <PullToRefresh refreshing={false} onRefresh={loadOrders} style={styles.fill}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            testID="orders-list"
            style={styles.fill}
            contentContainerStyle={styles.list}
            data={orders}
            initialNumToRender={ORDERS_PAGE_SIZE}
            keyExtractor={(order, index) => `${index}-${orderNumber(order)}`}
            renderItem={({ item }) => (
              <OrderCard
                order={item}
                onPress={() => void openOrder(item)}
                menu={<OrderCardMenu order={item} onOrderAgain={orderAgainFromList} />}
              />
            )}
            ListFooterComponent={
              hasMore ? (
                <View style={styles.more}>
                  {isLoadingMore ? (
                    <Spinner color={palette.orderGold} label="Loading more orders" />
                  ) : (
                    <Pressable
                      onPress={() => void loadMore()}
                      accessibilityRole="button"
                      accessibilityLabel="Load more orders"
                      style={({ pressed }) => [styles.moreButton, pressed && styles.pressed]}
                    >
                      <Text style={styles.moreLabel}>Load more orders</Text>
                    </Pressable>
                  )}
                </View>
              ) : null
            }
          />
        )}
      </PullToRefresh>
    );
  };

  return (
    <OrderPage
      title="My Orders"
      actions={[
        {
          icon: 'refresh_rounded',
          tooltip: 'Refresh orders',
          // The button is disabled while isLoading is set, so repeated taps do not start
          // overlapping loads from here.
          onPress: () => void loadOrders(),
          disabled: isLoading,
        },
      ]}
    >
      {buildBody()}
    </OrderPage>
  );
}

/**
 * The list's content takes the full width up to contentMaxWidth and is centred beyond that, so
 * cards do not stretch across a tablet or a browser window.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    grow: { flexGrow: 1 },
    list: {
      padding: space.lg,
      width: '100%',
      maxWidth: layout.contentMaxWidth,
      alignSelf: 'center',
    },
    pressed: { opacity: 0.85 },
    more: { alignItems: 'center', paddingVertical: space.md },
    moreButton: {
      borderWidth: 1,
      borderColor: palette.orderGold,
      borderRadius: 12,
      paddingHorizontal: space.xl,
      height: 44,
      justifyContent: 'center',
    },
    moreLabel: { ...textOf(palette).label, color: palette.orderInk },
  }),
);
