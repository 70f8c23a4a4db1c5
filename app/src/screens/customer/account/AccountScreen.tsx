/*
 * Draws the customer's account page: profile card, wallet funding button, menu, verification
 * states and logout. Everything shown about the customer comes from the `user` in the route
 * params; nothing here loads or changes it. Taps lead to other screens through the navigation
 * helpers, and logout alone does work of its own: it asks first, then calls the backend under a
 * busy flag, then resets the stack to the login route whether or not the call succeeded. The
 * smaller components each read the palette and the shared styles themselves, so they need only
 * their data as props.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionTile, TileCard } from './widgets/MenuTile';

import { errorText } from '@/lib/errors';
import type { UserModel } from '@/models/userModel';
import { pushScreen, replaceScreen, resetTo, useAppNavigation } from '@/navigation/navigate';
import { useOpenAppLinks } from '@/navigation/openAppLinks';
import type { ScreenProps } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { AuthService } from '@/services/authService';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, layout, space, textOf, textSize } from '@/theme/tokens';
import { Screen } from '@/ui/Screen';
import { useConfirm } from '@/ui/confirm';
import { useBusyAction } from '@/ui/useBusyAction';

/**
 * The title doubles as the React key of the menu's tile, so two entries must not share one.
 */
type MenuEntry = { title: string; subtitle: string; icon: string; open: () => void };

/**
 * `products` is only passed along to the bottom bar, as null when the route was opened without it.
 * The back arrow doesn't pop: it replaces this screen with `HomeScreen` and hands `user` on, since
 * that route needs it in its params.
 */
