/*
 * Lays out a customer's settings as titled groups of tiles, which open dialogs or carry a switch
 * or a radio mark. The dialogs go through useDialogs and useAboutDialog and are filled from fixed
 * text or from the user that navigation passes in. The theme is handled apart: AppearanceChoice
 * reads the kept choice from the theme module and writes back to it, so the screen holds no copy
 * and passes it no props. Builder functions inside the screen give the dialogs' close buttons and
 * the switches a common look.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionTile, ControlTile, IconBox, TileCard } from './widgets/MenuTile';

import type { ScreenProps } from '@/navigation/types';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import type { ThemeChoice } from '@/storage/themeChoiceStorage';
import { withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { setThemeChoice, useKeptThemeChoice } from '@/theme/themeChoice';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textOf, textSize } from '@/theme/tokens';
import { useAboutDialog } from '@/ui/AboutDialog';
import { AppSwitch } from '@/ui/AppSwitch';
import { Button } from '@/ui/Button';
import { RadioMark } from '@/ui/RadioMark';
import { Screen } from '@/ui/Screen';
import { AppDialog, useDialogs } from '@/ui/dialogs';

/**
 * The rows appear in this order. Each choice is the value handed to setThemeChoice and also the
 * row's key and the end of its testID, so it may stand here only once. The type rejects an unknown
 * choice but does not notice a missing one: a choice added to ThemeChoice needs a row here by
 * hand.
 */
const APPEARANCES: { choice: ThemeChoice; label: string; icon: string }[] = [
  { choice: 'system', label: 'System', icon: 'brightness_auto_outlined' },
  { choice: 'light', label: 'Light', icon: 'light_mode_outlined' },
  { choice: 'dark', label: 'Dark', icon: 'dark_mode_outlined' },
];

