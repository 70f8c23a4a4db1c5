/*
 * Draws a warning strip while the shared connection state reports offline, and exports that
 * reading as a hook. The strip reads through the same hook, so a store notification that flips the
 * flag redraws both it and other callers.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConnectionState } from '@/models/connectionState';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

export const OFFLINE_NOTICE =
  'You are offline. Showing what this device saved; checkout and wallet funding need a connection.';

/** Whether the app is working offline; redraws when that changes. */
export function useOffline(): boolean {
  const state = ConnectionState.instance;
  // The snapshot is a plain boolean, so a notification that leaves it unchanged causes no redraw.
  // `subscribe` is passed detached from `state`, so it must work without its receiver.
  return useSyncExternalStore(state.subscribe, () => state.offline);
}

/** A strip saying the app works offline; nothing while it is online. */
export function OfflineNotice() {
  const offline = useOffline();
  const palette = usePalette();
  const styles = useStyles();
  // Return only after every hook has run, since React needs the same hook order online and
  // offline.
  if (!offline) return null;
  return (
    <View style={styles.strip} accessibilityRole="alert" testID="offline-notice">
      <Icon name="wifi_off" size={18} color={palette.brandInk} />
      <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingVertical: 10,
      backgroundColor: palette.goldTint,
      borderBottomWidth: 1,
      borderBottomColor: palette.border,
    },
    text: { flex: 1, ...font(500), fontSize: 13, lineHeight: 18, color: palette.inkText },
  }),
);
