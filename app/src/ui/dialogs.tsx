import { Children, Fragment, isValidElement, useEffect, useId, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToolkitProvider } from './ToolkitProvider';
import { OverlayOwnerContext, OverlayTitleContext, useOverlayTitleId } from './dialogHost';
import type { OverlayEntry, OverlayFrameProps } from './dialogHost';
import { MIN_HIT_SIZE } from './hitArea';

import { usePalette } from '@/theme/themed';

export {
  OverlayTitle,
  useDialogs,
  useOverlayTitleId,
  type CloseFn,
  type DialogsApi,
  type OverlayOptions,
} from './dialogHost';

const SHEET_SLIDE_MS = 220;
// Should the system's report of a dismissed modal never come, the result still arrives.
const DISMISS_FALLBACK_MS = 400;
const DRAG_CLOSE_DISTANCE = 96;
const DRAG_CLOSE_VELOCITY = 900;

function dismisser(entry: OverlayEntry) {
  return () => {
    if (entry.options.dismissible !== false) entry.close(undefined);
  };
}

/**
 * The modal of one overlay. Once the entry is closing the modal is taken down; the overlay
 * counts as finished when the system reports the modal gone (iOS and the web animate it out
 * first), at once elsewhere.
 */
function OverlayModal({ entry, children }: { entry: OverlayEntry; children: ReactNode }) {
  const { closing, finished } = entry;
  const titleId = useId();
  useEffect(() => {
    if (!closing) return;
    if (Platform.OS !== 'ios' && Platform.OS !== 'web') {
      finished();
      return;
    }
    const fallback = setTimeout(finished, DISMISS_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [closing, finished]);
  return (
    <Modal
      transparent
      visible={!closing}
      animationType="fade"
      onRequestClose={dismisser(entry)}
      onDismiss={finished}
      statusBarTranslucent
      // The web's modal hands this to its dialog element, named by the title that carries the id.
      {...({ 'aria-labelledby': titleId } as object)}
    >
      <OverlayOwnerContext.Provider value={entry.owner}>
        <OverlayTitleContext.Provider value={titleId}>
          {/* Inside the modal: the toolkit's portal host fills the modal, not the page. */}
          <ToolkitProvider>{children}</ToolkitProvider>
        </OverlayTitleContext.Provider>
      </OverlayOwnerContext.Provider>
    </Modal>
  );
}

function Barrier({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
      // Out of the tab order: Escape and the system back dismiss from the keyboard.
      focusable={false}
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={onPress}
    />
  );
}

function DialogFrame({ entry }: { entry: OverlayEntry }) {
  return (
    <OverlayModal entry={entry}>
      {/* The backdrop comes after the content, drawn beneath it: the web's modal focuses the
          first control it finds, and that should be the dialog's own. */}
      <View style={styles.dialogRoot}>
        <View style={[styles.dialogCenter, styles.overBarrier]} pointerEvents="box-none">
          {entry.render(entry.close)}
        </View>
        <Barrier testID="dialog-barrier" onPress={dismisser(entry)} />
      </View>
    </OverlayModal>
  );
}

/** One overlay as the host draws it. */
export function OverlayFrame({ entry }: OverlayFrameProps) {
  return entry.kind === 'dialog' ? <DialogFrame entry={entry} /> : <SheetFrame entry={entry} />;
}

function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const dismiss = dismisser(entry);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(1));
  const [drag] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);
  const dismissible = entry.options.dismissible !== false;

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .enabled(dismissible)
        .activeOffsetY(8)
        .runOnJS(true)
        .onUpdate((event) => drag.setValue(Math.max(0, event.translationY)))
        .onEnd((event) => {
          if (event.translationY > DRAG_CLOSE_DISTANCE || event.velocityY > DRAG_CLOSE_VELOCITY) {
            dismiss();
          } else {
            Animated.spring(drag, {
              toValue: 0,
              useNativeDriver: Platform.OS !== 'web',
            }).start();
          }
        }),
    [dismiss, dismissible, drag],
  );

  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [0, 600] }),
    drag,
  );
  return (
    <OverlayModal entry={entry}>
      {/* Gestures inside a modal need their own root on Android. */}
      <GestureHandlerRootView style={styles.sheetRoot}>
        <KeyboardAvoidingView
          style={styles.sheetRoot}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <Animated.View
            testID="bottom-sheet"
            style={[
              styles.sheet,
              styles.overBarrier,
              {
                backgroundColor: entry.options.backgroundColor ?? palette.surface,
                transform: [{ translateY }],
              },
            ]}
          >
            <GestureDetector gesture={pan}>
              <View
                style={styles.grabberArea}
                testID="sheet-grabber"
                accessible
                accessibilityRole="button"
                accessibilityLabel="Close"
                accessibilityHint="Drag down to close"
                onAccessibilityTap={dismiss}
              >
                <View style={[styles.grabber, { backgroundColor: palette.border }]} />
              </View>
            </GestureDetector>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingBottom: insets.bottom }}
            >
              {entry.render(entry.close)}
            </ScrollView>
          </Animated.View>
          {/* After the sheet, drawn beneath it, for the same reason as the dialog's. */}
          <Barrier testID="sheet-barrier" onPress={dismiss} />
        </KeyboardAvoidingView>
      </GestureHandlerRootView>
    </OverlayModal>
  );
}

