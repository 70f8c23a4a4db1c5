import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  Children,
  createContext,
  Fragment,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { StyleProp, TextProps, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_HIT_SIZE } from './hitArea';

import { palette } from '@/theme/colors';

export type CloseFn<T> = (result?: T) => void;
export type OverlayOptions = {
  /** Back and a tap outside close it with no result; false keeps it up until it closes itself. */
  dismissible?: boolean;
  /** Sheet ground; white unless given. */
  backgroundColor?: string;
};

export type DialogsApi = {
  showDialog<T>(
    render: (close: CloseFn<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  showModalBottomSheet<T>(
    render: (close: CloseFn<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
};

type Entry = {
  id: number;
  kind: 'dialog' | 'sheet';
  /** The screen that opened it (its route key): the overlay goes when that screen goes. */
  owner: string | undefined;
  render: (close: CloseFn<unknown>) => ReactNode;
  options: OverlayOptions;
  close: CloseFn<unknown>;
  /** Set by the first close: the overlay animates out, then reports `finished`. */
  closing: boolean;
  finished: () => void;
};

type Host = {
  open<T>(
    kind: Entry['kind'],
    render: (close: CloseFn<T>) => ReactNode,
    options: OverlayOptions | undefined,
    owner: string | undefined,
  ): Promise<T | undefined>;
  /** Closes the owner's top overlay if it may be dismissed; true when one was up at all. */
  closeTopOf(owner: string): boolean;
  /** Closes every overlay of the owner, dismissible or not: its screen is going. */
  closeAllOf(owner: string): void;
};

const DialogsContext = createContext<Host | null>(null);
// Inside an overlay, the screen that opened it: an overlay opened from it has the same owner.
const OverlayOwnerContext = createContext<string | undefined>(undefined);

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export function useDialogs(): DialogsApi {
  const host = useContext(DialogsContext);
  if (!host) throw new Error('useDialogs must be used inside <AppProviders>');
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const overlayOwner = useContext(OverlayOwnerContext);
  const owner = route?.key ?? overlayOwner;

  // Back (the app bar's, the browser's, Android's) closes the screen's top overlay before
  // the screen; any other way of leaving takes the screen's overlays with it.
  useEffect(() => {
    if (!navigation || !route) return;
    const key = route.key;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.defaultPrevented) return;
      if (BACK_ACTIONS.has(event.data.action.type) && host.closeTopOf(key)) {
        event.preventDefault();
        return;
      }
      host.closeAllOf(key);
    });
  }, [host, navigation, route]);

  return useMemo<DialogsApi>(
    () => ({
      showDialog: (render, options) => host.open('dialog', render, options, owner),
      showModalBottomSheet: (render, options) => host.open('sheet', render, options, owner),
    }),
    [host, owner],
  );
}

const SHEET_SLIDE_MS = 220;
// Should the system's report of a dismissed modal never come, the result still arrives.
const DISMISS_FALLBACK_MS = 400;
const DRAG_CLOSE_DISTANCE = 96;
const DRAG_CLOSE_VELOCITY = 900;

export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  const pending = useRef(new Map<number, (value: unknown) => void>());
  // Results whose overlay is gone from the tree; handed out once that removal is drawn.
  const [settled, setSettled] = useState<(() => void)[]>([]);

  // The overlays up and not yet closing, oldest first; read by back before the next draw.
  const live = useRef<Entry[]>([]);

  const open = useCallback(
    <T,>(
      kind: Entry['kind'],
      render: (close: CloseFn<T>) => ReactNode,
      options: OverlayOptions = {},
      owner: string | undefined = undefined,
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        pending.current.set(id, resolve as (value: unknown) => void);
        let result: unknown;
        let closing = false;
        // Only the first close counts; later calls (a double tap) do nothing.
        const close: CloseFn<unknown> = (value) => {
          if (closing || !pending.current.has(id)) return;
          closing = true;
          result = value;
          live.current = live.current.filter((e) => e.id !== id);
          setEntries((list) => list.map((e) => (e.id === id ? { ...e, closing: true } : e)));
        };
        // The promise settles only after the overlay has fully closed, so the next overlay
        // opened from its result is never presented while this one is still going away.
        const finished = () => {
          const settle = pending.current.get(id);
          if (!settle) return;
          pending.current.delete(id);
          setEntries((list) => list.filter((e) => e.id !== id));
          setSettled((list) => [...list, () => settle(result)]);
        };
        const entry: Entry = {
          id,
          kind,
          owner,
          render: render as Entry['render'],
          options,
          close,
          closing: false,
          finished,
        };
        live.current = [...live.current, entry];
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  useEffect(() => {
    if (settled.length === 0) return;
    // Cleared first: a result may open the next overlay at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSettled([]);
    settled.forEach((settle) => settle());
  }, [settled]);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((settle) => settle(undefined));
      waiting.clear();
    };
  }, []);

  const host = useMemo<Host>(
    () => ({
      open,
      closeTopOf(owner) {
        const top = live.current.filter((e) => e.owner === owner).at(-1);
        if (!top) return false;
        if (top.options.dismissible !== false) top.close(undefined);
        return true;
      },
      closeAllOf(owner) {
        live.current.filter((e) => e.owner === owner).forEach((e) => e.close(undefined));
      },
    }),
    [open],
  );

  return (
    <DialogsContext.Provider value={host}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogFrame key={entry.id} entry={entry} />
        ) : (
          <SheetFrame key={entry.id} entry={entry} />
        ),
      )}
    </DialogsContext.Provider>
  );
}

function dismisser(entry: Entry) {
  return () => {
    if (entry.options.dismissible !== false) entry.close(undefined);
  };
}

const OverlayTitleContext = createContext<string | undefined>(undefined);

/** The id an overlay's title carries (as `nativeID`): the dialog is named by it. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

/** A text that titles the overlay it is drawn in: the dialog is named by it. */
export function OverlayTitle(props: TextProps) {
  return <Text {...props} nativeID={useOverlayTitleId()} />;
}

/**
 * The modal of one overlay. Once the entry is closing the modal is taken down; the overlay
 * counts as finished when the system reports the modal gone (iOS and the web animate it out
 * first), at once elsewhere.
 */
function OverlayModal({ entry, children }: { entry: Entry; children: ReactNode }) {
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
        <OverlayTitleContext.Provider value={titleId}>{children}</OverlayTitleContext.Provider>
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

function DialogFrame({ entry }: { entry: Entry }) {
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

function SheetFrame({ entry }: { entry: Entry }) {
  const dismiss = dismisser(entry);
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
                backgroundColor: entry.options.backgroundColor ?? palette.white,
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
                <View style={styles.grabber} />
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
      {content != null ? (
        <Dialog.Content style={[styles.cardContent, title == null && styles.cardTitle]}>
          {content}
        </Dialog.Content>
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
  grabber: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.border },
  // With large text a dialog can outgrow a short screen: it stays within it and its content
  // gives way (a scrolling form scrolls) so the actions stay in reach.
  card: { width: '100%', maxWidth: 560, maxHeight: '100%', alignSelf: 'center' },
  cardContent: { flexShrink: 1 },
  // Actions that no longer fit one row beside each other take a row each, never leave the card.
  cardActions: { flexWrap: 'wrap', rowGap: 8 },
  cardTitle: { marginTop: 24 },
});
