import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Menu } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { timeAgo } from './timeAgo';

import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { IconButton } from '@/ui/IconButton';
import { useConfirm } from '@/ui/confirm';
import { useSnackBar } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

type Filter = 'All' | 'Unread';

type NotificationItem = {
  id: string;
  title: string;
  message: string;
  category: 'General' | 'Shopping' | 'Wallet';
  icon: string;
  createdAt: Date;
  isRead: boolean;
};

const HOUR = 60 * 60 * 1000;
// Greys that read at 4.5 : 1 on the unread ground too.
const MUTED = palette.bodyText;
const FAINT = palette.bodyText;
const SOFT_GREEN = palette.paleGreen;
const REMOVE_RED = palette.removeRed;

/** The notifications every opening starts with, timed from `now`. */
export function builtInNotifications(now: Date): NotificationItem[] {
  return [
    {
      id: 'welcome',
      title: 'Welcome to SoukTide!',
      message:
        'Welcome aboard! Explore products from your favourite markets and enjoy a convenient shopping experience.',
      category: 'General',
      icon: 'waving_hand_rounded',
      createdAt: now,
      isRead: false,
    },
    {
      id: 'shopping',
      title: 'Ready to start shopping?',
      message:
        'Browse available products, add your favourites to your cart, and proceed to checkout whenever you are ready.',
      category: 'Shopping',
      icon: 'shopping_bag_outlined',
      createdAt: new Date(now.getTime() - 2 * HOUR),
      isRead: false,
    },
    {
      id: 'wallet',
      title: 'Wallet information',
      message:
        'You can fund your SoukTide wallet from the Account page to make managing your shopping payments more convenient.',
      category: 'Wallet',
      icon: 'account_balance_wallet_outlined',
      createdAt: new Date(now.getTime() - 24 * HOUR),
      isRead: true,
    },
  ];
}

export function unreadSummary(count: number): string {
  if (count === 0) return 'You are all caught up.';
  return `You have ${count} unread notification${count === 1 ? '' : 's'}.`;
}

export function NotificationsScreen() {
  const snackBar = useSnackBar();
  const confirm = useConfirm();
  const [selectedFilter, setSelectedFilter] = useState<Filter>('All');
  const [notifications, setNotifications] = useState(() => builtInNotifications(new Date()));
  const [menuOpen, setMenuOpen] = useState(false);
  // A fresh menu for every opening: one reopened while its closing animation runs stays hidden.
  const [menuKey, setMenuKey] = useState(0);
  const mounted = useMountedRef();

  const unreadCount = notifications.filter((n) => !n.isRead).length;
  const filteredNotifications =
    selectedFilter === 'All' ? notifications : notifications.filter((n) => !n.isRead);

  const showMessage = (text: string) => {
    snackBar.hideCurrent();
    snackBar.show({ text, floating: true, backgroundColor: palette.brandDark });
  };

  const markAsRead = (item: NotificationItem) =>
    setNotifications((list) => list.map((n) => (n.id === item.id ? { ...n, isRead: true } : n)));

  const deleteNotification = (item: NotificationItem) => {
    setNotifications((list) => list.filter((n) => n.id !== item.id));
    showMessage('Notification removed.');
  };

  const markAllAsRead = () => {
    setMenuOpen(false);
    setNotifications((list) => list.map((n) => ({ ...n, isRead: true })));
    showMessage('All notifications marked as read.');
  };

  const clearAll = async () => {
    setMenuOpen(false);
    if (notifications.length === 0) return;
    const sure = await confirm({
      title: 'Clear notifications?',
      message: 'This will remove all notifications from this screen.',
      confirmLabel: 'Clear all',
      cancelLabel: 'Cancel',
      confirmColor: palette.failureRed,
      confirmMode: 'text',
      testID: 'clear-dialog',
    });
    if (!sure || !mounted.current) return;
    setNotifications([]);
    showMessage('Notifications cleared.');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <CustomerHeader title="Notifications" />
      <View style={styles.column}>
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text style={styles.heading}>Stay updated</Text>
            <Text style={styles.unread} testID="unread-summary" accessibilityLiveRegion="polite">
              {unreadSummary(unreadCount)}
            </Text>
          </View>
          <View style={styles.summaryBox}>
            <Icon name="notifications_active_outlined" size={24} color={palette.brandDark} />
          </View>
        </View>

        <View style={styles.filters}>
          <View style={styles.filterTabs} accessibilityRole="tablist">
            <FilterChip
              label="All"
              isSelected={selectedFilter === 'All'}
              onTap={() => setSelectedFilter('All')}
            />
            <FilterChip
              label="Unread"
              isSelected={selectedFilter === 'Unread'}
              onTap={() => setSelectedFilter('Unread')}
            />
          </View>
          <View style={styles.spacer} />
          <Menu
            key={menuKey}
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <IconButton
                icon="keyboard_control"
                tooltip="Notification actions"
                color={palette.brandDark}
                onPress={() => {
                  setMenuKey((k) => k + 1);
                  setMenuOpen(true);
                }}
              />
            }
          >
            <Menu.Item
              title="Mark all as read"
              leadingIcon={({ size }) => (
                <Icon name="done_all" size={size} color={palette.inkText} />
              )}
              onPress={markAllAsRead}
              accessibilityLabel="Mark all as read"
            />
            <Menu.Item
              title="Clear all"
              titleStyle={{ color: palette.failureRed }}
              leadingIcon={({ size }) => (
                <Icon name="delete_outline" size={size} color={palette.failureRed} />
              )}
              onPress={() => void clearAll()}
              accessibilityLabel="Clear all"
            />
          </Menu>
        </View>
      </View>

      {filteredNotifications.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          <View style={[styles.column, styles.cards]}>
            {filteredNotifications.map((item) => (
              <NotificationCard
                key={item.id}
                item={item}
                onRead={() => markAsRead(item)}
                onRemove={() => deleteNotification(item)}
              />
            ))}
          </View>
        </ScrollView>
      ) : (
        <EmptyState filter={selectedFilter} onViewAll={() => setSelectedFilter('All')} />
      )}
    </SafeAreaView>
  );
}

