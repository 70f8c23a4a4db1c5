/*
 * Draws the customer screens' tab bar and turns a tap into navigation. The bar holds no selection
 * of its own: the screen says which tab is current, and a tap hands that index, the tapped one and
 * the carried records to tabOpening, whose answer is then logged, pushed or used to replace the
 * screen. The bar's measured height is its only state, and it lifts snack bars clear of the bar
 * while the screen is focused.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { tabOpening } from './bottomNavRules';

import type { UserModel } from '@/models/userModel';
import { pushScreen, replaceScreen } from '@/navigation/navigate';
import type { ProductScope } from '@/navigation/routeNames';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { contentColumn, fitOnOneLine, space, textSize } from '@/theme/tokens';
import { CartBadge } from '@/ui/CartBadge';
import { SafeBottom } from '@/ui/Screen';
import { useSnackBarBottomOffset } from '@/ui/snackBar';

/**
 * Order matters here: a tab's position is the index compared with currentIndex and passed to
 * tabOpening, and position 2 is the one drawn with the cart badge. Moving an entry means changing
 * those places too. Labels double as React keys, so they must stay unique.
 */
const TABS = [
  { label: 'Home', icon: 'home_outlined', activeIcon: 'home' },
  { label: 'Search', icon: 'search', activeIcon: 'search' },
  { label: 'Cart', icon: 'shopping_cart_outlined', activeIcon: 'shopping_cart' },
  { label: 'Account', icon: 'person_outline', activeIcon: 'person' },
] as const;

export type CustomerBottomNavProps = {
  /** 0 Home, 1 Search, 2 Cart, 3 Account. */
  currentIndex: number;
  /** The catalogue's products the Search and Account tabs carry on. */
  products?: ProductScope | null;
  /**
   * Not drawn by the bar; it is only passed on to tabOpening when a tab is tapped.
   */
  user?: UserModel | null;
};

export function CustomerBottomNav({ currentIndex, products, user }: CustomerBottomNavProps) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  // Zero until the first layout, so snack bars get no lift before the bar has been measured.
  // onLayout reports again whenever the size changes, which keeps the offset right when larger
  // text makes the bar taller.
  const [height, setHeight] = useState(0);
  // Snack bars sit above the bar while its screen is the one shown.
  useSnackBarBottomOffset(useIsFocused() ? height : 0);

  // The highlight does not move here. It follows currentIndex, so it changes only when a screen
  // that passes another index is shown.
  const onItemTapped = (index: number) => {
    const opening = tabOpening(currentIndex, index, products, user);
    // Testing kind narrows the result, so line, route and params are each read only in the branch
    // where they exist.
    if (opening.kind === 'log') debugPrint(opening.line);
    else if (opening.kind === 'push') pushScreen(navigation, opening.route);
    // The rules stay generic over the records they carry; the params are the route's own.
    else if (opening.kind === 'replace') {
      // The cast turns off the compiler's check of params against the route, so tabOpening has to
      // pair each route with the params it expects; a mismatch would not show up as a type error
      // on this line.
      replaceScreen(navigation, opening.route, opening.params as never);
    }
  };

  return (
    <SafeBottom
      pad={8}
      style={styles.bar}
      testID="customer-bottom-nav"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {/* The tabs line up with the screen's column on a wide window; the bar spans it. */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          // With currentIndex 2 only Cart is active; an index outside 0 to 3 would leave every tab
          // in the inactive colour.
          const active = index === currentIndex;
          // Chosen once and used for both icon and label, so the two cannot differ within a tab.
          const color = active ? palette.brandGold : palette.faintText;
          return (
            <Pressable
              key={tab.label}
              onPress={() => onItemTapped(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              style={styles.item}
            >
              {index === 2 ? (
                active ? (
                  buildActiveCartIcon(color)
                ) : (
                  buildCartIcon(color)
                )
              ) : (
                <Icon name={active ? tab.activeIcon : tab.icon} size={24} color={color} />
              )}
              <Text
                {...fitOnOneLine}
                style={[styles.label, { color }, active && styles.activeLabel]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeBottom>
  );
}

/**
 * Differs from the active version only in the glyph; both go through CartTabIcon, so the badge
 * stays in place whichever tab is current.
 */
function buildCartIcon(color: string) {
  return <CartTabIcon name="shopping_cart_outlined" color={color} />;
}

function buildActiveCartIcon(color: string) {
  return <CartTabIcon name="shopping_cart" color={color} />;
}

/**
 * The wrapping View takes its size from the 24-point icon alone, because the badge is positioned
 * absolutely. The badge can therefore hang 5 above and 10 to the right of the icon without
 * shifting it or the label below.
 */
function CartTabIcon({ name, color }: { name: string; color: string }) {
  const styles = useStyles();
  return (
    <View>
      <Icon name={name} size={24} color={color} />
      <CartBadge style={styles.badge} testID="cart-tab-badge" bordered={false} />
    </View>
  );
}

/**
 * Shared by the bar and CartTabIcon. The equal flex on item splits the row into four even tabs,
 * and the negative shadow offset casts the shadow upwards, onto the content above the bar.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    bar: {
      backgroundColor: palette.surface,
      paddingTop: space.sm,
      shadowColor: palette.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: -2 },
      elevation: 12,
    },
    tabs: { flexDirection: 'row', ...contentColumn },
    item: {
      flex: 1,
      // With large text a tab keeps its whole name: it takes the room its name needs and the
      // others share the rest. A phone shrinks the name to fit instead.
      ...Platform.select({ web: { minWidth: 'auto' as const } }),
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: space.xxs,
    },
    label: { fontSize: textSize.caption, marginTop: space.xxs_xs, ...font(500) },
    activeLabel: font(600),
    badge: { position: 'absolute', top: -5, right: -10 },
  }),
);
