import { useCallback, useEffect, useRef, useState } from 'react';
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
import { OrderPage } from './OrderPage';
import { orderId, orderNumber } from './orderFormat';

import { type JsonMap } from '@/lib/json';
import { pushForResult, useAppNavigation } from '@/navigation/navigate';
import { debugPrint } from '@/platform/debugLog';
import { OrderCalls } from '@/services/orderCalls';
import { palette, withOpacity } from '@/theme/colors';
import { layout, space, text } from '@/theme/tokens';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { EmptyView, LoadingView, Spinner } from '@/ui/StateView';
import { useSnackBar } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

export const ORDERS_PAGE_SIZE = 20;

/** Whether pages follow the one just read: the page count when known, else a full page. */
function morePagesAfter(page: number, pages: number | null, received: number): boolean {
  return pages !== null ? pages > page : received >= ORDERS_PAGE_SIZE;
}

// An order placed between two page loads pushes the list down by one, so the next page
// starts with an order already shown; it is left out rather than listed twice.
function appendUnseen(shown: JsonMap[], page: JsonMap[]): JsonMap[] {
  const seen = new Set(shown.map(orderId).filter((id) => id !== null));
  return [
    ...shown,
    ...page.filter((order) => {
      const id = orderId(order);
      return id === null || !seen.has(id);
    }),
  ];
}

export function MyOrdersScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();

  const [orders, setOrdersState] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoadingState] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoadingMore, setIsLoadingMoreState] = useState(false);
  const [hasMore, setHasMoreState] = useState(false);
  // The guards are read between redraws, so each also lives in a ref.
  const isFetching = useRef(false);
  const ordersRef = useRef<JsonMap[]>([]);
  const isLoadingRef = useRef(true);
  const isLoadingMoreRef = useRef(false);
  const hasMoreRef = useRef(false);
  const currentPage = useRef(1);

  const setOrders = (next: JsonMap[]) => {
    ordersRef.current = next;
    setOrdersState(next);
  };
  const setIsLoading = (next: boolean) => {
    isLoadingRef.current = next;
    setIsLoadingState(next);
  };
  const setIsLoadingMore = (next: boolean) => {
    isLoadingMoreRef.current = next;
    setIsLoadingMoreState(next);
  };
  const setHasMore = (next: boolean) => {
    hasMoreRef.current = next;
    setHasMoreState(next);
  };

  const showMessage = useCallback((text: string) => snackBar.show({ text }), [snackBar]);

  const loadOrders = async () => {
    if (isLoadingMoreRef.current || isFetching.current || !mounted.current) return;
    isFetching.current = true;
    setIsLoading(true);
    setHasError(false);
    setErrorMessage('');
    try {
      const result = await OrderCalls.page(1, 'Unable to load your orders.');
      if (!result.ok && result.thrown) {
        debugPrint(`LOAD CUSTOMER ORDERS ERROR: ${result.message}`);
      }
      if (!mounted.current) return;
      if (result.ok) {
        const { orders: page } = result.value;
        setOrders(page);
        currentPage.current = 1;
        setHasMore(morePagesAfter(1, result.value.totalPages, page.length));
        setHasError(false);
        setErrorMessage('');
      } else {
        setHasError(ordersRef.current.length === 0);
        setErrorMessage(result.thrown ? 'Unable to connect. Please try again.' : result.message);
      }
    } finally {
      isFetching.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const loadMore = async () => {
    if (isLoadingMoreRef.current || !hasMoreRef.current || isLoadingRef.current) return;
    const page = currentPage.current + 1;
    setIsLoadingMore(true);
    try {
      const result = await OrderCalls.page(page, 'Unable to load more orders.');
      if (!result.ok && result.thrown) {
        debugPrint(`LOAD MORE ORDERS ERROR: ${result.message}`);
        if (mounted.current) showMessage('Unable to load more orders. Please try again.');
        return;
      }
      if (!mounted.current) return;
      if (!result.ok) {
        showMessage(result.message);
        return;
      }
      const received = result.value.orders;
      setOrders(appendUnseen(ordersRef.current, received));
      currentPage.current = page;
      setHasMore(morePagesAfter(page, result.value.totalPages, received.length));
    } finally {
      if (mounted.current) setIsLoadingMore(false);
    }
  };

  const openOrder = async (order: JsonMap) => {
    const id = orderId(order);
    if (id === null || id < 1) {
      showMessage('This order has an invalid ID.');
      return;
    }
    await pushForResult(navigation, 'OrderDetailsScreen', { orderId: id, initialOrder: order });
    if (mounted.current) await loadOrders();
  };

  useEffect(() => {
    // Only on opening; later loads are the controls' to ask for.

    void loadOrders();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buildBody = () => {
    if (isLoading && orders.length === 0) return <LoadingView color={palette.orderGold} />;
    if (hasError && orders.length === 0) {
      return (
        <EmptyView
          testID="orders-error"
          icon="cloud_off_outlined"
          iconColor={palette.orderGrey}
          iconBackground="transparent"
          title="Could not load your orders"
          text={errorMessage}
          action={{ label: 'Try again', icon: 'refresh_rounded', onPress: () => void loadOrders() }}
        />
      );
    }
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
              <OrderCard order={item} onPress={() => void openOrder(item)} />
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
          onPress: () => void loadOrders(),
          disabled: isLoading,
        },
      ]}
    >
      {buildBody()}
    </OrderPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: space.lg, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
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
  moreLabel: { ...text.label, color: palette.orderInk },
});