export function SettingsScreen({ user }: ScreenProps<'SettingsScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  const dialogs = useDialogs();
  const showAbout = useAboutDialog();
  const [orderUpdates, setOrderUpdates] = useState(true);
  const [promotions, setPromotions] = useState(false);
  const [emailNotifications, setEmailNotifications] = useState(true);
  // Falls back to the username when the full name is exactly empty: "" with the username "ada"
  // shows "ada", while a name made of spaces is kept as it is. The intro and the account dialog
  // both use this value, so they show the same name.
  const shownName = user.fullName !== '' ? user.fullName : user.username;

  // Gets the close function that showDialog gives to the dialog being built, so one button serves
  // each of them. The callers wrap it in an arrow without arguments, so whatever the button passes
  // to onPress never reaches close.
  const closeButton = (close: () => void) => (
    <Button mode="text" textColor={palette.brandGold} accessibilityLabel="Close" onPress={close}>
      Close
    </Button>
  );

  // Returns what showDialog gives back; the tiles discard it with void, as nothing here waits for
  // the dialog to close. The testID is the same for each text shown this way, so the title is what
  // tells these dialogs apart.
  const showInformationDialog = (title: string, text: string) =>
    dialogs.showDialog<void>((close) => (
      <AppDialog
        testID="information-dialog"
        title={title}
        content={<Text style={styles.dialogText}>{text}</Text>}
        actions={closeButton(() => close())}
      />
    ));

  // Empty fields are treated in two ways. An empty phone takes its row away, while an empty email
  // keeps its row and reads "Not provided", which InformationRow fills in.
  const showAccountInformation = () =>
    dialogs.showDialog<void>((close) => (
      <AppDialog
        testID="account-information-dialog"
        title="Account information"
        content={
          <View style={styles.information}>
            <InformationRow label="Name" value={shownName} />
            <InformationRow label="Email" value={user.email} />
            {user.phone !== '' ? <InformationRow label="Phone" value={user.phone} /> : null}
          </View>
        }
        actions={closeButton(() => close())}
      />
    ));

  const showAboutDialog = () =>
    showAbout({
      applicationName: 'SoukTide',
      applicationVersion: '1.0.0',
      applicationLegalese: 'Shopping made easier.',
    });

  // A function that returns elements and not a component: a component defined in here would be a
  // new type on each render, and its switch would be remounted whenever the screen's state
  // changed. The switch shows the value it is given, so it stays moved only if onChanged stores
  // the new one. The title also serves as the switch's spoken name, since the switch has no text
  // of its own.
  const switchTile = (
    icon: string,
    title: string,
    subtitle: string,
    value: boolean,
    onChanged: (next: boolean) => void,
  ) => (
    <ControlTile icon={icon} title={title} subtitle={subtitle}>
      <AppSwitch
        value={value}
        onValueChange={onChanged}
        accessibilityLabel={title}
        onThumbColor={palette.brandGold}
        onTrackColor={withOpacity(palette.brandGold, 0.3)}
        offThumbColor={palette.switchThumbOff}
        offTrackColor={palette.placeholderGrey}
      />
    </ControlTile>
  );

  // The header is handed to Screen and not placed in the ScrollView, so it does not scroll away
  // with the tiles. The column is centred with a maximum width, which keeps the tiles from
  // stretching across a wide window. A long name in the intro is cut with an ellipsis after two
  // lines.
  return (
    <Screen header={<CustomerHeader title="Settings" />}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <View style={styles.intro} testID="settings-intro">
            <View style={styles.introTile}>
              <Icon name="settings_outlined" size={24} color={palette.brandGold} />
            </View>
            <View style={styles.introText}>
              <Text style={styles.introTitle}>Your preferences</Text>
              <Text style={styles.introLine} numberOfLines={2} ellipsizeMode="tail">
                Manage settings for {shownName}
              </Text>
            </View>
          </View>

          <SectionTitle text="ACCOUNT" />
          <TileCard>
            <ActionTile
              icon="person_outline"
              title="Account information"
              subtitle="View your registered details"
              onPress={() => void showAccountInformation()}
            />
            <ActionTile
              icon="lock_outline"
              title="Password and security"
              subtitle="Manage access to your account"
              onPress={() =>
                void showInformationDialog(
                  'Password and security',
                  'Password changes will be connected to your SoukTide authentication service.',
                )
              }
            />
          </TileCard>

          <SectionTitle text="NOTIFICATIONS" />
          <TileCard>
            {switchTile(
              'local_shipping_outlined',
              'Order updates',
              'Receive updates about your orders',
              orderUpdates,
              setOrderUpdates,
            )}
            {switchTile(
              'campaign_outlined',
              'Promotions and offers',
              'Hear about offers and special deals',
              promotions,
              setPromotions,
            )}
            {switchTile(
              'email_outlined',
              'Email notifications',
              'Receive updates by email',
              emailNotifications,
              setEmailNotifications,
            )}
          </TileCard>

          <SectionTitle text="APPEARANCE" />
          <AppearanceChoice />

          <SectionTitle text="PRIVACY & SUPPORT" />
          <TileCard>
            <ActionTile
              icon="privacy_tip_outlined"
              title="Privacy"
              subtitle="Learn how your information is handled"
              onPress={() =>
                void showInformationDialog(
                  'Privacy',
                  'SoukTide privacy information can be displayed here once the privacy policy page is connected.',
                )
              }
            />
            <ActionTile
              icon="help_outline"
              title="Help and support"
              subtitle="Get assistance with SoukTide"
              onPress={() =>
                void showInformationDialog(
                  'Help and support',
                  'You can access the Help & Support section from your Account page.',
                )
              }
            />
          </TileCard>

          <SectionTitle text="ABOUT" />
          <TileCard>
            <ActionTile
              icon="info_outline"
              title="About SoukTide"
              subtitle="App information and version"
              onPress={() => void showAboutDialog()}
            />
          </TileCard>

          <Text style={styles.footer}>SoukTide • Shopping made easier</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/** System (the phone's light or dark setting, the default), Light or Dark; kept on the device. */
function AppearanceChoice() {
  const palette = usePalette();
  const styles = useStyles();
  // With no choice kept, the system row counts as chosen, so the group does not appear without a
  // mark. There is no local state: a press goes to setThemeChoice, and the mark moves when this
  // hook reports the new value.
  const chosen = useKeptThemeChoice() ?? 'system';
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Appearance">
      <TileCard testID="appearance-choice">
        {APPEARANCES.map(({ choice, label, icon }) => {
          // The spoken state and the drawn mark both come from this one test, so they cannot
          // disagree. With "dark" kept, the three rows get false, false and true.
          const checked = choice === chosen;
          // On the web aria-checked is added next to accessibilityState; it is spread in under a
          // condition, so on other platforms the prop is absent and not merely undefined. The role
          // and label sit on the Pressable, making the whole row one radio button, and the group
          // around it carries the name "Appearance". Pressing the row already checked sets the
          // same choice again.
          return (
            <Pressable
              key={choice}
              onPress={() => void setThemeChoice(choice)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              {...(Platform.OS === 'web' ? ({ 'aria-checked': checked } as object) : {})}
              testID={`appearance-${choice}`}
              style={({ pressed }) => [styles.choiceRow, pressed && styles.choicePressed]}
            >
              <IconBox icon={icon} />
              <Text style={styles.choiceLabel}>{label}</Text>
              <RadioMark
                selected={checked}
                color={palette.brandGold}
                uncheckedColor={palette.faintText}
              />
            </Pressable>
          );
        })}
      </TileCard>
    </View>
  );
}

/**
 * The gap between groups comes from this title's top margin, so a group placed without a title
 * would sit close against the one before it. The style does not change letter case, which is why
 * the callers pass the text in capitals.
 */
function SectionTitle({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * An empty value is replaced and not hidden, so a caller who wants no row has to leave it out, as
 * the account dialog does for the phone. The test is for the empty string alone. The value is
 * selectable so that an email or number can be copied; the label is not.
 */
function InformationRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.informationRow} testID={`information-${label}`}>
      <Text style={styles.informationLabel}>{label}</Text>
      <Text style={styles.informationValue} selectable>
        {value !== '' ? value : 'Not provided'}
      </Text>
    </View>
  );
}

/**
 * introText pairs flex 1 with minWidth 0 so that a long name is cut within the row and does not
 * push past its edge. choiceRow sets a minimum height of 56 and not a fixed one, so a row can grow
 * when the user's text size is large. In dialogText the shared body style is spread first, so the
 * line height and colour after it win.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, paddingTop: space.xs },
    column: { width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
    intro: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md_lg,
      backgroundColor: palette.brandDark,
      borderRadius: 18,
      padding: space.lg_xl,
    },
    introTile: {
      width: 48,
      height: 48,
      borderRadius: 14,
      backgroundColor: withOpacity(palette.brandGold, 0.18),
      alignItems: 'center',
      justifyContent: 'center',
    },
    introText: { flex: 1, minWidth: 0 },
    introTitle: { ...font(700), fontSize: textSize.subhead, color: palette.white },
    introLine: {
      ...font(400),
      fontSize: textSize.small,
      color: palette.brandLightText,
      marginTop: space.xxs_xs,
    },
    sectionTitle: {
      ...font(700),
      fontSize: textSize.caption,
      letterSpacing: 1.2,
      color: palette.mutedText,
      marginTop: space.xl_xxl,
      marginBottom: space.sm,
      marginLeft: space.xs_sm,
    },
    footer: {
      ...font(400),
      fontSize: textSize.caption_small,
      color: palette.mutedText,
      textAlign: 'center',
      marginTop: space.xxl_xxxl,
    },
    dialogText: { ...textOf(palette).body, lineHeight: 20, color: palette.bodyText },
    information: { gap: space.md_lg },
    informationRow: { gap: space.xxs },
    informationLabel: { ...font(400), fontSize: textSize.caption_small, color: palette.mutedText },
    informationValue: { ...font(600), fontSize: textSize.callout, color: palette.inkText },
    choiceRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      minHeight: 56,
      paddingHorizontal: space.md_lg,
      paddingVertical: space.sm,
    },
    choicePressed: { backgroundColor: palette.pressedGround },
    choiceLabel: { ...font(600), flex: 1, fontSize: textSize.body, color: palette.inkText },
  }),
);
