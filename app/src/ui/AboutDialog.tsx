/*
 * Opens a dialog that shows an application's name, version and legal note, and can swap its
 * content for the list of bundled packages. The hook hands out a function; calling it passes the
 * options to `showDialog`, which supplies the dialog's `close`. One boolean inside the dialog
 * picks which of the two views is drawn, so both share one overlay and one `close`.
 */
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { AppDialog, OverlayTitle, useDialogs, type CloseFn } from './dialogs';

import { shippedLicences } from '@/lib/licences';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';

export type AboutOptions = {
  applicationName: string;
  applicationVersion: string;
  /**
   * Left out or empty, no legal line is drawn.
   */
  applicationLegalese?: string;
  /** Colour of the dialog's buttons. */
  actionColor?: string;
};

const APP_ICON = require('../../assets/images/icon.png');

/** The standard application-information dialog: name, version, legal note, licences, Close. */
export function useAboutDialog(): (options: AboutOptions) => Promise<void> {
  const dialogs = useDialogs();
  // Memoised on `dialogs`, so the function keeps its identity between renders and can sit in a
  // caller's dependency list.
  return useCallback(
    async (options: AboutOptions) => {
      // Awaited without using a result: the caller's promise settles when `showDialog`'s does, and
      // a rejection passes through.
      await dialogs.showDialog<void>((close) => <AboutDialog options={options} close={close} />);
    },
    [dialogs],
  );
}

function AboutDialog({ options, close }: { options: AboutOptions; close: CloseFn<void> }) {
  const palette = usePalette();
  const styles = useStyles();
  // Starts on the about view; "View licences" sets it and "Back" clears it, without closing the
  // dialog.
  const [showLicences, setShowLicences] = useState(false);
  const colour = options.actionColor ?? palette.brandGold;
  // The label doubles as the React key, because the buttons are passed as an array; labels within
  // one `actions` list must therefore differ.
  const button = (label: string, onPress: () => void) => (
    <Button key={label} mode="text" textColor={colour} accessibilityLabel={label} onPress={onPress}>
      {label}
    </Button>
  );

  // Both branches return an `AppDialog` at the same place in the tree, so React updates the one
  // dialog instead of mounting a second when the view changes.
  if (showLicences) {
    return (
      <AppDialog
        testID="licences-dialog"
        title="Licences"
        content={
          // Focusable itself: keys scroll it, as nothing inside takes focus.
          <ScrollView style={styles.licences} tabIndex={0} testID="licences-list">
            <Text style={styles.intro}>
              {options.applicationName} {options.applicationVersion} is built with these open-source
              packages:
            </Text>
            {shippedLicences.map((entry) => (
              <View key={entry.name} style={styles.licence} accessible>
                <Text style={styles.packageName}>{entry.name}</Text>
                <Text style={styles.packageLine}>
                  {entry.version} · {entry.licence}
                </Text>
              </View>
            ))}
          </ScrollView>
        }
        // A list, not a fragment: the actions row hands each button its own props.
        actions={[button('Back', () => setShowLicences(false)), button('Close', () => close())]}
      />
    );
  }

  return (
    <AppDialog
      testID="about-dialog"
      content={
        <View style={styles.header}>
          <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
          <View style={styles.headerText}>
            <OverlayTitle style={styles.name} accessibilityRole="header">
              {options.applicationName}
            </OverlayTitle>
            <Text style={styles.version}>{options.applicationVersion}</Text>
            {options.applicationLegalese ? (
              <Text style={styles.legalese}>{options.applicationLegalese}</Text>
            ) : null}
          </View>
        </View>
      }
      actions={[
        button('View licences', () => setShowLicences(true)),
        button('Close', () => close()),
      ]}
    />
  );
}

/**
 * `maxHeight` makes a long licence list scroll within 380 points instead of stretching the dialog;
 * `headerText` takes the width left beside the 48-point icon and the 16-point gap.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
    icon: { width: 48, height: 48, borderRadius: 12 },
    headerText: { flex: 1 },
    name: { ...font(700), fontSize: 20, color: palette.inkText },
    version: { ...font(400), fontSize: 14, color: palette.bodyText, marginTop: 2 },
    legalese: { ...font(400), fontSize: 13, color: palette.mutedText, marginTop: 12 },
    licences: { maxHeight: 380 },
    intro: { ...font(400), fontSize: 13, color: palette.bodyText, marginBottom: 8 },
    licence: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: palette.border },
    packageName: { ...font(600), fontSize: 14, color: palette.inkText },
    packageLine: { ...font(400), fontSize: 12.5, color: palette.mutedText },
  }),
);