export type AppDialogProps = {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The toolkit's action row restyles each child it is given; a fragment is no button, so its
// buttons are handed over one by one.
// A pressable styled by a function would lose that style inside the row's style list, so it is
// handed over inside a plain view.
function actionButtons(actions: ReactNode): ReactNode[] {
  return Children.toArray(actions).flatMap((child): ReactNode[] => {
    if (!isValidElement<{ children?: ReactNode; style?: unknown }>(child)) return [child];
    if (child.type === Fragment) return actionButtons(child.props.children);
    if (typeof child.props.style === 'function') return [<View key={child.key}>{child}</View>];
    return [child];
  });
}

/** A Material dialog card: title, content, a row of actions. Use it as what showDialog renders. */
export function AppDialog({ title, content, actions, style, testID }: AppDialogProps) {
  const theme = useTheme();
  const titleId = useOverlayTitleId();
  return (
    <Surface
      testID={testID}
      accessibilityViewIsModal
      elevation={3}
      style={[
        styles.card,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        style,
      ]}
    >
      {title != null ? (
        <Dialog.Title style={styles.cardTitle} nativeID={titleId}>
          {title}
        </Dialog.Title>
      ) : null}
      {/* With large text on a short screen the content scrolls; the title and actions stay. */}
      {content != null ? (
        <ScrollView style={styles.cardContent} keyboardShouldPersistTaps="handled">
          <Dialog.Content style={title == null ? styles.cardTitle : undefined}>
            {content}
          </Dialog.Content>
        </ScrollView>
      ) : null}
      {actions != null ? (
        <Dialog.Actions style={styles.cardActions}>{actionButtons(actions)}</Dialog.Actions>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialogRoot: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 0 },
  overBarrier: { zIndex: 1 },
  dialogCenter: { flex: 1, justifyContent: 'center', paddingHorizontal: 26, paddingVertical: 16 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  // The drawn handle is small; the strip that closes the sheet is a finger high.
  grabberArea: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_HIT_SIZE },
  grabber: { width: 36, height: 4, borderRadius: 2 },
  // With large text a dialog can outgrow a short screen: it stays within it and its content
  // gives way (it scrolls) so the actions stay in reach.
  card: { width: '100%', maxWidth: 560, maxHeight: '100%', alignSelf: 'center' },
  cardContent: { flexGrow: 0, flexShrink: 1 },
  // Actions that no longer fit one row beside each other take a row each, never leave the card.
  cardActions: { flexWrap: 'wrap', rowGap: 8 },
  cardTitle: { marginTop: 24 },
});
