/*
 * Draws the pieces of a notification list: the filter chips, the swipeable card and the view for
 * an empty list. The components keep no notification or filter state of their own; the parent
 * passes in the values and receives taps, reads and removals through callbacks. A card picks its
 * tile colours from its category and its text weight, ground and dot from whether it is unread.
 * The exported item type is the shape a parent must build, whatever the source of the
 * notification.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { timeAgo } from './timeAgo';

import type { PaletteRole } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize } from '@/theme/tokens';
import { MIN_HIT_SIZE } from '@/ui/hitArea';

/**
 * The empty view also takes this value, to tell "nothing unread" from "nothing at all".
 */
export type Filter = 'All' | 'Unread';

/**
 * Names of palette roles, not colours. They are looked up in the current palette while rendering,
 * so these constants can live outside the components and still follow the theme.
 */
type TileRoles = { ground: PaletteRole; icon: PaletteRole };

/**
 * Keyed by a notification's category. 'General' has no entry on purpose of the lookup in
 * NotificationCard, which then falls back to OTHER_TILE.
 */
export const TILE_COLOURS: Record<string, TileRoles> = {
  Wallet: { ground: 'walletTileGround', icon: 'walletTileIcon' },
  Shopping: { ground: 'paleGreen', icon: 'brandInk' },
};

export type NotificationItem = {
  /**
   * Must be unique within a list: the card builds its test ids from it, and a parent can use it as
   * the key of the row.
   */
  id: string;
  title: string;
  message: string;
  /**
   * Decides the tile's colours only. The icon is a separate field, so two items of one category
   * can show different icons.
   */
  category: 'General' | 'Shopping' | 'Wallet';
  icon: string;
  /**
   * A Date and not a string or a number, as it goes straight to timeAgo; values read from storage
   * need converting first.
   */
  createdAt: Date;
  isRead: boolean;
};

/**
 * Reports a tap even when it is already selected, and leaves it to the parent to change
 * isSelected. The selected state is given both as accessibilityState and as aria-selected, so that
 * native screen readers and browsers can each pick it up.
 */
export function FilterChip({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      style={styles.chipArea}
    >
      <View style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}>
        <Text style={[styles.chipText, { color: isSelected ? palette.white : palette.brandInk }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export const OTHER_TILE: TileRoles = { ground: 'otherTileGround', icon: 'brandGold' };

/**
 * Removal can come from the swipe or from the accessibility action, and both end in the same
 * onRemove. The card does not hide itself afterwards; the parent has to drop the item from its
 * list. onRead fires on each press, also for an item already read, so it must be harmless to
 * repeat.
 */
export function NotificationCard({
  item,
  onRead,
  onRemove,
}: {
  item: NotificationItem;
  onRead: () => void;
  onRemove: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The record's type promises a value for any string, yet a missing key gives undefined at run
  // time. 'Wallet' finds its own colours, while 'General' finds nothing and takes OTHER_TILE.
  const tile = TILE_COLOURS[item.category] ?? OTHER_TILE;
  const unread = !item.isRead;
  // Friction divides the finger's movement: at 1.5, a slow drag of 90 moves the card by 60, which
  // is the threshold for opening. A shorter slow drag springs back and removes nothing. Opening is
  // itself the removal, so there is no second button to press behind the card.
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
          // The name must match the one declared in accessibilityActions above. This gives screen
          // reader users a way to remove the card without the swipe.
          if (event.nativeEvent.actionName === 'delete') onRemove();
        }}
        style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
      >
        <View style={[styles.tile, { backgroundColor: palette[tile.ground] }]}>
          <Icon name={item.icon} size={22} color={palette[tile.icon]} />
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

/**
 * The button back to the full list appears only under the Unread filter. Under All there is no
 * wider list to go to, so onViewAll is never called there.
 */
export function EmptyState({ filter, onViewAll }: { filter: Filter; onViewAll: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const unread = filter === 'Unread';
  return (
    <View style={styles.empty} testID="notifications-empty">
      <View style={styles.emptyBadge}>
        <Icon
          name={unread ? 'done_all_rounded' : 'notifications_none_rounded'}
          size={36}
          color={palette.brandInk}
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

/**
 * The remove ground stretches over the row and keeps its icon at the end edge, where the swipe
 * uncovers it. In the card, minWidth 0 and the title's flexShrink let long text wrap within the
 * row, so it does not push the unread dot out. Card and ground share a radius of 16, so their
 * corners line up.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    // The chip is drawn shorter than a finger; the press area around it is not.
    chipArea: { minHeight: MIN_HIT_SIZE, justifyContent: 'center' },
    chip: {
      borderRadius: 999,
      borderWidth: 1,
      paddingHorizontal: space.lg_xl,
      paddingVertical: space.sm,
    },
    chipSelected: { backgroundColor: palette.brandDark, borderColor: palette.brandDark },
    chipIdle: { backgroundColor: palette.surface, borderColor: palette.fieldBorder },
    chipText: { ...font(600), fontSize: textSize.small },
    swipe: { borderRadius: 16 },
    removeGround: {
      flex: 1,
      backgroundColor: palette.removeRed,
      borderRadius: 16,
      alignItems: 'flex-end',
      justifyContent: 'center',
      paddingHorizontal: space.xl_xxl,
    },
    card: {
      flexDirection: 'row',
      gap: space.md,
      borderRadius: 16,
      borderWidth: 1,
      padding: space.md_lg,
    },
    cardUnread: {
      backgroundColor: palette.unreadCardGround,
      borderColor: palette.unreadCardBorder,
    },
    cardRead: { backgroundColor: palette.surface, borderColor: palette.readCardBorder },
    tile: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardBody: { flex: 1, minWidth: 0 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    title: { flexShrink: 1, fontSize: textSize.callout, color: palette.brandInk },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.brandGold },
    message: {
      ...font(400),
      fontSize: textSize.small,
      lineHeight: 20,
      color: palette.bodyText,
      marginTop: space.xs,
    },
    metaRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: space.sm,
    },
    time: { ...textOf(palette).caption, color: palette.bodyText },
    tapToRead: { ...font(600), fontSize: textSize.micro, color: palette.brandInk },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    emptyBadge: {
      width: 84,
      height: 84,
      borderRadius: 42,
      backgroundColor: palette.paleGreen,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.lg,
    },
    emptyTitle: { ...textOf(palette).title, color: palette.brandInk, textAlign: 'center' },
    emptyText: {
      ...font(400),
      fontSize: textSize.body,
      lineHeight: 20,
      color: palette.bodyText,
      textAlign: 'center',
      marginTop: space.sm,
      maxWidth: 420,
    },
    viewAll: { marginTop: space.md_lg, paddingHorizontal: space.md, paddingVertical: space.sm },
    viewAllText: { ...textOf(palette).label, color: palette.brandInk },
  }),
);
