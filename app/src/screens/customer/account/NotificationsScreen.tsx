/*
 * Shows notifications made from two sources: three built-in ones created at each opening, and
 * order updates kept on the device. Both live in one state list, and the unread count and the
 * filtered view are derived from it on each render. The stored updates are read once after
 * mounting and placed in front, with their ids noted in a ref. Reading or removing changes the
 * list on screen at once and passes just the noted ids on to storage, so changes to the built-in
 * ones last only as long as the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { EmptyState, FilterChip, NotificationCard, Filter } from './NotificationCard';
import { type NotificationItem } from './NotificationCard';

import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { OrderUpdateStorage, type OrderUpdate } from '@/storage/orderUpdateStorage';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textSize } from '@/theme/tokens';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { useConfirm } from '@/ui/confirm';
import { useSnackBar } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * Milliseconds in an hour, 3,600,000, the unit that Date's getTime counts in.
 */
const HOUR = 60 * 60 * 1000;
// Greys that read at 4.5 : 1 on the unread ground too.

/** The notifications every opening starts with, timed from `now`. */
export function builtInNotifications(now: Date): NotificationItem[] {
  // Listed newest first, as no later step sorts them. With now at 15:00, the second is dated 13:00
  // and the third 15:00 the day before. Two start unread, so the summary opens with a count of 2
  // before any stored updates arrive. The ids are fixed words and must stay different from those
  // of stored updates, which share the same list.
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

/** A change of an order's status kept on the device, as a card. */
export function orderUpdateNotification(update: OrderUpdate): NotificationItem {
  // The id is carried over unchanged, because it is what later links the card to its stored
  // update. The stored time becomes a Date, as the card expects.
  return {
    id: update.id,
    title: update.title,
    message: update.message,
    category: 'Shopping',
    icon: 'local_shipping_outlined',
    createdAt: new Date(update.createdAt),
    isRead: update.isRead,
  };
}

/**
 * Zero gets its own sentence, and one drops the plural: 1 gives "You have 1 unread notification."
 * and 3 gives "You have 3 unread notifications."
 */
export function unreadSummary(count: number): string {
  if (count === 0) return 'You are all caught up.';
  return `You have ${count} unread notification${count === 1 ? '' : 's'}.`;
}

export function NotificationsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const snackBar = useSnackBar();
  const confirm = useConfirm();
  const [selectedFilter, setSelectedFilter] = useState<Filter>('All');
  // The initialiser is a function, so the built-in items are made once and their times stay fixed
  // at the opening and do not move with each render.
  const [notifications, setNotifications] = useState(() => builtInNotifications(new Date()));
  const [menuOpen, setMenuOpen] = useState(false);
  // A fresh menu for every opening: one reopened while its closing animation runs stays hidden.
  const [menuKey, setMenuKey] = useState(0);
  const mounted = useMountedRef();
  // The order updates shown: kept on the device, so reading and removing them is kept too.
  const storedIds = useRef(new Set<string>());

  // Runs once per mounting, since the mounted ref is expected to stay the same object. If the read
  // fails, the built-in notifications simply stay as they are.
  useEffect(() => {
    OrderUpdateStorage.updates()
      .then((updates) => {
        if (!mounted.current || updates.length === 0) return;
        // The ids are noted before the cards appear, so a card that can be tapped is already known
        // as a stored one. A ref is enough, because nothing drawn depends on the set.
        for (const update of updates) storedIds.current.add(update.id);
        // Works from the current list and not the one at mounting, so a built-in card read or
        // removed while storage was loading stays that way. The updates go in front in the order
        // storage returned them.
        setNotifications((list) => [...updates.map(orderUpdateNotification), ...list]);
      })
      .catch(() => undefined);
  }, [mounted]);

  // Keeps just the ids that storage knows: for the cards 'welcome' and 'a1', with 'a1' a stored
  // update, it returns ['a1']. For built-in cards alone the result is an empty array, and that is
  // what the storage call receives.
  const stored = (items: NotificationItem[]) =>
    items.map((n) => n.id).filter((id) => storedIds.current.has(id));
  // Neither waits for the write nor reports its failure. The change on screen stands even if
  // storage rejects it, and the old state can then return at the next opening.
  const keep = (change: Promise<void>) => void change.catch(() => undefined);

  // Counted over the whole list and not the filtered one, so the summary reads the same under
  // either chip.
  const unreadCount = notifications.filter((n) => !n.isRead).length;
  const filteredNotifications =
    selectedFilter === 'All' ? notifications : notifications.filter((n) => !n.isRead);

  // Hides the message on screen before showing the next, so that removing several cards in a row
  // shows the latest result and not a backlog.
  const showMessage = (text: string) => {
    snackBar.hideCurrent();
    snackBar.show({ text, floating: true, backgroundColor: palette.brandDark });
  };

  // Under the Unread filter the card leaves the view as soon as it is read, since the filtered
  // list is worked out again on the next render. Reading an item twice changes nothing on screen.
  const markAsRead = (item: NotificationItem) => {
    setNotifications((list) => list.map((n) => (n.id === item.id ? { ...n, isRead: true } : n)));
    keep(OrderUpdateStorage.markRead(stored([item])));
  };

  // Called for both the swipe and the accessibility action. There is no confirmation and no undo,
  // unlike clearAll, which asks first.
  const deleteNotification = (item: NotificationItem) => {
    setNotifications((list) => list.filter((n) => n.id !== item.id));
    keep(OrderUpdateStorage.remove(stored([item])));
    showMessage('Notification removed.');
  };

  // Covers the whole list, including cards the current filter hides. The menu is closed first, as
  // its items do not close it themselves.
  const markAllAsRead = () => {
    setMenuOpen(false);
    setNotifications((list) => list.map((n) => ({ ...n, isRead: true })));
    keep(OrderUpdateStorage.markRead(stored(notifications)));
    showMessage('All notifications marked as read.');
  };

  // The menu closes before the dialog opens, so the two do not overlap. With an empty list it
  // stops there, without asking a question that has no effect.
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
    // The wait for an answer can outlast the screen. Storage is touched only after a clear yes and
    // while the screen is still there.
    if (!sure || !mounted.current) return;
    // Takes the ids from the full list, so stored updates hidden by the Unread filter are removed
    // as well. The built-in cards are not in storage and return at the next opening.
    keep(OrderUpdateStorage.remove(stored(notifications)));
    setNotifications([]);
    showMessage('Notifications cleared.');
  };

  // Shared by both branches below: drawn alone until the first press, then as the menu's anchor.
  const actionsButton = (
    <IconButton
      icon="keyboard_control"
      tooltip="Notification actions"
      color={palette.brandInk}
      onPress={() => {
        // Both updates land in the same render, so the new menu mounts already visible. The first
        // press takes the key from 0 to 1, which swaps the plain button for the menu; later
        // presses give a new key and so a new menu.
        setMenuKey((k) => k + 1);
        setMenuOpen(true);
      }}
    />
  );

  // The summary and the chips stay in place above the scrolling part. The choice between cards and
  // empty view rests on the filtered list, so with everything read the Unread chip shows the empty
  // view even though All still has cards.
  return (
    <Screen header={<CustomerHeader title="Notifications" />}>
      <View style={styles.column}>
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text style={styles.heading}>Stay updated</Text>
            <Text style={styles.unread} testID="unread-summary" accessibilityLiveRegion="polite">
              {unreadSummary(unreadCount)}
            </Text>
          </View>
          <View style={styles.summaryBox}>
            <Icon name="notifications_active_outlined" size={24} color={palette.brandInk} />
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
          {/* A browser's menu sends the focus to its button whenever it closes, and it first
              closes as it mounts, so it mounts on the first opening: the heading keeps the
              focus the screen gave it on arrival. */}
          {menuKey === 0 ? (
            actionsButton
          ) : (
            <Menu
              key={menuKey}
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchorPosition="bottom"
              anchor={actionsButton}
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
          )}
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
    </Screen>
  );
}

/**
 * The header block and the cards share the column style, so their edges line up and both stop
 * growing at contentMaxWidth. The spacer takes the free width in the filter row and so pushes the
 * actions button to the end.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    column: {
      width: '100%',
      maxWidth: layout.contentMaxWidth,
      alignSelf: 'center',
      paddingHorizontal: space.lg,
    },
    summary: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.xs_sm },
    summaryText: { flex: 1 },
    heading: { ...font(700), fontSize: textSize.xlarge, color: palette.brandInk },
    unread: {
      ...font(400),
      fontSize: textSize.small,
      color: palette.bodyText,
      marginTop: space.xxs,
    },
    summaryBox: {
      width: 48,
      height: 48,
      borderRadius: 14,
      backgroundColor: palette.paleGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filters: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      marginTop: space.lg,
      marginBottom: space.sm,
    },
    filterTabs: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    spacer: { flex: 1 },
    list: { paddingTop: space.xs, paddingBottom: space.xxl },
    cards: { gap: space.md },
  }),
);