export function AccountScreen({ user, products }: ScreenProps<'AccountScreen'>) {
  // The styles already carry the palette's colours. It is read here as well for those given as
  // plain props, such as the icon colours and the dialog's confirm colour.
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  useOpenAppLinks();
  const confirm = useConfirm();
  // Its `busy` flag disables and dims the Logout button while the action runs, which keeps a
  // second tap from starting another logout.
  const logout = useBusyAction();

  // Built anew on each render, so every `open` uses the current `navigation` and `user`. The tiles
  // are drawn in the order of this array.
  const menu: MenuEntry[] = [
    {
      title: 'My Orders',
      subtitle: 'View your orders and delivery status',
      icon: 'shopping_bag_outlined',
      open: () => pushScreen(navigation, 'MyOrdersScreen'),
    },
    {
      title: 'Delivery Addresses',
      subtitle: 'Manage your delivery addresses',
      icon: 'location_on_outlined',
      open: () => pushScreen(navigation, 'DeliveryAddressesScreen'),
    },
    {
      title: 'Favourite Products',
      subtitle: 'View products you saved',
      icon: 'favorite_border',
      open: () => pushScreen(navigation, 'FavouriteProductsScreen'),
    },
    {
      title: 'Notifications',
      subtitle: 'Manage your notifications',
      icon: 'notifications_none_outlined',
      open: () => pushScreen(navigation, 'NotificationsScreen'),
    },
    {
      title: 'Settings',
      subtitle: 'Manage your account settings',
      icon: 'settings_outlined',
      // The one entry that passes params: `SettingsScreen` can't be opened without a user, while
      // the other routes here take none.
      open: () => pushScreen(navigation, 'SettingsScreen', { user }),
    },
    {
      title: 'Help & Support',
      subtitle: 'Get help with SoukTide',
      icon: 'help_outline',
      open: () => pushScreen(navigation, 'HelpSupportScreen'),
    },
  ];

  // Two waits in a row: first for the answer in the dialog, then for the backend. Offline, for
  // example, a confirmed logout fails in the service call, prints one diagnostic line and still
  // lands on `/login`.
  const showLogoutDialog = async () => {
    const sure = await confirm({
      title: 'Logout',
      message: 'Are you sure you want to logout of SoukTide?',
      confirmLabel: 'Logout',
      cancelLabel: 'Cancel',
      confirmColor: palette.errorRed,
      testID: 'logout-dialog',
    });
    // A refusal ends here, before the busy flag is set or the service is called.
    if (!sure) return;
    // The busy state covers the service call and the reset, not the time the question is open. The
    // `try` holds only the service call, so the reset after it is reached on success and failure
    // alike.
    await logout.run(async () => {
      try {
        await AuthService.logout();
      } catch (e) {
        // The failure goes to the debug log only; the customer gets no message, as the move to the
        // login page happens anyway.
        debugPrint(`Logout error: ${errorText(e)}`);
      }
      // The session is gone whatever the backend said, so no customer screen may stay
      // reachable, even if this one was left while the call ran.
      resetTo(navigation, '/login');
    });
  };

  // The bottom edge is left out of `edges`, as the footer bar sits there. The verification flags
  // are numbers and count as verified at exactly 1; any other value is drawn as not verified. The
  // logout handler returns a promise that the press has no use for, hence the `void`.
  return (
    <Screen
      edges={['top', 'left', 'right']}
      header={
        <CustomerHeader
          title="Account"
          onBack={() => replaceScreen(navigation, 'HomeScreen', { user })}
        />
      }
      footer={<CustomerBottomNav currentIndex={3} products={products ?? null} user={user} />}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="account-scroll"
      >
        <View style={styles.column}>
          <ProfileCard user={user} />
          <Pressable
            onPress={() => pushScreen(navigation, 'WalletFundingScreen')}
            accessibilityRole="button"
            accessibilityLabel="Fund Account"
            style={({ pressed }) => [styles.fundButton, pressed && styles.pressed]}
          >
            <Icon name="account_balance_wallet_outlined" size={20} color={palette.white} />
            <Text style={styles.fundLabel}>Fund Account</Text>
          </Pressable>
          <TileCard testID="account-menu">
            {menu.map((entry) => (
              <ActionTile
                key={entry.title}
                icon={entry.icon}
                title={entry.title}
                subtitle={entry.subtitle}
                onPress={entry.open}
              />
            ))}
          </TileCard>
          <View style={styles.card} testID="account-verification">
            <Text style={styles.cardHeading}>Account verification</Text>
            <VerificationRow
              icon="email_outlined"
              label="Email"
              verified={user.emailVerified === 1}
            />
            <VerificationRow
              icon="phone_outlined"
              label="Phone"
              verified={user.phoneVerified === 1}
            />
          </View>
          <Pressable
            onPress={() => void showLogoutDialog()}
            disabled={logout.busy}
            accessibilityRole="button"
            accessibilityLabel="Logout"
            accessibilityState={{ disabled: logout.busy, busy: logout.busy }}
            style={({ pressed }) => [
              styles.logoutButton,
              (pressed || logout.busy) && styles.pressed,
            ]}
          >
            <Icon name="logout" size={20} color={palette.errorRed} />
            <Text style={styles.logoutLabel}>Logout</Text>
          </Pressable>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * An empty full name falls back to the username: '' with 'amina1' shows 'amina1'. The profile card
 * and the picture's accessibility label both use it, so they give the same name.
 */
function shownName(user: UserModel): string {
  return user.fullName !== '' ? user.fullName : user.username;
}

/**
 * The email line is always drawn, but the phone line is left out when the phone is an empty
 * string, so it leaves no blank row or extra gap.
 */
function ProfileCard({ user }: { user: UserModel }) {
  const palette = usePalette();
  const styles = useStyles();
  // Only status 1 counts as active. This one value picks the pill's ground, its text colour and
  // its wording, which keeps the three in step.
  const active = user.accountStatus === 1;
  return (
    <View style={[styles.card, styles.profile]} testID="profile-card">
      <ProfileAvatar user={user} />
      <View style={styles.profileText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {shownName(user)}
        </Text>
        <Text style={styles.contact} numberOfLines={1} testID="profile-email">
          {user.email}
        </Text>
        {user.phone !== '' ? (
          <Text style={styles.contact} numberOfLines={1} testID="profile-phone">
            {user.phone}
          </Text>
        ) : null}
        <View
          style={[
            styles.statusPill,
            { backgroundColor: active ? palette.activeGround : palette.inactiveGround },
          ]}
          testID="account-status"
        >
          <Text
            style={[styles.statusText, { color: active ? palette.activeGreen : palette.errorRed }]}
          >
            {active ? 'Active account' : 'Inactive account'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the customer's picture, or the initial when there is no address or the picture failed to
 * load. The picture fills the avatar box, whose hidden overflow cuts it to the rounded corners.
 */
function ProfileAvatar({ user }: { user: UserModel }) {
  const styles = useStyles();
  // A missing image, an empty one and one of spaces only all end up as '', the single "no picture"
  // value tested below.
  const address = user.image?.trim() ?? '';
  // Which address failed, so a new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // If address A fails, `failed` becomes A and the initial is drawn. When the user then comes with
  // address B, A differs from B and the picture is tried again with no reset step. A late error
  // from A records A, so it can't hide B. A plain true/false flag would keep the initial for B as
  // well.
  const picture = address !== '' && failed !== address;
  return (
    <View style={styles.avatar} testID="profile-avatar">
      {picture ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(address)}
          accessibilityLabel={shownName(user)}
          testID="profile-picture"
        />
      ) : (
        <Text style={styles.initial}>{user.initial}</Text>
      )}
    </View>
  );
}

/**
 * The row is one accessible element, so a screen reader hears "Email: Verified" in one go instead
 * of stopping at each icon and text. `label` also ends the test id, as in `verification-Email`, so
 * changing the wording changes the id.
 */
function VerificationRow({
  icon,
  label,
  verified,
}: {
  icon: string;
  label: string;
  verified: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Shared by the state icon and the state word; the leading icon stays gold in both states.
  const colour = verified ? palette.verifiedGreen : palette.pendingAmber;
  return (
    <View
      style={styles.verificationRow}
      accessible
      accessibilityLabel={`${label}: ${verified ? 'Verified' : 'Not verified'}`}
      testID={`verification-${label}`}
    >
      <Icon name={icon} size={20} color={palette.brandGold} />
      <Text style={styles.verificationLabel}>{label}</Text>
      <Icon
        name={verified ? 'verified_rounded' : 'error_outline_rounded'}
        size={18}
        color={colour}
      />
      <Text style={[styles.verificationState, { color: colour }]}>
        {verified ? 'Verified' : 'Not verified'}
      </Text>
    </View>
  );
}

/**
 * Shared by the four components above. Colours have to come from the `palette` argument: one fixed
 * outside this function would not follow a palette switch. Where a preset is spread in, the keys
 * written after it win, so `cardHeading` keeps `inkText` whatever colour the preset holds. In
 * `profileText`, `minWidth: 0` lets the column shrink beside the avatar, so that a long name is
 * cut with an ellipsis instead of pushing the row wider.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: {
      flexGrow: 1,
      paddingHorizontal: space.lg,
      paddingBottom: space.xxl,
      paddingTop: space.xs,
    },
    column: { width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center', gap: space.lg },
    card: {
      ...cardSurfaceOf(palette),
      padding: space.lg,
    },
    profile: { flexDirection: 'row', alignItems: 'center', gap: space.md_lg },
    avatar: {
      width: 64,
      height: 64,
      borderRadius: 16,
      backgroundColor: palette.brandGold,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    initial: { ...font(700), fontSize: textSize.display, color: palette.white },
    profileText: { flex: 1, minWidth: 0, gap: space.xxs },
    name: { ...font(700), fontSize: textSize.subhead, color: palette.inkText },
    contact: { ...font(400), fontSize: textSize.small, color: palette.mutedText },
    statusPill: {
      alignSelf: 'flex-start',
      marginTop: space.xs_sm,
      paddingHorizontal: space.sm_md,
      paddingVertical: space.xxs_xs,
      borderRadius: 999,
    },
    statusText: { ...font(600), fontSize: textSize.caption },
    fundButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      height: 52,
      borderRadius: 14,
      backgroundColor: palette.brandDark,
    },
    fundLabel: { ...font(700), fontSize: textSize.callout, color: palette.white },
    pressed: { opacity: 0.8 },
    cardHeading: { ...textOf(palette).heading, color: palette.inkText, marginBottom: space.xs_sm },
    verificationRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm_md,
      paddingVertical: space.sm,
    },
    verificationLabel: { ...font(400), flex: 1, fontSize: textSize.body, color: palette.slateText },
    verificationState: { ...font(600), fontSize: textSize.caption_small },
    logoutButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      height: 52,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.dangerBorder,
      backgroundColor: palette.surface,
    },
    logoutLabel: { ...font(600), fontSize: textSize.callout, color: palette.errorRed },
  }),
);