function FilterChip({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[styles.chipText, { color: isSelected ? palette.white : palette.brandDark }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const TILE_COLOURS: Record<string, { ground: string; icon: string }> = {
  Wallet: { ground: palette.walletTileGround, icon: palette.walletTileIcon },
  Shopping: { ground: SOFT_GREEN, icon: palette.brandDark },
};
const OTHER_TILE = { ground: palette.otherTileGround, icon: palette.brandGold };

function NotificationCard({
  item,
  onRead,
  onRemove,
}: {
  item: NotificationItem;
  onRead: () => void;
  onRemove: () => void;
}) {
  const tile = TILE_COLOURS[item.category] ?? OTHER_TILE;
  const unread = !item.isRead;
  return (
    <Swipeable
      testID={`swipe-${item.id}`}
      friction={1.5}
      rightThreshold={60}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.removeGround} testID="remove-ground">
          <Icon name="delete_outline" size={26} color={palette.white} />
        </View>
      )}
      onSwipeableOpen={(direction) => {
        // Only the end-to-start swipe opens the right side, the one that removes.
        if (direction === 'right') onRemove();
      }}
      containerStyle={styles.swipe}
    >
      <Pressable
        onPress={onRead}
        testID={`notification-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        accessibilityHint={unread ? 'Tap to read' : undefined}
        accessibilityState={{ selected: unread }}
        accessibilityActions={[{ name: 'delete', label: 'Remove notification' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'delete') onRemove();
        }}
        style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
      >
        <View style={[styles.tile, { backgroundColor: tile.ground }]}>
          <Icon name={item.icon} size={22} color={tile.icon} />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { ...font(unread ? 700 : 600) }]}>{item.title}</Text>
            {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
          </View>
          <Text style={styles.message}>{item.message}</Text>
          <View style={styles.metaRow}>
            <Text style={styles.time}>{timeAgo(item.createdAt)}</Text>
            {unread ? <Text style={styles.tapToRead}>Tap to read</Text> : null}
          </View>
        </View>
      </Pressable>
    </Swipeable>
  );
}

function EmptyState({ filter, onViewAll }: { filter: Filter; onViewAll: () => void }) {
  const unread = filter === 'Unread';
  return (
    <View style={styles.empty} testID="notifications-empty">
      <View style={styles.emptyBadge}>
        <Icon
          name={unread ? 'done_all_rounded' : 'notifications_none_rounded'}
          size={36}
          color={palette.brandDark}
        />
      </View>
      <Text style={styles.emptyTitle}>
        {unread ? 'You are all caught up!' : 'No notifications yet'}
      </Text>
      <Text style={styles.emptyText}>
        {unread
          ? 'You have no unread notifications.'
          : 'Updates about your shopping will appear here when notifications are available.'}
      </Text>
      {unread ? (
        <Pressable
          onPress={onViewAll}
          accessibilityRole="button"
          accessibilityLabel="View all notifications"
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>View all notifications</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  summaryText: { flex: 1 },
  heading: { ...font(700), fontSize: 22, color: palette.brandDark },
  unread: { ...font(400), fontSize: 13, color: MUTED, marginTop: 2 },
  summaryBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: SOFT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8 },
  filterTabs: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 18, paddingVertical: 8 },
  chipSelected: { backgroundColor: palette.brandDark, borderColor: palette.brandDark },
  chipIdle: { backgroundColor: palette.white, borderColor: palette.fieldBorder },
  chipText: { ...font(600), fontSize: 13 },
  list: { paddingTop: 4, paddingBottom: 24 },
  cards: { gap: 12 },
  swipe: { borderRadius: 16 },
  removeGround: {
    flex: 1,
    backgroundColor: REMOVE_RED,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 22,
  },
  card: { flexDirection: 'row', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
  cardUnread: { backgroundColor: palette.unreadCardGround, borderColor: palette.unreadCardBorder },
  cardRead: { backgroundColor: palette.white, borderColor: palette.readCardBorder },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, color: palette.brandDark },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.brandGold },
  message: { ...font(400), fontSize: 13, lineHeight: 20, color: MUTED, marginTop: 4 },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  time: { ...font(400), fontSize: 12, color: FAINT },
  tapToRead: { ...font(600), fontSize: 11, color: palette.brandDark },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: SOFT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { ...font(700), fontSize: 18, color: palette.brandDark, textAlign: 'center' },
  emptyText: {
    ...font(400),
    fontSize: 14,
    lineHeight: 20,
    color: MUTED,
    textAlign: 'center',
    marginTop: 8,
    maxWidth: 420,
  },
  viewAll: { marginTop: 14, paddingHorizontal: 12, paddingVertical: 8 },
  viewAllText: { ...font(600), fontSize: 14, color: palette.brandDark },
});
