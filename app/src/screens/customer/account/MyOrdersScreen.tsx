import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { OrderPage } from './OrderPage';
import {
  formatDate,
  itemCountText,
  money,
  orderDateValue,
  orderId,
  orderItemCount,
  orderNumber,
  orderStatusValue,
  statusColor,
  statusLabel,
} from './orderFormat';
import { ORDERS_PAGE_SIZE, useOrderPages } from './useOrderPages';

import type { JsonMap } from '@/lib/json';
import { pushForResult, useAppNavigation } from '@/navigation/navigate';
import { palette, withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { layout } from '@/theme/tokens';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { EmptyView, LoadingView } from '@/ui/StateView';
import { StatusPill } from '@/ui/StatusPill';
import { useSnackBar } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

const CARD_BORDER = '#E5E7EB';

export function MyOrdersScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();

  const showMessage = useCallback((text: string) => snackBar.show({ text }), [snackBar]);
  const {
    items: orders,
    loading: isLoading,
    error,
    more: hasMore,
    loadingMore: isLoadingMore,
    refresh: loadOrders,
    loadMore,
  } = useOrderPages(showMessage);

  const openOrder = async (order: JsonMap) => {
    const id = orderId(order);
    if (id === null || id < 1) {
      showMessage('This order has an invalid ID.');
      return;
    }
    await pushForResult(navigation, 'OrderDetailsScreen', { orderId: id, initialOrder: order });
    if (mounted.current) await loadOrders();
  };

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
                    <ActivityIndicator
                      color={palette.orderGold}
                      accessibilityLabel="Loading more orders"
                    />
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

function OrderCard({ order, onPress }: { order: JsonMap; onPress: () => void }) {
  const number = orderNumber(order);
  const label = statusLabel(orderStatusValue(order));
  const colour = statusColor(label);
  const date = formatDate(orderDateValue(order));
  const total = money(order['total_amount']);
  const count = itemCountText(orderItemCount(order));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The whole card is one control, so its name carries what the card shows.
      accessibilityLabel={`Order #${number}, ${date}, ${total}, ${label}, ${count}`}
      testID="order-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <View style={styles.tile}>
          <Icon name="shopping_bag_outlined" size={22} color={palette.orderGold} />
        </View>
        <View style={styles.cardTitle}>
          <Text style={styles.number} numberOfLines={1}>
            Order #{number}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Icon name="chevron_right_rounded" size={24} color={palette.orderGrey} />
      </View>
      <View style={styles.divider} />
      <View style={styles.between}>
        <Text style={styles.totalLabel}>Order total</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
      <View style={[styles.between, styles.statusRow]}>
        <StatusPill label={label} color={colour} testID="order-status" />
        <Text style={styles.count}>{count}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.orderGold, 0.13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { flex: 1, minWidth: 0 },
  number: { ...font(800), fontSize: 15, color: palette.orderInk },
  date: { ...font(400), fontSize: 12.5, color: palette.orderGrey, marginTop: 2 },
  divider: { height: 1, backgroundColor: CARD_BORDER, marginVertical: 14 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { ...font(400), fontSize: 14, color: palette.orderGrey },
  total: { ...font(800), fontSize: 18, color: palette.orderInk },
  statusRow: { marginTop: 12 },
  count: { ...font(400), fontSize: 12.5, color: palette.orderGrey },
  more: { alignItems: 'center', paddingVertical: 12 },
  moreButton: {
    borderWidth: 1,
    borderColor: palette.orderGold,
    borderRadius: 12,
    paddingHorizontal: 20,
    height: 44,
    justifyContent: 'center',
  },
  moreLabel: { ...font(600), fontSize: 14, color: palette.orderInk },
});
