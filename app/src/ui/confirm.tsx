/*
 * Asks a yes/no question in a dialog and gives the answer as a promise. The hook returns a
 * function that opens the dialog through the dialog host; each button closes it with its own
 * boolean, and whatever else closes it counts as a no. Colours come from the current palette, so
 * the hook must run inside both the theme and the dialog providers.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { AppDialog, useDialogs, type OverlayOptions } from './dialogs';

import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Names the refusing button, "Cancel" unless given, for screen readers as well as on screen.
   */
  cancelLabel?: string;
  /** Colour of the confirming button (brand dark unless told). */
  confirmColor?: string;
  /** Confirm as a filled button (default) or as a text button. */
  confirmMode?: 'contained' | 'text';
  testID?: string;
} & Pick<OverlayOptions, 'dismissible'>;

/** A yes/no dialog over the dialog host: true only when the confirming button was pressed. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const dialogs = useDialogs();
  const palette = usePalette();
  return useCallback(
    async ({
      title,
      message,
      confirmLabel,
      cancelLabel = 'Cancel',
      confirmColor,
      confirmMode = 'contained',
      testID = 'confirm-dialog',
      dismissible,
    }: ConfirmOptions) => {
      // Settles once the overlay has fully closed, not at the press, so a caller may open another
      // dialog straight from the answer.
      const answer = await dialogs.showDialog<boolean>(
        (close) => (
          <AppDialog
            testID={testID}
            title={title}
            content={<ConfirmMessage message={message} />}
            actions={
              <>
                <Button
                  mode="text"
                  textColor={palette.brandInk}
                  accessibilityLabel={cancelLabel}
                  onPress={() => close(false)}
                >
                  {cancelLabel}
                </Button>
                <Button
                  mode={confirmMode}
                  buttonColor={
                    confirmMode === 'contained' ? (confirmColor ?? palette.brandDark) : undefined
                  }
                  textColor={
                    confirmMode === 'contained' ? palette.white : (confirmColor ?? palette.brandInk)
                  }
                  accessibilityLabel={confirmLabel}
                  onPress={() => close(true)}
                >
                  {confirmLabel}
                </Button>
              </>
            }
          />
        ),
        { dismissible },
      );
      // Back or a tap outside closes the dialog without a result, which arrives as undefined; the
      // strict comparison turns that into false.
      return answer === true;
    },
    [dialogs, palette],
  );
}

/**
 * A component of its own because `useStyles` is a hook: it has to run while the dialog draws, not
 * inside the callback that opens it.
 */
function ConfirmMessage({ message }: { message: string }) {
  const styles = useStyles();
  return <Text style={styles.text}>{message}</Text>;
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    text: { ...font(400), fontSize: 14, lineHeight: 20, color: palette.bodyText },
  }),
);
